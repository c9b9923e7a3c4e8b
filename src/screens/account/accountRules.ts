// Phone number and password rules of the account forms, and the order in which the forms check them.

// Optional prefix (+, 0, 86, -), then 1, one of 3/4/5/7/8/9, and nine more digits.
const MOBILE_PHONE = /^(\+?0?86-?)?1[345789]\d{9}$/;

/** A mainland China mobile number, blanks at both ends allowed. */
export function isMobilePhone(text: string): boolean {
  return MOBILE_PHONE.test(text.trim());
}

/** From 6 to 16 characters, not counting blanks at both ends. */
export function isPasswordLengthOk(password: string): boolean {
  const n = password.trim().length;
  return n >= 6 && n <= 16;
}

export const TEXTS = {
  termsNotAccepted: '请确认已经阅读服务条款',
  phoneEmpty: '手机号码不能为空',
  phoneInvalid: '请输入正确的手机号码',
  vcodeEmpty: '验证码不能为空',
  passwordEmpty: '密码不能为空',
  password2Empty: '确认密码不能为空',
  passwordsDiffer: '两次输入密码不一致',
  passwordLength: '密码长度只能为6到16个字符',
} as const;

/** A refused form: the toast's text and, when not the usual short one, its seconds. */
export type Refusal = { text: string; seconds?: number };

export type CodeFields = { phone: string; vcode: string; password: string; password2: string };

const blank = (s: string) => s.trim() === '';

/** The checks both forms share after the phone: code, both passwords, their match, then the length. */
function passwordChecks(f: CodeFields): Refusal | null {
  if (blank(f.vcode)) return { text: TEXTS.vcodeEmpty };
  if (blank(f.password)) return { text: TEXTS.passwordEmpty };
  if (blank(f.password2)) return { text: TEXTS.password2Empty };
  if (f.password !== f.password2) return { text: TEXTS.passwordsDiffer };
  if (!isPasswordLengthOk(f.password)) return { text: TEXTS.passwordLength };
  return null;
}

/** The first refusal of the registration form, or null when it may be sent. */
export function checkRegistration(f: CodeFields & { titleCheckBox: boolean }): Refusal | null {
  if (!f.titleCheckBox) return { text: TEXTS.termsNotAccepted, seconds: 2 };
  if (blank(f.phone)) return { text: TEXTS.phoneEmpty };
  if (!isMobilePhone(f.phone)) return { text: TEXTS.phoneInvalid };
  return passwordChecks(f);
}

/** The first refusal of the password reset form; the phone's format is left to the backend. */
export function checkPasswordReset(f: CodeFields): Refusal | null {
  if (blank(f.phone)) return { text: TEXTS.phoneEmpty };
  return passwordChecks(f);
}

/** The first refusal of a code request's phone number. */
export function checkCodePhone(phone: string): Refusal | null {
  if (blank(phone)) return { text: TEXTS.phoneEmpty };
  if (!isMobilePhone(phone)) return { text: TEXTS.phoneInvalid };
  return null;
}

export const PHONE_PLACEHOLDER = '请输入您的手机号';

/**
 * The login's phone and password check: the typed phone, else the remembered one (shown as the
 * placeholder); the phone is sent as typed, blanks included.
 */
export function checkLogin(username: string, copyPhone: string, password: string): { phone: string } | Refusal {
  const phone = blank(username) ? (copyPhone === PHONE_PLACEHOLDER ? '' : copyPhone) : username;
  if (!phone) return { text: TEXTS.phoneEmpty };
  if (blank(password)) return { text: TEXTS.passwordEmpty };
  return { phone };
}
