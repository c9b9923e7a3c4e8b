/*
 * Reads and stores comments on posts: a page under one post, the latest ones of one user, and the
 * insert. Both lists turn database rows into answer rows, passing stored picture paths through the
 * caller's `abs` and comment times through chinaTime. The user's list takes a second query for the
 * posts' pictures, joined to the comments in memory by post id.
 */
import type { DB } from '../../db/db';
import { greatest, idListParam } from '../../db/dialect';
import { PAGE_SIZE } from '../paging';
import { picturesOfPosts } from './posts';
import type { Abs } from './posts';
import { chinaTime } from '../chinaTime';

export const COMMENT_MAX = 500;

// Read as arrays (no per-row objects from the driver), in the order of the page's SELECT.
type CommentDbRow = [
  id: number,
  userId: number,
  avatar: string,
  nickname: string,
  createdAt: number,
  comment: string,
  reply: string | null,
  replyUserId: number | null,
  replyNickname: string | null,
  replyAvatar: string | null,
];

export type CommentRow = {
  id: number;
  userId: number;
  avatar: string;
  nickname: string;
  time: string;
  comment: string;
  /**
   * The reply fields are left out, not sent as null, when there is nothing to show.
   */
  reply?: string;
  replyUserId?: number;
  replyNickname?: string;
  replyAvatar?: string;
};

/** One page of a post's comments, oldest first, so that positions are floors. */
export async function listComments(db: DB, postId: number, offset: number, abs: Abs): Promise<CommentRow[]> {
  // The driver's arrays carry no column names, so the SELECT, CommentDbRow and the destructuring
  // below must keep one order. The id breaks ties between equal times; without it a comment could
  // repeat or go missing between pages.
  const rows = (await db.rows(
    `SELECT c.id, c.user_id, u.avatar, u.nickname, c.created_at, c.comment, c.reply, c.reply_user_id,
            r.nickname AS reply_nickname, r.avatar AS reply_avatar
     FROM post_comments c JOIN users u ON u.id = c.user_id LEFT JOIN users r ON r.id = c.reply_user_id
     WHERE c.post_id = ? ORDER BY c.created_at, c.id LIMIT ? OFFSET ?`,
    [postId, PAGE_SIZE, offset],
  )) as CommentDbRow[];
  return rows.map(([id, userId, avatar, nickname, createdAt, comment, reply, replyUserId, replyNickname, replyAvatar]) => {
    const row: CommentRow = { id, userId, avatar: abs(avatar), nickname, time: chinaTime(createdAt), comment };
    // The reply's text decides: without it no reply field is set, even if a reply user is stored.
    // The LEFT JOIN keeps a comment whose reply user is null or not found, and then the nickname
    // is null too.
    if (reply !== null) {
      row.reply = reply;
      if (replyUserId !== null) row.replyUserId = replyUserId;
      if (replyNickname !== null) row.replyNickname = replyNickname;
      if (replyAvatar) row.replyAvatar = abs(replyAvatar);
    }
    return row;
  });
}

/** Stores a comment and marks its writer active, both or neither. */
export function insertComment(db: DB, postId: number, userId: number, comment: string, now = Date.now()): Promise<number> {
  return db.transaction(async () => {
    const id = await db.insert('INSERT INTO post_comments (post_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)', [postId, userId, comment, now]);
    // The larger time wins, so a write with an older `now` can't move the activity back: 400
    // arriving after 500 leaves 500.
    await db.run(`UPDATE users SET last_active_at = ${greatest(db, 'last_active_at', '?')} WHERE id = ?`, [now, userId]);
    return id;
  });
}

export type UserCommentRow = {
  /**
   * The post's time stays a number in milliseconds, while the comment's time is display text.
   */
  post: { id: number; nickname: string; title: string; time: number; images: string[] };
  comment: { id: number; comment: string; time: string };
};

/** A user's latest comments with the posts they were written under (one whole list). */
export async function listUserComments(db: DB, userId: number, abs: Abs, limit = 100): Promise<UserCommentRow[]> {
  const rows = await db.all<{ id: number; comment: string; created_at: number; post_id: number; title: string; post_time: number; nickname: string }>(
    `SELECT c.id, c.comment, c.created_at, p.id AS post_id, p.title, p.created_at AS post_time, pu.nickname
     FROM post_comments c JOIN posts p ON p.id = c.post_id JOIN users pu ON pu.id = p.user_id
     WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
    [userId, limit],
  );
  // Every post id gets an entry up front, so the lookups below can't miss and a post without
  // pictures answers an empty list. Two comments under post 3 make one key, and its pictures are
  // read once.
  const images = new Map<number, string[]>(rows.map((r) => [r.post_id, []]));
  // With no comments there are no ids to look up, and the second query is skipped.
  if (images.size > 0) {
    const pictures = (await db.rows(picturesOfPosts(db), [idListParam(db, [...images.keys()])])) as Array<[number, string]>;
    for (const [postId, path] of pictures) images.get(postId)!.push(abs(path));
  }
  return rows.map((r) => ({
    // Each row its own copy: two comments under one post must not share one array.
    post: { id: r.post_id, nickname: r.nickname, title: r.title, time: r.post_time, images: [...images.get(r.post_id)!] },
    comment: { id: r.id, comment: r.comment, time: chinaTime(r.created_at) },
  }));
}
