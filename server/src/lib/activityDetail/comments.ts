import type { DB } from '../../db/db';
import { PAGE_SIZE } from '../paging';

/** Longest comment accepted, in characters (code points). */
export const COMMENT_MAX_CHARS = 500;
export const COMMENT_EMPTY = '评论内容不能为空';
export const COMMENT_TOO_LONG = `评论不能超过${COMMENT_MAX_CHARS}个字`;

// Times go out as display text in China time: the app shows them as sent.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');
export function commentTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

type Row = {
  id: number;
  user_id: number;
  nickname: string;
  avatar: string;
  comment: string;
  created_at: number;
  reply: string | null;
  reply_nickname: string | null;
  reply_avatar: string | null;
};

export type ActivityComment = {
  id: number;
  userId: number;
  avatar: string;
  nickname: string;
  time: string;
  comment: string;
  reply?: string;
  replyNickname?: string;
  replyAvatar?: string;
};

/** One page of an activity's comments, newest first; answered ones carry the answer and who gave it. */
export function commentPage(db: DB, activityId: number, offset: number, abs: (p: string) => string): ActivityComment[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.user_id, u.nickname, u.avatar, c.comment, c.created_at, c.reply,
              r.nickname AS reply_nickname, r.avatar AS reply_avatar
       FROM activity_comments c
       JOIN users u ON u.id = c.user_id
       LEFT JOIN users r ON r.id = c.reply_user_id
       WHERE c.activity_id = ?
       ORDER BY c.created_at DESC, c.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(activityId, PAGE_SIZE, offset) as Row[];
  return rows.map((r) => {
    const row: ActivityComment = {
      id: r.id,
      userId: r.user_id,
      avatar: abs(r.avatar),
      nickname: r.nickname,
      time: commentTime(r.created_at),
      comment: r.comment,
    };
    if (r.reply) {
      row.reply = r.reply;
      row.replyNickname = r.reply_nickname ?? '';
      row.replyAvatar = abs(r.reply_avatar ?? '');
    }
    return row;
  });
}

/** The refusal text for a comment, or null when it can be stored. Blank text is a comment too. */
export function commentProblem(text: string | undefined): string | null {
  if (typeof text !== 'string' || text.length === 0) return COMMENT_EMPTY;
  if ([...text].length > COMMENT_MAX_CHARS) return COMMENT_TOO_LONG;
  return null;
}

export function addComment(db: DB, activityId: number, userId: number, text: string, now = Date.now()): number {
  const info = db
    .prepare('INSERT INTO activity_comments (activity_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)')
    .run(activityId, userId, text, now);
  return Number(info.lastInsertRowid);
}
