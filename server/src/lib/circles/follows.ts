import type { DB } from '../../db/db';
import { ApiError } from '../envelope';
import { PAGE_SIZE } from '../paging';
import type { Abs } from './posts';
import type { FollowKind } from '../../../../contract/circles';

export const CANNOT_FOLLOW_SELF = '不能关注自己';
export const USER_NOT_FOUND = '用户不存在';

export async function isFollowing(db: DB, followerId: number, followeeId: number): Promise<boolean> {
  return (await db.get('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?', [followerId, followeeId])) !== undefined;
}

/**
 * Follows a user who isn't followed yet, and stops following one who is. Answers the new state. One
 * transaction, so that two toggles at once end where two toggles one after the other would.
 */
export async function toggleFollow(db: DB, followerId: number, followeeId: number, now = Date.now()): Promise<boolean> {
  if (followerId === followeeId) throw new ApiError(CANNOT_FOLLOW_SELF);
  return db.transaction(async () => {
    if (!(await db.get('SELECT 1 FROM users WHERE id = ?', [followeeId]))) throw new ApiError(USER_NOT_FOUND);
    const removed = (await db.run('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?', [followerId, followeeId])).changes;
    if (removed > 0) return false;
    await db.run('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)', [followerId, followeeId, now]);
    return true;
  });
}

export async function followCounts(db: DB, userId: number): Promise<{ friends: number; followers: number }> {
  const counts = await db.get<{ friends: number; followers: number }>(
    `SELECT (SELECT COUNT(*) FROM follows WHERE follower_id = ?) AS friends,
            (SELECT COUNT(*) FROM follows WHERE followee_id = ?) AS followers`,
    [userId, userId],
  );
  return { friends: Number(counts!.friends), followers: Number(counts!.followers) };
}

export type { FollowKind };

export type FollowListRow = {
  userId: number;
  avatar: string;
  nickname: string;
  region: string;
  lastActiveTime: number;
  event?: string;
};

/**
 * One page of the users `userId` follows ("following") or who follow them ("followers"); order 0 by
 * latest activity, 1 by nickname. `event` is the user's latest action as a JSON text: a post (type 2) or
 * joining an activity (type 1), whichever is newer.
 */
export async function listFollows(db: DB, userId: number, kind: FollowKind, order: 0 | 1, offset: number, abs: Abs): Promise<FollowListRow[]> {
  const [mine, theirs] = kind === 'following' ? ['follower_id', 'followee_id'] : ['followee_id', 'follower_id'];
  // By name in code-point order on both engines (PostgreSQL would otherwise sort by its locale's rules).
  const byName = db.engine === 'postgres' ? 'u.nickname COLLATE "C", u.id' : 'u.nickname, u.id';
  const orderBy = order === 1 ? byName : 'u.last_active_at DESC, u.id DESC';
  // A user's latest join is found by its key (activity, user): the user is known, the activity picked.
  const rows = await db.all<{ id: number; avatar: string; nickname: string; region_name: string; last_active_at: number; post_id: number | null; post_title: string | null; post_at: number | null; joined_id: number | null; joined_name: string | null; joined_at: number | null }>(
    `SELECT u.id, u.avatar, u.nickname, u.region_name, u.last_active_at,
            lp.id AS post_id, lp.title AS post_title, lp.created_at AS post_at,
            la.id AS joined_id, la.name AS joined_name, lj.joined_at
     FROM follows f JOIN users u ON u.id = f.${theirs}
     LEFT JOIN posts lp ON lp.id = (SELECT id FROM posts WHERE user_id = u.id ORDER BY created_at DESC, id DESC LIMIT 1)
     LEFT JOIN activity_joins lj ON lj.user_id = u.id
       AND lj.activity_id = (SELECT activity_id FROM activity_joins WHERE user_id = u.id ORDER BY joined_at DESC, activity_id DESC LIMIT 1)
     LEFT JOIN activities la ON la.id = lj.activity_id
     WHERE f.${mine} = ? ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
    [userId, PAGE_SIZE, offset],
  );
  return rows.map((r) => {
    const row: FollowListRow = { userId: r.id, avatar: abs(r.avatar), nickname: r.nickname, region: r.region_name, lastActiveTime: r.last_active_at };
    if (r.joined_id !== null && (r.post_id === null || (r.joined_at ?? 0) > (r.post_at ?? 0))) {
      row.event = JSON.stringify({ type: 1, objectId: r.joined_id, operation: '参加了活动', desc: r.joined_name ?? '' });
    } else if (r.post_id !== null) {
      row.event = JSON.stringify({ type: 2, objectId: r.post_id, operation: '发表了动态', desc: r.post_title ?? '' });
    }
    return row;
  });
}
