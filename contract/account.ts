// Verification codes, registration and password reset: paths and answers. None of them answers data.
export const accountPaths = {
  registerCode: '/sms/register',
  resetCode: '/sms/passwordreset',
  register: '/user/register',
  passwordReset: '/user/passwordreset',
  agreement: '/common/agreement',
};

/** The `data` of each answer when its status is "success". */
export type AccountAnswers = {
  registerCode: undefined;
  resetCode: undefined;
  register: undefined;
  passwordReset: undefined;
};

const noData = () => true;

export const accountAnswerShapes = {
  registerCode: noData,
  resetCode: noData,
  register: noData,
  passwordReset: noData,
};

/** Request fields of each form. */
export type CodeFields = { phone: string };
export type NewPasswordFields = { username: string; vcode: string; password: string };
