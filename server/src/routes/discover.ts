// Discover: the article list, an article with its page, recommendations, comments and collecting,
// and the signed-in user's favourites lists ("/me/favorites/:kind", kinds in lib/favoriteKinds.ts).
import type { AppContext } from '../context';
import { discoverPaths as P } from '../../../contract/discover';
import type { DiscoverAnswers as A } from '../../../contract/discover';
import type { DB } from '../db/db';
import {
  COMMENT_MAX_LENGTH,
  addComment,
  articleDetail,
  findArticle,
  isCollected,
  listArticles,
  listComments,
  recommendedArticles,
  toggleCollected,
} from '../lib/articles';
import { requireUser } from '../lib/auth';
import { ApiError, ok } from '../lib/envelope';
import { favoriteKinds } from '../lib/favoriteKinds';
import { field, readForm } from '../lib/form';
import { escapeHtml, htmlPage } from '../lib/html';
import { ownValue } from '../lib/ownKey';
import { parseId, parsePage } from '../lib/paging';
import type { TypedApp } from '../lib/typedApp';
import {
  articleCommentSchema,
  articleCommentsSchema,
  articleFavoriteSchema,
  articleSchema,
  articleToggleSchema,
  articlesSchema,
  favoritesSchema,
  recommendSchema,
} from '../../../contract/schemas/discover';
import { answers } from '../schemas/answers';
import { pageKey, readCacheOf } from '../lib/readCache';
import { writeOnce } from '../lib/writeKeys';

export const ARTICLE_NOT_FOUND = '文章不存在';
export const COMMENT_EMPTY = '评论内容不能为空';
/**
 * Built from the same constant the check uses, so the message and the limit change together.
 */
export const COMMENT_TOO_LONG = `评论内容不能超过${COMMENT_MAX_LENGTH}字`;
export const UNKNOWN_FAVORITE_KIND = '不支持的收藏类型';

/**
 * Takes unknown because ids arrive both from the path and from an optional query value. A missing,
 * malformed or unknown id ends in the same error, so routes can use the returned article without a
 * null check.
 */
async function requireArticle(db: DB, idText: unknown) {
  const id = parseId(idText);
  const article = id === null ? null : await findArticle(db, id);
  if (!article) throw new ApiError(ARTICLE_NOT_FOUND);
  return article;
}

/**
 * Asks for no more than a query with an optional page, so the list routes can pass their
 * differently typed requests.
 */
function queryPage(req: { query: { page?: string } }) {
  return parsePage(req.query.page);
}

export async function discoverRoutes(app: TypedApp, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.get(P.articles, { schema: { ...articlesSchema, ...answers.articles } }, async (req) => {
    const { limit, offset } = queryPage(req);
    return ok((await listArticles(db, req, limit, offset)) satisfies A['articles']);
  });

  app.get(P.recommend, { schema: { ...recommendSchema, ...answers.articles } }, async (req) => {
    const article = await requireArticle(db, req.query.articleId);
    return ok((await recommendedArticles(db, req, article)) satisfies A['recommend']);
  });

  app.get(P.article(':id'), { schema: { ...articleSchema, ...answers.article } }, async (req) => ok(articleDetail(req, await requireArticle(db, req.params.id)) satisfies A['article']));

  app.get(P.comments(':id'), { schema: { ...articleCommentsSchema, ...answers.repliedComments } }, async (req) => {
    // The article check and the paging both happen inside the loading function, so a failed lookup
    // throws before comments are read. No user is involved in what is loaded.
    const comments = await readCacheOf(db).get(pageKey(req), async () => {
      const article = await requireArticle(db, req.params.id);
      const { limit, offset } = queryPage(req);
      return listComments(db, req, article.id, limit, offset);
    });
    return ok(comments satisfies A['comments']);
  });

  app.post(P.comment(':id'), { schema: articleCommentSchema }, async (req, reply) => {
    const user = await requireUser(db, req);
    const article = await requireArticle(db, req.params.id);
    const form = await readForm(req);
    // Trimmed once here, and that value is checked, counted and stored: "  hi " is saved as "hi".
    // Post comments in circles keep their outer spaces.
    const comment = field(form, 'comment').trim();
    if (!comment) throw new ApiError(COMMENT_EMPTY);
    // Spreading the string counts code points and not UTF-16 units, so a simple emoji counts as 1
    // where length would give 2.
    if ([...comment].length > COMMENT_MAX_LENGTH) throw new ApiError(COMMENT_TOO_LONG);
    // The answer is an empty ok: unlike activity and post comments, the new comment's id isn't
    // returned.
    return writeOnce(db, req, reply, user.id, form.fields, async () => {
      await addComment(db, article.id, user.id, comment);
      return ok();
    });
  });

  app.get(P.favorite(':id'), { schema: articleFavoriteSchema }, async (req) => {
    // A guest is refused here, whereas the follow state of an activity or organiser answers guests
    // with 0 or false.
    const user = await requireUser(db, req);
    const article = await requireArticle(db, req.params.id);
    return ok((await isCollected(db, user.id, article.id)) satisfies A['favorite']);
  });

  // One request collects an article that isn't collected and un-collects one that is.
  app.post(P.favorite(':id'), { schema: articleToggleSchema }, async (req) => {
    const user = await requireUser(db, req);
    const article = await requireArticle(db, req.params.id);
    return ok((await toggleCollected(db, user.id, article.id)) satisfies A['toggleFavorite']);
  });

  // The article's web page, shown in the app's web view; it reports its height to the app.
  app.get('/webpage/article/:id', { schema: articleSchema }, async (req, reply) => {
    const id = parseId(req.params.id);
    const article = id === null ? null : await findArticle(db, id);
    // Set before the branch so that both the article and the 404 page go out as HTML.
    reply.type('text/html; charset=utf-8');
    // An article without a body has no page to show and is treated as missing, though the JSON
    // routes still find it.
    if (!article || !article.body_html) {
      return reply.code(404).send(htmlPage(ARTICLE_NOT_FOUND, `<p>${escapeHtml(ARTICLE_NOT_FOUND)}</p>`));
    }
    // ARTICLE_CSS is declared further down the module. That works because this line runs when a
    // request comes in, after the module has finished loading.
    return htmlPage(article.title, article.body_html, ARTICLE_CSS);
  });

  app.get('/me/favorites/:kind', { schema: favoritesSchema }, async (req) => {
    const user = await requireUser(db, req);
    const kind = parseId(req.params.kind);
    // The number picks a list function, and a kind without one is refused below. The functions are
    // called alike, so a new kind must take the same five arguments and apply limit and offset
    // itself.
    const list = kind === null ? undefined : ownValue(favoriteKinds, kind);
    if (!list) throw new ApiError(UNKNOWN_FAVORITE_KIND);
    const { limit, offset } = queryPage(req);
    return ok(await list(db, req, user.id, limit, offset));
  });
}

const ARTICLE_CSS = `body{padding:4px 0}blockquote{margin:10px 0;padding:8px 12px;background:#f7f4ee;border-left:3px solid #f0603c;color:#555}
li{margin:4px 0}.note{color:#888;font-size:13px}`;
