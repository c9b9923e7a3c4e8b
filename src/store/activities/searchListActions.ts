import type { SearchOptionsAnswer } from '../../../contract/activities';
import { getSearchOptions, searchActivities, searchAddress } from '../../api/activities';
import { logFailure, RequestError } from '../../api/request';
import type { AppThunk } from '../../app/store';
import { keyOf, loadKeyed } from '../screenData/screenDataActions';
import type { ActivityRow } from './activitiesActions';

export const SEARCH_ACTIVITY_LIST = 'SEARCH_ACTIVITY_LIST';
export const SEARCH_OPTS = 'SEARCH_OPTS';

/** One filter choice; "不限" (id 0, value 0 for states) comes first and starts selected. */
export type OptionEntry = { id: number; name: string; value?: number; isSelected: boolean };
export type SearchOptions = { items0: OptionEntry[]; items1: OptionEntry[]; items2: OptionEntry[] };

type Value = string | number;

/** The search address: all six parameters always named, in this order, each value percent-encoded. */
export function searchUrl(page: Value, grade: Value, category: Value, status: Value, keyword: Value, acategory: Value): string {
  return searchAddress({ page, grade, category, status, keyword, acategory });
}

/** A search's load: every filter and the keyword or category are what its rows are for. */
export const ACTIVITY_SEARCH_CHANNEL = 'activity:search';
export const activitySearchLoad = (grade: Value, category: Value, status: Value, keyword: Value, acategory: Value) => ({
  channel: ACTIVITY_SEARCH_CHANNEL,
  key: keyOf(String(grade), String(category), String(status), String(keyword), String(acategory)),
});

/** One page of a search; a later question drops every answer still on its way for an earlier one. */
export const loadSearchData =
  (page: number, grade: Value, category: Value, status: Value, keyword: Value, acategory: Value): AppThunk<Promise<boolean>> =>
  (dispatch) =>
    dispatch(
      loadKeyed(
        { ...activitySearchLoad(grade, category, status, keyword, acategory), page },
        () => searchActivities({ page, grade, category, status, keyword, acategory }),
        (answer) => {
          if (!Array.isArray(answer.data)) return false;
          dispatch({ type: SEARCH_ACTIVITY_LIST, loadType: page, searchData: answer.data });
          return answer.data.length;
        },
      ),
    );

/** Empties the results: an empty first page, folded like any other. */
export const clearSearchResults = (): SearchListAction => ({ type: SEARCH_ACTIVITY_LIST, loadType: 1, searchData: [] });

type RawOptions = SearchOptionsAnswer;

const NO_LIMIT = '不限';
const list = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : []);

/** The three option groups, each led by a selected "不限"; a state's id is its position from 1. */
export function prepareOptions(data: RawOptions): SearchOptions {
  return {
    items0: [{ id: 0, name: NO_LIMIT, isSelected: true }, ...list(data.categories).map((c) => ({ id: c.id, name: c.name, isSelected: false }))],
    items1: [{ id: 0, name: NO_LIMIT, isSelected: true }, ...list(data.grades).map((g) => ({ id: g.id, name: g.name, isSelected: false }))],
    items2: [
      { id: 0, name: NO_LIMIT, value: 0, isSelected: true },
      ...list(data.status).map((s, i) => ({ id: i + 1, name: s.name, value: s.value, isSelected: false })),
    ],
  };
}

export const searchopts = (): AppThunk<Promise<void>> => async (dispatch) => {
  let answer;
  try {
    answer = await getSearchOptions();
  } catch {
    // Logged by the request.
    return;
  }
  const data = answer.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    logFailure('activity/searchopts', new RequestError('answer without options'));
    return;
  }
  dispatch({ type: SEARCH_OPTS, searchoptsData: prepareOptions(data) });
};

export type SearchListAction =
  | { type: typeof SEARCH_ACTIVITY_LIST; loadType: number; searchData: ActivityRow[] }
  | { type: typeof SEARCH_OPTS; searchoptsData: SearchOptions };
