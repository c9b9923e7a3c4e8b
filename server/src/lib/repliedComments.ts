// Comments that an organiser may answer (activities, articles): one page query and one answer shape for all.
import type { DB } from '../db/db';
import { chinaTime } from './chinaTime';
import type { RepliedComment } from '../../../contract/discover';

// A listed comment; an answered one carries the answer and who gave it. The app reads the same type.
export type { RepliedComment };

// Table name -> the column naming what its comments are about. Fixed names only: no input reaches the SQL text.
const SUBJECT_COLUMN = { activity_comments: 'activity_id', article_comments: 'article_id' } as const;
export type RepliedCommentTable = keyof typeof SUBJECT_COLUMN;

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

/** One page of the comments on `subjectId`, newest first; `abs` turns stored picture paths into addresses. */
export function repliedCommentPage(
  db: DB,
  table: RepliedCommentTable,
  subjectId: number,
  limit: number,
  offset: number,
  abs: (stored: string) => string,
): RepliedComment[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.user_id, u.nickname, u.avatar, c.comment, c.created_at, c.reply,
              r.nickname AS reply_nickname, r.avatar AS reply_avatar
       FROM ${table} c
       JOIN users u ON u.id = c.user_id
       LEFT JOIN users r ON r.id = c.reply_user_id
       WHERE c.${SUBJECT_COLUMN[table]} = ?
       ORDER BY c.created_at DESC, c.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(subjectId, limit, offset) as Row[];
  return rows.map((r) => {
    const row: RepliedComment = {
      id: r.id,
      userId: r.user_id,
      avatar: abs(r.avatar),
      nickname: r.nickname,
      time: chinaTime(r.created_at),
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
