// Phone number and password rules of the account forms, and the order in which the forms check them.

import { PASSWORD_EMPTY, PASSWORD_LENGTH, PHONE_EMPTY, PHONE_INVALID, isMobilePhone, isPasswordLengthOk } from '../../../contract/rules';

export { isMobilePhone, isPasswordLengthOk };

export const TEXTS = {
  termsNotAccepted: '请确认已经阅读服务条款',
  phoneEmpty: PHONE_EMPTY,
  phoneInvalid: PHONE_INVALID,
  vcodeEmpty: '验证码不能为空',
  passwordEmpty: PASSWORD_EMPTY,
  password2Empty: '确认密码不能为空',
  passwordsDiffer: '两次输入密码不一致',
  passwordLength: PASSWORD_LENGTH,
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
