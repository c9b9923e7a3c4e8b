// Article queries for the discover routes and the collected-articles list. Bound parameters only;
// every paged query walks one of the indexes of 007_discover.sql.
import type { FastifyRequest } from 'fastify';
import type { DB } from '../db/db';
import { repliedCommentPage } from './repliedComments';
import type { RepliedComment } from './repliedComments';
import { publicUrl } from './urls';
import type { Article } from '../../../contract/discover';

export const COMMENT_MAX_LENGTH = 500;
export const RECOMMEND_COUNT = 4;

type ArticleRow = { id: number; title: string; image: string; source: string; topic: string; body_html: string; created_at: number };

/** The list fields of an article: `ctime` is the creation time in milliseconds. */
export type ArticleSummary = Omit<Article, 'ctime' | 'content'> & { ctime: number };

/** Relative path of an article's web page (the app shows it at SERVER_URL + "/" + path). */
export const articlePagePath = (id: number) => `webpage/article/${id}`;

const SUMMARY_COLUMNS = 'a.id, a.title, a.image, a.source, a.created_at';

function summary(req: FastifyRequest, row: Pick<ArticleRow, 'id' | 'title' | 'image' | 'source' | 'created_at'>): ArticleSummary {
  return { id: row.id, title: row.title, image: publicUrl(req, row.image), ctime: row.created_at, source: row.source };
}

export async function articleExists(db: DB, id: number): Promise<boolean> {
  return (await db.get('SELECT 1 FROM articles WHERE id = ?', [id])) !== undefined;
}

export async function findArticle(db: DB, id: number): Promise<ArticleRow | null> {
  return (await db.get<ArticleRow>('SELECT * FROM articles WHERE id = ?', [id])) ?? null;
}

export async function listArticles(db: DB, req: FastifyRequest, limit: number, offset: number): Promise<ArticleSummary[]> {
  const rows = await db.all<ArticleRow>(`SELECT ${SUMMARY_COLUMNS} FROM articles a ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`, [limit, offset]);
  return rows.map((r) => summary(req, r));
}

/** The article as the detail shows it; `content` only when it has a page. */
export function articleDetail(req: FastifyRequest, row: ArticleRow) {
  return { ...summary(req, row), ...(row.body_html ? { content: articlePagePath(row.id) } : {}) };
}

/** A few other articles: the newest of the same topic first, then the newest of the rest. */
export async function recommendedArticles(db: DB, req: FastifyRequest, article: ArticleRow): Promise<ArticleSummary[]> {
  const same = await db.all<ArticleRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM articles a WHERE a.topic = ? AND a.id <> ? ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
    [article.topic, article.id, RECOMMEND_COUNT],
  );
  const rows = [...same];
  if (rows.length < RECOMMEND_COUNT) {
    const others = await db.all<ArticleRow>(
      `SELECT ${SUMMARY_COLUMNS} FROM articles a WHERE a.topic <> ? AND a.id <> ? ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
      [article.topic, article.id, RECOMMEND_COUNT - rows.length],
    );
    rows.push(...others);
  }
  return rows.map((r) => summary(req, r));
}

/** A page of an article's comments, newest first, each with its answer when there is one. */
export async function listComments(db: DB, req: FastifyRequest, articleId: number, limit: number, offset: number): Promise<RepliedComment[]> {
  return await repliedCommentPage(db, 'article_comments', articleId, limit, offset, (p) => publicUrl(req, p));
}

export async function addComment(db: DB, articleId: number, userId: number, comment: string, now = Date.now()): Promise<void> {
  await db.run('INSERT INTO article_comments (article_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)', [articleId, userId, comment, now]);
}

export async function isCollected(db: DB, userId: number, articleId: number): Promise<boolean> {
  return (await db.get('SELECT 1 FROM article_favorites WHERE user_id = ? AND article_id = ?', [userId, articleId])) !== undefined;
}

/**
 * Collects the article, or un-collects it when it was collected; answers the new state. One transaction, so
 * that two toggles at once end where two toggles one after the other would.
 */
export function toggleCollected(db: DB, userId: number, articleId: number, now = Date.now()): Promise<boolean> {
  return db.transaction(async () => {
    const removed = (await db.run('DELETE FROM article_favorites WHERE user_id = ? AND article_id = ?', [userId, articleId])).changes;
    if (removed > 0) return false;
    await db.run('INSERT INTO article_favorites (user_id, article_id, created_at) VALUES (?, ?, ?)', [userId, articleId, now]);
    return true;
  });
}

/** A page of the user's collected articles, most recently collected first. */
export async function collectedArticles(db: DB, req: FastifyRequest, userId: number, limit: number, offset: number): Promise<ArticleSummary[]> {
  const rows = await db.all<ArticleRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM article_favorites f JOIN articles a ON a.id = f.article_id
      WHERE f.user_id = ? ORDER BY f.created_at DESC, f.article_id DESC LIMIT ? OFFSET ?`,
    [userId, limit, offset],
  );
  return rows.map((r) => summary(req, r));
}
