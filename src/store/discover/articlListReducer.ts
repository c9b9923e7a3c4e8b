/*
 * Collects article rows page by page: a page above 1 is appended, any other replaces the list, and
 * both end loading. There is no failure action, so a failed load leaves the state untouched.
 */
import { ARTICLE_DATA } from './articlListActions';
import type { ArticleDataAction, ArticleRow } from './articlListActions';

export type ArticlListState = { articleList: ArticleRow[]; loading: boolean };

export const articlListInitialState: ArticlListState = { articleList: [], loading: true };

export function articlListReducer(state: ArticlListState = articlListInitialState, action: ArticleDataAction): ArticlListState {
  if (action.type !== ARTICLE_DATA) return state;
  const { articleData, loadType } = action;
  return {
    articleList: loadType > 1 ? [...state.articleList, ...articleData] : articleData,
    loading: false,
  };
}
