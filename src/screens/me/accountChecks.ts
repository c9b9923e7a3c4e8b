// The account screen's field rules, kept apart so they can be tested as a table.

export const EMAIL_INVALID = '请输入正确的邮箱';
export const PASSWORD_LENGTH = '密码长度只能为6到16个字符';

/** A common address syntax: one "@", no spaces, a dot in the domain; at most 100 characters. */
export function isEmail(text: string): boolean {
  return text.length <= 100 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

export type AccountInput = { nickname: string; email: string; password: string };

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
    fields.password = password;
  }
  return { fields };
}
