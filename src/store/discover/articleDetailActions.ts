import type { RepliedComment } from '../../../contract/discover';
import { getArticle, getArticleCollected, getArticleComments, getRecommendedArticles } from '../../api/discover';
import type { Envelope } from '../../api/request';
import type { AppThunk } from '../../app/store';
import { keyOf, loadData, loadKeyed } from '../screenData/screenDataActions';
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

/** The loads of an article's screen, each keyed by the article: stacked article screens share one slice. */
export const ARTICLE_CHANNELS = {
  detail: 'article',
  recommend: 'article:recommend',
  comments: 'article:comments',
  collect: 'article:collect',
} as const;
type Kind = keyof typeof ARTICLE_CHANNELS;
export const articleLoad = (kind: Kind, articleId: Id) => ({ channel: ARTICLE_CHANNELS[kind], key: keyOf(String(articleId)) });

export function articleDetail(articleId: Id): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    dispatch(
      loadKeyed(articleLoad('detail', articleId), () => getArticle(articleId), (a: Envelope<Article>) => {
        if (!a.data || typeof a.data !== 'object') return false;
        dispatch({ type: ARTICLE_DETAIL, articleDetail: a.data });
      }),
    );
}

export function articleRecommend(articleId: Id): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    dispatch(
      loadKeyed(articleLoad('recommend', articleId), () => getRecommendedArticles(articleId), (a: Envelope<Article[]>) => {
        dispatch({ type: ARTICLE_RECOMMEND, articleRecommend: a.data });
      }),
    );
}

/** One page of comments; the token header goes even when it is empty. */
export function articleComment(token: string | null | undefined, articleId: Id, page: number): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    dispatch(
      loadData({ ...articleLoad('comments', articleId), page }, () => getArticleComments(token, articleId, page), (data: ArticleComment[]) => {
        dispatch({ type: ARTICLE_COMMENT, articleComment: data, loadType: page });
        return Array.isArray(data) ? data.length : 0;
      }),
    );
}

export function isCollect(token: string | null | undefined, articleId: Id): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    dispatch(
      loadKeyed(articleLoad('collect', articleId), () => getArticleCollected(token, articleId), (a: Envelope<unknown>) => {
        dispatch({ type: IS_ARTICLE_COLLECT, isCollect: a.data });
      }),
    );
}
