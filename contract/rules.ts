// Field rules both ends apply, with the texts a refusal shows. The app checks before sending; the
// backend checks again, so both must agree on what passes.

// Optional prefix (+, 0, 86, -), then 1, one of 3/4/5/7/8/9, and nine more digits.
export const MOBILE_PHONE = /^(\+?0?86-?)?1[345789]\d{9}$/;

/** A mainland China mobile number, blanks at both ends allowed. */
export function isMobilePhone(text: string): boolean {
  return MOBILE_PHONE.test(text.trim());
}

export const PHONE_EMPTY = '手机号码不能为空';
export const PHONE_INVALID = '请输入正确的手机号码';

/** A common address syntax: one "@", no spaces, a dot in the domain; at most 100 characters. */
export function isEmail(text: string): boolean {
  return text.length <= 100 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

export const EMAIL_INVALID = '请输入正确的邮箱';

/** From 6 to 16 characters, not counting blanks at both ends. */
export function isPasswordLengthOk(password: string): boolean {
  const n = password.trim().length;
  return n >= 6 && n <= 16;
}

export const PASSWORD_EMPTY = '密码不能为空';
export const PASSWORD_LENGTH = '密码长度只能为6到16个字符';
