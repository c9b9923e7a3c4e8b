// Comments that an organiser may answer (activities, articles): one page query and one answer shape for all.
import type { DB } from '../db/db';
import { chinaTime } from './chinaTime';
import type { RepliedComment } from '../../../contract/discover';

// A listed comment; an answered one carries the answer and who gave it. The app reads the same type.
export type { RepliedComment };

// Table name -> the column naming what its comments are about. Fixed names only: no input reaches the SQL text.
const SUBJECT_COLUMN = { activity_comments: 'activity_id', article_comments: 'article_id' } as const;
export type RepliedCommentTable = keyof typeof SUBJECT_COLUMN;

// Read as arrays (no per-row objects from the driver), in the order of the SELECT below.
type Row = [
  id: number,
  userId: number,
  nickname: string,
  avatar: string,
  comment: string,
  createdAt: number,
  reply: string | null,
  replyNickname: string | null,
  replyAvatar: string | null,
];

/** One page of the comments on `subjectId`, newest first; `abs` turns stored picture paths into addresses. */
export async function repliedCommentPage(
  db: DB,
  table: RepliedCommentTable,
  subjectId: number,
  limit: number,
  offset: number,
  abs: (stored: string) => string,
): Promise<RepliedComment[]> {
  const rows = (await db.rows(
    `SELECT c.id, c.user_id, u.nickname, u.avatar, c.comment, c.created_at, c.reply,
              r.nickname AS reply_nickname, r.avatar AS reply_avatar
       FROM ${table} c
       JOIN users u ON u.id = c.user_id
       LEFT JOIN users r ON r.id = c.reply_user_id
       WHERE c.${SUBJECT_COLUMN[table]} = ?
       ORDER BY c.created_at DESC, c.id DESC
       LIMIT ? OFFSET ?`,
    [subjectId, limit, offset],
  )) as Row[];
  return rows.map(([id, userId, nickname, avatar, comment, createdAt, reply, replyNickname, replyAvatar]) => {
    const row: RepliedComment = { id, userId, avatar: abs(avatar), nickname, time: chinaTime(createdAt), comment };
    if (reply) {
      row.reply = reply;
      row.replyNickname = replyNickname ?? '';
      row.replyAvatar = abs(replyAvatar ?? '');
    }
    return row;
  });
}
