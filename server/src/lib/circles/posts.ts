import type { DB } from '../../db/db';
import { ApiError } from '../envelope';
import { PAGE_SIZE } from '../paging';
import { containsLiterally, likeContains } from './titleSearch';

export const TITLE_MAX = 50;
export const CONTENT_MAX = 2000;
export const IMAGES_MAX = 4;
export const POST_NOT_FOUND = '动态不存在';
export const TOPIC_NOT_FOUND = '话题不存在';

/** Turns a stored path into the address answers carry. */
export type Abs = (stored: string | null | undefined) => string;

type PostDbRow = {
  id: number;
  user_id: number;
  avatar: string;
  nickname: string;
  created_at: number;
  title: string;
  content: string;
  images: string;
  topic_id: number;
  topic_name: string;
};

// The pictures travel as one JSON array per row, in their order.
const POST_COLUMNS = `p.id, p.user_id, u.avatar, u.nickname, p.created_at, p.title, p.content, p.topic_id, t.title AS topic_name,
  (SELECT json_group_array(path) FROM (SELECT path FROM post_images WHERE post_id = p.id ORDER BY position)) AS images`;
const POST_FROM = 'posts p JOIN users u ON u.id = p.user_id JOIN topics t ON t.id = p.topic_id';
const NEWEST_FIRST = 'ORDER BY p.created_at DESC, p.id DESC';

export type PostRow = {
  id: number;
  userId: number;
  avatar: string;
  nickname: string;
  time: number;
  title: string;
  content: string;
  images: string[];
  topicId: number;
  topicName: string;
};

function toPostRow(r: PostDbRow, abs: Abs): PostRow {
  return {
    id: r.id,
    userId: r.user_id,
    avatar: abs(r.avatar),
    nickname: r.nickname,
    time: r.created_at,
    title: r.title,
    content: r.content,
    images: (JSON.parse(r.images) as string[]).map((p) => abs(p)),
    topicId: r.topic_id,
    topicName: r.topic_name,
  };
}

export type PostFilter = { title?: string; friendsOf?: number; topicId?: number; userId?: number };

/** One page of posts, newest first, narrowed by the given filters (all bound parameters). */
export function listPosts(db: DB, filter: PostFilter, offset: number, abs: Abs, limit = PAGE_SIZE): PostRow[] {
  const where: string[] = [];
  const args: unknown[] = [];
  if (filter.title) {
    where.push(`p.id IN (SELECT rowid FROM posts_title_index WHERE title LIKE ?) AND ${containsLiterally('p.title')}`);
    args.push(likeContains(filter.title), filter.title);
  }
  if (filter.friendsOf !== undefined) {
    where.push('p.user_id IN (SELECT followee_id FROM follows WHERE follower_id = ?)');
    args.push(filter.friendsOf);
  }
  if (filter.topicId !== undefined) {
    where.push('p.topic_id = ?');
    args.push(filter.topicId);
  }
  if (filter.userId !== undefined) {
    where.push('p.user_id = ?');
    args.push(filter.userId);
  }
  const sql = `SELECT ${POST_COLUMNS} FROM ${POST_FROM} ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ${NEWEST_FIRST} LIMIT ? OFFSET ?`;
  const rows = db.prepare(sql).all(...args, limit, offset) as PostDbRow[];
  return rows.map((r) => toPostRow(r, abs));
}

export function getPost(db: DB, id: number, abs: Abs): PostRow | null {
  const r = db.prepare(`SELECT ${POST_COLUMNS} FROM ${POST_FROM} WHERE p.id = ?`).get(id) as PostDbRow | undefined;
  return r ? toPostRow(r, abs) : null;
}

export function requirePost(db: DB, id: number | null, abs: Abs): PostRow {
  const post = id === null ? null : getPost(db, id, abs);
  if (!post) throw new ApiError(POST_NOT_FOUND);
  return post;
}

export function requireTopic(db: DB, id: number | null): { id: number; title: string } {
  const topic = id === null ? undefined : (db.prepare('SELECT id, title FROM topics WHERE id = ?').get(id) as { id: number; title: string } | undefined);
  if (!topic) throw new ApiError(TOPIC_NOT_FOUND);
  return topic;
}

export type TopicRow = { id: number; title: string; lastActive: number; ctime: number; postsNumber: number };

export function listTopics(db: DB, offset: number): TopicRow[] {
  return db
    .prepare(
      `SELECT id, title, last_active_at AS lastActive, created_at AS ctime, posts_number AS postsNumber
       FROM topics ORDER BY last_active_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(PAGE_SIZE, offset) as TopicRow[];
}

/** Stores a post with its pictures (stored paths, in order) and marks its topic active. */
export function insertPost(
  db: DB,
  post: { topicId: number; userId: number; title: string; content: string; images: string[] },
  now = Date.now(),
): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare('INSERT INTO posts (topic_id, user_id, title, content, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(post.topicId, post.userId, post.title, post.content, now).lastInsertRowid,
    );
    const addImage = db.prepare('INSERT INTO post_images (post_id, position, path) VALUES (?, ?, ?)');
    post.images.forEach((p, i) => addImage.run(id, i, p));
    db.prepare('UPDATE topics SET posts_number = posts_number + 1, last_active_at = MAX(last_active_at, ?) WHERE id = ?').run(now, post.topicId);
    db.prepare('UPDATE users SET last_active_at = MAX(last_active_at, ?) WHERE id = ?').run(now, post.userId);
    return id;
  })();
}
