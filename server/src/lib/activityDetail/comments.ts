import type { DB } from '../../db/db';
import { PAGE_SIZE } from '../paging';
import { repliedCommentPage } from '../repliedComments';
import type { RepliedComment } from '../repliedComments';

/** Longest comment accepted, in characters (code points). */
export const COMMENT_MAX_CHARS = 500;
export const COMMENT_EMPTY = '评论内容不能为空';
export const COMMENT_TOO_LONG = `评论不能超过${COMMENT_MAX_CHARS}个字`;

/** One page of an activity's comments, newest first; answered ones carry the answer and who gave it. */
export async function commentPage(db: DB, activityId: number, offset: number, abs: (p: string) => string): Promise<RepliedComment[]> {
  return repliedCommentPage(db, 'activity_comments', activityId, PAGE_SIZE, offset, abs);
}

/** The refusal text for a comment, or null when it can be stored. Blank text is a comment too. */
export function commentProblem(text: string | undefined): string | null {
  if (typeof text !== 'string' || text.length === 0) return COMMENT_EMPTY;
  if ([...text].length > COMMENT_MAX_CHARS) return COMMENT_TOO_LONG;
  return null;
}

/** One statement: the comment is stored whole or not at all. */
export function addComment(db: DB, activityId: number, userId: number, text: string, now = Date.now()): Promise<number> {
  return db.insert('INSERT INTO activity_comments (activity_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)', [activityId, userId, text, now]);
}
