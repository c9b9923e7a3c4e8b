import type { ActivityRow, AdvertisementRow, CategoryRow } from '../../../contract/activities';
import { getAdvertisements, getIndexShow, getRecommendedActivities, getRecommendedCategories } from '../../api/activities';
import { keyOf, loadKeyed } from '../screenData/screenDataActions';
import type { Envelope } from '../../api/request';
import type { AppThunk } from '../../app/store';

// The type string says ACTIVITYDETAIL although only the `activities` slice reacts to it.
export const ACTIVITIES_LOAD_START_ACTION = 'ACTIVITYDETAIL_LOAD_START_ACTION';
export const ACTIVITIES_LOAD_FINISHI_ACTION = 'ACTIVITIES_LOAD_FINISHI_ACTION';
export const INDEXT_LOAD = 'INDEXT_LOAD';
export const ADVERTISEMENTS_LOAD = 'ADVERTISEMENTS_LOAD';
export const CATEGORIES_DATA = 'CATEGORIES_DATA';
export const CHOOSE_CITY = 'CHOOSE_CITY';
/** A recommended-list load failed: its indicator stops, the list stays. */
export const ACTIVITIES_LOAD_FAILED_ACTION = 'ACTIVITIES_LOAD_FAILED_ACTION';

export type { ActivityRow, AdvertisementRow, CategoryRow };
/**
 * One or two activities, never none, so the first is there in every row.
 */
export type ActivityPair = [ActivityRow] | [ActivityRow, ActivityRow];

/**
 * Runs a list request of the home screen (one list for everyone, keyed by what it is); a failed request, a
 * broken answer, the backend's error envelope or an answer whose `data` isn't a list is dropped, and so is
 * an answer overtaken by a later load of the same list. Resolves to whether the list arrived (or was overtaken).
 */
export function loadList<T>(
  what: string,
  send: () => Promise<Envelope<T[]>>,
  onList: (list: T[], answer: Envelope<T[]>) => void,
  page = 1,
): AppThunk<Promise<boolean>> {
  return loadKeyed({ channel: `home:${what}`, key: keyOf(), page }, send, (answer) => {
    if (!Array.isArray(answer.data)) return false;
    onList(answer.data, answer);
    return answer.data.length;
  });
}

/** Consecutive pairs in the order received; an odd count ends in a single-activity row. */
export function pairRows<T>(list: T[]): ([T] | [T, T])[] {
  const rows: ([T] | [T, T])[] = [];
  // With five items i runs 0, 2, 4; at 4 there is no item 5, so the last row holds one. An empty
  // list gives no rows.
  for (let i = 0; i < list.length; i += 2) rows.push(i + 1 < list.length ? [list[i]!, list[i + 1]!] : [list[i]!]);
  return rows;
}

export const loadActivity = (): AppThunk<Promise<boolean>> => async (dispatch) => {
  dispatch({ type: ACTIVITIES_LOAD_START_ACTION });
  const loaded = await dispatch(
    loadList('activities/recommend', getRecommendedActivities, (payload, answer) =>
      dispatch({ type: ACTIVITIES_LOAD_FINISHI_ACTION, payload, status: answer.status ?? '' }),
    ),
  );
  if (!loaded) dispatch({ type: ACTIVITIES_LOAD_FAILED_ACTION });
  return loaded;
};

export const loadIndexShow =
  (page: number): AppThunk<Promise<boolean>> =>
  (dispatch) =>
    dispatch(loadList('activities/indexshow', () => getIndexShow(page), (list) => dispatch({ type: INDEXT_LOAD, loadType: page, indexData: pairRows(list) }), page));

export const advertisements = (): AppThunk<Promise<boolean>> => (dispatch) =>
  dispatch(loadList('advertisements', getAdvertisements, (advertisementsData) => dispatch({ type: ADVERTISEMENTS_LOAD, advertisementsData })));

export const categoriesData = (): AppThunk<Promise<boolean>> => (dispatch) =>
  dispatch(loadList('activity/acategories/recommend', getRecommendedCategories, (list) => dispatch({ type: CATEGORIES_DATA, categoriesData: list })));

export const chooseCity = (cityName: string): ActivitiesAction => ({ type: CHOOSE_CITY, cityName });

/**
 * indexData is already paired when it gets here; the other lists are rows as received.
 */
export type ActivitiesAction =
  | { type: typeof ACTIVITIES_LOAD_START_ACTION }
  | { type: typeof ACTIVITIES_LOAD_FAILED_ACTION }
  | { type: typeof ACTIVITIES_LOAD_FINISHI_ACTION; payload: ActivityRow[]; status: string }
  | { type: typeof INDEXT_LOAD; loadType: number; indexData: ActivityPair[] }
  | { type: typeof ADVERTISEMENTS_LOAD; advertisementsData: AdvertisementRow[] }
  | { type: typeof CATEGORIES_DATA; categoriesData: CategoryRow[] }
  | { type: typeof CHOOSE_CITY; cityName: string };
