import type { DB } from '../../db/db';
import { greatest, idListParam, inIdList } from '../../db/dialect';
import { ApiError } from '../envelope';
import { PAGE_SIZE } from '../paging';
import { titleMatches } from './titleSearch';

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
// The pictures of a whole page in one query: the ids go in as one parameter, so the text stays the same.
export const picturesOfPosts = (db: DB) => `SELECT post_id, path FROM post_images WHERE ${inIdList(db, 'post_id')} ORDER BY post_id, position`;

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
async function withPictures(db: DB, rows: PostDbRow[], abs: Abs): Promise<PostRow[]> {
  if (rows.length === 0) return [];
  const posts = new Map<number, PostRow>();
  const out = rows.map((r) => {
    const post: PostRow = { id: r[0], userId: r[1], avatar: abs(r[2]), nickname: r[3], time: r[4], title: r[5], content: r[6], images: [], topicId: r[7], topicName: r[8] };
    posts.set(post.id, post);
    return post;
  });
  const pictures = (await db.rows(picturesOfPosts(db), [idListParam(db, out.map((p) => p.id))])) as Array<[number, string]>;
  for (const [postId, path] of pictures) posts.get(postId)!.images.push(abs(path));
  return out;
}

export type PostFilter = { title?: string; friendsOf?: number; topicId?: number; userId?: number };

/** One page of posts, newest first, narrowed by the given filters (all bound parameters). */
export async function listPosts(db: DB, filter: PostFilter, offset: number, abs: Abs, limit = PAGE_SIZE): Promise<PostRow[]> {
  const where: string[] = [];
  const args: unknown[] = [];
  if (filter.title) {
    const match = titleMatches(db, 'p', filter.title);
    where.push(match.sql);
    args.push(...match.args);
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
  return withPictures(db, (await db.rows(sql, [...args, limit, offset])) as PostDbRow[], abs);
}

export async function getPost(db: DB, id: number, abs: Abs): Promise<PostRow | null> {
  const [r] = (await db.rows(`SELECT ${POST_COLUMNS} FROM ${POST_FROM} WHERE p.id = ?`, [id])) as PostDbRow[];
  return r ? (await withPictures(db, [r], abs))[0]! : null;
}

export async function requirePost(db: DB, id: number | null, abs: Abs): Promise<PostRow> {
  const post = id === null ? null : await getPost(db, id, abs);
  if (!post) throw new ApiError(POST_NOT_FOUND);
  return post;
}

/** The post's id when it exists, for routes that need no more of it. */
export async function requirePostId(db: DB, id: number | null): Promise<number> {
  if (id === null || (await db.get('SELECT 1 FROM posts WHERE id = ?', [id])) === undefined) throw new ApiError(POST_NOT_FOUND);
  return id;
}

export async function requireTopic(db: DB, id: number | null): Promise<{ id: number; title: string }> {
  const topic = id === null ? undefined : await db.get<{ id: number; title: string }>('SELECT id, title FROM topics WHERE id = ?', [id]);
  if (!topic) throw new ApiError(TOPIC_NOT_FOUND);
  return topic;
}

export type TopicRow = { id: number; title: string; lastActive: number; ctime: number; postsNumber: number };

export function listTopics(db: DB, offset: number): Promise<TopicRow[]> {
  return db.all<TopicRow>(
    `SELECT id, title, last_active_at AS lastActive, created_at AS ctime, posts_number AS postsNumber
     FROM topics ORDER BY last_active_at DESC, id DESC LIMIT ? OFFSET ?`,
    [PAGE_SIZE, offset],
  );
}

/**
 * Stores a post with its pictures (stored paths, in order) and marks its topic active, all or nothing; the
 * topic's count goes up in the statement itself, so concurrent posts each count.
 */
export function insertPost(
  db: DB,
  post: { topicId: number; userId: number; title: string; content: string; images: string[] },
  now = Date.now(),
): Promise<number> {
  return db.transaction(async () => {
    const id = await db.insert('INSERT INTO posts (topic_id, user_id, title, content, created_at) VALUES (?, ?, ?, ?, ?)', [
      post.topicId,
      post.userId,
      post.title,
      post.content,
      now,
    ]);
    for (const [i, p] of post.images.entries()) await db.run('INSERT INTO post_images (post_id, position, path) VALUES (?, ?, ?)', [id, i, p]);
    await db.run(`UPDATE topics SET posts_number = posts_number + 1, last_active_at = ${greatest(db, 'last_active_at', '?')} WHERE id = ?`, [now, post.topicId]);
    await db.run(`UPDATE users SET last_active_at = ${greatest(db, 'last_active_at', '?')} WHERE id = ?`, [now, post.userId]);
    return id;
  });
}
