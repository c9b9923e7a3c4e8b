import type { RepliedComment } from '../../../contract/discover';
import { getArticle, getArticleCollected, getArticleComments, getRecommendedArticles } from '../../api/discover';
import type { Envelope } from '../../api/request';
import type { AppThunk } from '../../app/store';
import type { Article } from './articlListActions';

export const ARTICLE_DETAIL = 'ARTICLE_DETAIL';
export const ARTICLE_RECOMMEND = 'ARTICLE_RECOMMEND';
export const ARTICLE_COMMENT = 'ARTICLE_COMMENT';
export const IS_ARTICLE_COLLECT = 'IS_ARTICLE_COLLECT';
/** Emptying action of the detail screens (its creator lives with the activity detail). */
export const ID_EMPTY_DATA = 'ID_EMPTY_DATA';

/** A comment as the backend sends it; the screens never read its id. */
export type ArticleComment = Omit<RepliedComment, 'id'> & { id?: number };

export type ArticleDetailAction =
  | { type: typeof ARTICLE_DETAIL; articleDetail: unknown }
  | { type: typeof ARTICLE_RECOMMEND; articleRecommend: unknown }
  | { type: typeof ARTICLE_COMMENT; articleComment: unknown; loadType: number }
  | { type: typeof IS_ARTICLE_COLLECT; isCollect: unknown };

type Id = number | string;

type Kind = 'detail' | 'recommend' | 'comments' | 'collect';

// Stacked article screens share one slice: leaving a recommended article reloads the one below, and an
// answer for the article just left may still be on its way. Only answers for the article most recently
// asked for (per kind of load) are taken.
const latestAsked: Partial<Record<Kind, string>> = {};

/** Loads under way, by kind, with the number of requests of the latest article asked for. */
const underWay: Partial<Record<Kind, number>> = {};

/** Whether article `articleId` is on its way (the latest one asked for, not answered yet). */
export const articleUnderWay = (articleId: Id) => latestAsked.detail === String(articleId) && (underWay.detail ?? 0) > 0;

/** Runs a GET; a failed request or a broken answer (logged by the request) dispatches nothing. */
async function load<T>(
  kind: Kind,
  articleId: Id,
  send: () => Promise<Envelope<T>>,
  onAnswer: (answer: Envelope<T>) => void,
): Promise<void> {
  if (latestAsked[kind] !== String(articleId)) underWay[kind] = 0;
  latestAsked[kind] = String(articleId);
  underWay[kind] = (underWay[kind] ?? 0) + 1;
  let answer: Envelope<T>;
  try {
    answer = await send();
  } catch {
    return;
  } finally {
    if (latestAsked[kind] === String(articleId)) underWay[kind] = Math.max(0, (underWay[kind] ?? 0) - 1);
  }
  if (latestAsked[kind] !== String(articleId)) return;
  onAnswer(answer);
}

export function articleDetail(articleId: Id): AppThunk<Promise<void>> {
  return (dispatch) => {
    return load<Article>('detail', articleId, () => getArticle(articleId), (a) => dispatch({ type: ARTICLE_DETAIL, articleDetail: a.data }));
  };
}

export function articleRecommend(articleId: Id): AppThunk<Promise<void>> {
  return (dispatch) => {
    return load<Article[]>('recommend', articleId, () => getRecommendedArticles(articleId), (a) => dispatch({ type: ARTICLE_RECOMMEND, articleRecommend: a.data }));
  };
}

/** One page of comments; the token header goes even when it is empty. */
export function articleComment(token: string | null | undefined, articleId: Id, page: number): AppThunk<Promise<void>> {
  return (dispatch) => {
    return load<ArticleComment[]>(
      'comments',
      articleId,
      () => getArticleComments(token, articleId, page),
      (a) => {
        if (a.data !== undefined && a.data !== null) dispatch({ type: ARTICLE_COMMENT, articleComment: a.data, loadType: page });
      },
    );
  };
}

export function isCollect(token: string | null | undefined, articleId: Id): AppThunk<Promise<void>> {
  return (dispatch) => {
    return load<unknown>(
      'collect',
      articleId,
      () => getArticleCollected(token, articleId),
      (a) => dispatch({ type: IS_ARTICLE_COLLECT, isCollect: a.data }),
    );
  };
}
