// The account screen's field rules, kept apart so they can be tested as a table.

export const EMAIL_INVALID = '请输入正确的邮箱';
export const PASSWORD_LENGTH = '密码长度只能为6到16个字符';
export const CURRENT_PASSWORD_MISSING = '请输入当前密码';

/** A common address syntax: one "@", no spaces, a dot in the domain; at most 100 characters. */
export function isEmail(text: string): boolean {
  return text.length <= 100 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

export type AccountInput = { nickname: string; email: string; password: string; oldPassword?: string };

/** The fields an account save sends, or the text of the first check that fails. */
export function accountFields(input: AccountInput): { fields: Record<string, string> } | { error: string } {
  const fields: Record<string, string> = {};
  if (input.nickname !== '') fields.nickname = input.nickname;
  if (input.email !== '') {
    const email = input.email.trim();
    if (!isEmail(email)) return { error: EMAIL_INVALID };
    fields.email = email;
  }
  if (input.password !== '') {
    const password = input.password.trim();
    if (password.length < 6 || password.length > 16) return { error: PASSWORD_LENGTH };
    // The backend changes a password only for the holder of the current one.
    const current = input.oldPassword ?? '';
    if (!current.trim()) return { error: CURRENT_PASSWORD_MISSING };
    fields.password = password;
    fields.oldPassword = current;
  }
  return { fields };
}
