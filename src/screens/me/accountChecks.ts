// The account screen's field rules, kept apart so they can be tested as a table.

import { EMAIL_INVALID, PASSWORD_LENGTH, isEmail } from '../../../contract/rules';

export { EMAIL_INVALID, PASSWORD_LENGTH, isEmail };
export const CURRENT_PASSWORD_MISSING = '请输入当前密码';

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
