/*
 * Folds the answers for one article into a single state: the article, its recommendations, its
 * comments and the collected flag, each brought by its own action. Article and list payloads pass
 * through shape guards, so a missing one becomes an empty object or list. The three loading
 * actions share one `loading` flag, which the first to arrive turns off.
 */
import type { Action } from 'redux';
import { ARTICLE_COMMENT, ARTICLE_DETAIL, ARTICLE_RECOMMEND, ID_EMPTY_DATA, IS_ARTICLE_COLLECT } from './articleDetailActions';
import type { ArticleComment, ArticleDetailAction } from './articleDetailActions';
import type { Article } from './articlListActions';

export type ArticleDetailState = {
  /** The shown article; empty until it has arrived. */
  articleDetail: Partial<Article>;
  articleRecommend: Article[];
  articleComment: ArticleComment[];
  loading: boolean;
  /** As the backend sends it: any true-like value means collected. */
  isCollectArticle: unknown;
};

export const articleDetailInitialState: ArticleDetailState = {
  articleDetail: {},
  articleRecommend: [],
  articleComment: [],
  loading: true,
  isCollectArticle: false,
};

// An error answer carries no payload: keep the shapes the screen draws from.
const asRecord = (v: unknown): Partial<Article> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<Article>) : {});
const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export function articleDetailReducer(state: ArticleDetailState = articleDetailInitialState, a: ArticleDetailAction | Action<typeof ID_EMPTY_DATA>): ArticleDetailState {
  switch (a.type) {
    case ARTICLE_DETAIL:
      return { ...state, articleDetail: asRecord(a.articleDetail), loading: false };
    case ARTICLE_RECOMMEND:
      return { ...state, articleRecommend: asList<Article>(a.articleRecommend), loading: false };
    case ARTICLE_COMMENT: {
      const page = asList<ArticleComment>(a.articleComment);
      // Pages above 1 are appended, anything else replaces the list. With 10 comments held, a page
      // 2 of 3 gives 13; an empty page 2 leaves the 10, but an empty page 1 clears them. Ids
      // aren't compared, so a page loaded twice is held twice.
      return { ...state, articleComment: a.loadType > 1 ? [...state.articleComment, ...page] : page, loading: false };
    }
    case IS_ARTICLE_COLLECT:
      return { ...state, isCollectArticle: a.isCollect };
    case ID_EMPTY_DATA:
      // Drops the old article together with its comments and sets `loading` back to true.
      return articleDetailInitialState;
    default:
      return state;
  }
}
