import type { DB } from '../../db/db';
import type { UserRow } from '../auth';
import { endSessions, hashPassword, verifyPassword } from '../auth';
import { followCounts } from '../circles/follows';
import { ApiError } from '../envelope';
import { EMAIL_INVALID, PASSWORD_LENGTH, isEmail } from '../../../../contract/rules';
import { uploadPath, isOwnUpload } from '../uploads';

export const NICKNAME_EMPTY = '昵称不能为空';
export const NICKNAME_MAX_LENGTH = 20;
export const NICKNAME_TOO_LONG = `昵称不能超过${NICKNAME_MAX_LENGTH}个字`;
export const AVATAR_NOT_OURS = '头像只能使用本站上传的图片';
export const CURRENT_PASSWORD_MISSING = '请输入当前密码';
export const CURRENT_PASSWORD_WRONG = '当前密码错误';

export { EMAIL_INVALID, PASSWORD_LENGTH, isEmail };

/** The signed-in user's own record: what the me screen and the account screen read. */
export async function meRecord(db: DB, user: UserRow, abs: (stored: string) => string) {
  const { friends, followers } = await followCounts(db, user.id);
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: abs(user.avatar),
    friends,
    followers,
    cellphone: user.phone,
    email: user.email,
    gender: user.gender,
    grade: user.grade_name,
    region: user.region_name,
    signature: user.signature,
  };
}

type Changes = { nickname?: string; email?: string; password?: string; avatar?: string };

/** Judges the current password sent with a new one; a wrong one counts as a wrong login (`failed` may lock). */
export type CurrentPasswordCheck = { attempt(): Promise<void>; failed(): ApiError | null; succeeded(): Promise<void> };

/**
 * Checks every sent field first, then writes them together, so a refusal changes nothing. A new password
 * needs the current one (`oldPassword`) and ends every other login of the user; `session`, the login the
 * change came from, keeps working.
 */
export async function updateProfile(
  db: DB,
  user: UserRow,
  session: string | null,
  fields: Record<string, string>,
  guard: CurrentPasswordCheck,
): Promise<void> {
  const userId = user.id;
  const changes: Changes = {};
  if (fields.nickname !== undefined) {
    const nickname = fields.nickname.trim();
    if (!nickname) throw new ApiError(NICKNAME_EMPTY);
    if ([...nickname].length > NICKNAME_MAX_LENGTH) throw new ApiError(NICKNAME_TOO_LONG);
    changes.nickname = nickname;
  }
  if (fields.email !== undefined) {
    const email = fields.email.trim();
    // An empty address removes it; anything else must be an address.
    if (email && !isEmail(email)) throw new ApiError(EMAIL_INVALID);
    changes.email = email;
  }
  if (fields.password !== undefined) {
    const password = fields.password.trim();
    if (password.length < 6 || password.length > 16) throw new ApiError(PASSWORD_LENGTH);
    const current = fields.oldPassword ?? '';
    if (!current.trim() || current.length > 64) throw new ApiError(CURRENT_PASSWORD_MISSING);
    await guard.attempt();
    if (!(await verifyPassword(current, user.password_hash))) throw guard.failed() ?? new ApiError(CURRENT_PASSWORD_WRONG);
    await guard.succeeded();
    changes.password = await hashPassword(password);
  }
  if (fields.avatar !== undefined) {
    // Only a picture this user uploaded here: no outside addresses, no other users' uploads.
    if (!(await isOwnUpload(db, fields.avatar, userId))) throw new ApiError(AVATAR_NOT_OURS);
    changes.avatar = uploadPath(fields.avatar)!;
  }
  // Durable with a new password: it must not come undone, as the old one may be why it was changed.
  await db.transaction(async () => {
    if (changes.nickname !== undefined) await db.run('UPDATE users SET nickname = ? WHERE id = ?', [changes.nickname, userId]);
    if (changes.email !== undefined) await db.run('UPDATE users SET email = ? WHERE id = ?', [changes.email, userId]);
    if (changes.password !== undefined) {
      // Only over the password that was judged: one reset meanwhile (which ended every login) stands.
      const same = await db.run('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?', [changes.password, userId, user.password_hash]);
      if (same.changes !== 1) throw new ApiError(CURRENT_PASSWORD_WRONG);
      await endSessions(db, userId, session);
    }
    if (changes.avatar !== undefined) await db.run('UPDATE users SET avatar = ? WHERE id = ?', [changes.avatar, userId]);
  }, { durable: changes.password !== undefined });
}
