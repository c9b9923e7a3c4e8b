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

// Read as arrays (no per-row objects from the driver), in this column order.
type PostDbRow = [id: number, userId: number, avatar: string, nickname: string, createdAt: number, title: string, content: string, topicId: number, topicName: string];

const POST_COLUMNS = 'p.id, p.user_id, u.avatar, u.nickname, p.created_at, p.title, p.content, p.topic_id, t.title AS topic_name';
const POST_FROM = 'posts p JOIN users u ON u.id = p.user_id JOIN topics t ON t.id = p.topic_id';
const NEWEST_FIRST = 'ORDER BY p.created_at DESC, p.id DESC';
// The pictures of a whole page in one query: the ids go in as one JSON array, so the text stays the same.
export const PICTURES_OF_POSTS = 'SELECT post_id, path FROM post_images WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, position';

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

/** The answer rows of posts read by a statement selecting POST_COLUMNS, each with its pictures in their order. */
function withPictures(db: DB, rows: PostDbRow[], abs: Abs): PostRow[] {
  if (rows.length === 0) return [];
  const posts = new Map<number, PostRow>();
  const out = rows.map((r) => {
    const post: PostRow = { id: r[0], userId: r[1], avatar: abs(r[2]), nickname: r[3], time: r[4], title: r[5], content: r[6], images: [], topicId: r[7], topicName: r[8] };
    posts.set(post.id, post);
    return post;
  });
  const pictures = db.prepare(PICTURES_OF_POSTS).raw(true).all(JSON.stringify(out.map((p) => p.id))) as Array<[number, string]>;
  for (const [postId, path] of pictures) posts.get(postId)!.images.push(abs(path));
  return out;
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
  return withPictures(db, db.prepare(sql).raw(true).all(...args, limit, offset) as PostDbRow[], abs);
}

export function getPost(db: DB, id: number, abs: Abs): PostRow | null {
  const r = db.prepare(`SELECT ${POST_COLUMNS} FROM ${POST_FROM} WHERE p.id = ?`).raw(true).get(id) as PostDbRow | undefined;
  return r ? withPictures(db, [r], abs)[0]! : null;
}

export function requirePost(db: DB, id: number | null, abs: Abs): PostRow {
  const post = id === null ? null : getPost(db, id, abs);
  if (!post) throw new ApiError(POST_NOT_FOUND);
  return post;
}

/** The post's id when it exists, for routes that need no more of it. */
export function requirePostId(db: DB, id: number | null): number {
  if (id === null || db.prepare('SELECT 1 FROM posts WHERE id = ?').get(id) === undefined) throw new ApiError(POST_NOT_FOUND);
  return id;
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
