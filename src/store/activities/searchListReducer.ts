/*
 * Keeps the activity search results and the filter choices side by side in one slice, so an action
 * for one leaves the other untouched. Result pages are folded into the rows already held according
 * to their page number, while an options answer replaces the stored options whole.
 */
import type { SearchListAction } from './searchListActions';
import type { ActivityRow } from './activitiesActions';
import { foldPage } from './commentPages';
import { SEARCH_ACTIVITY_LIST, SEARCH_OPTS } from './searchListActions';
import type { SearchOptions } from './searchListActions';

export type SearchListState = {
  searchListData: ActivityRow[];
  /** An empty list until the first options answer. */
  searchoptsData: SearchOptions | [];
};

export const searchListInitialState: SearchListState = { searchListData: [], searchoptsData: [] };

export function searchListReducer(
  state: SearchListState = searchListInitialState,
  action: SearchListAction,
): SearchListState {
  switch (action.type) {
    case SEARCH_ACTIVITY_LIST:
      return { ...state, searchListData: foldPage(state.searchListData, action.loadType, action.searchData) };
    case SEARCH_OPTS:
      return { ...state, searchoptsData: action.searchoptsData };
    default:
      return state;
  }
}
