import { ADVERTISEMENTS_URL, BASE_SERVER_URL, CATEGORIES_URL, INDEXTSHOW_URL } from '../../api/config';
import { enc, getJson, logFailure, RequestError } from '../../api/request';
import type { Envelope } from '../../api/request';
import type { AppThunk } from '../../app/store';
import type { ActivityStatus } from './activitiesDetailActions';

// The type string says ACTIVITYDETAIL although only the `activities` slice reacts to it.
export const ACTIVITIES_LOAD_START_ACTION = 'ACTIVITYDETAIL_LOAD_START_ACTION';
export const ACTIVITIES_LOAD_FINISHI_ACTION = 'ACTIVITIES_LOAD_FINISHI_ACTION';
export const INDEXT_LOAD = 'INDEXT_LOAD';
export const ADVERTISEMENTS_LOAD = 'ADVERTISEMENTS_LOAD';
export const CATEGORIES_DATA = 'CATEGORIES_DATA';
export const CHOOSE_CITY = 'CHOOSE_CITY';
/** A recommended-list load failed: its indicator stops, the list stays. */
export const ACTIVITIES_LOAD_FAILED_ACTION = 'ACTIVITIES_LOAD_FAILED_ACTION';

/** An activity as the lists send it. */
export type ActivityRow = {
  id: number;
  agencyId: number;
  name: string;
  largeImage?: string;
  smallImage?: string;
  favoriteNum?: number;
  status?: ActivityStatus | null;
};
export type ActivityPair = [ActivityRow] | [ActivityRow, ActivityRow];
export type AdvertisementRow = { id: number; type: number; title: string; url?: string; objectId?: number | null; img: string };
export type CategoryRow = { id: number; name: string; icon: string };

/**
 * Sends a GET without headers; a failed request or an answer whose `data` isn't a list is logged and
 * dropped. Resolves to whether the list arrived.
 */
export async function loadList<T>(url: string, onList: (list: T[], answer: Envelope<T[]>) => void): Promise<boolean> {
  let answer: Envelope<T[]>;
  try {
    answer = await getJson<T[]>(url);
  } catch (err) {
    logFailure(url, err);
    return false;
  }
  if (!answer || !Array.isArray(answer.data)) {
    logFailure(url, new RequestError('answer without a list'));
    return false;
  }
  onList(answer.data, answer);
  return true;
}

/** Consecutive pairs in the order received; an odd count ends in a single-activity row. */
export function pairRows<T>(list: T[]): ([T] | [T, T])[] {
  const rows: ([T] | [T, T])[] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(i + 1 < list.length ? [list[i]!, list[i + 1]!] : [list[i]!]);
  return rows;
}

export const loadActivity = (): AppThunk<Promise<boolean>> => async (dispatch) => {
  dispatch({ type: ACTIVITIES_LOAD_START_ACTION });
  const loaded = await loadList<ActivityRow>(BASE_SERVER_URL, (payload, answer) =>
    dispatch({ type: ACTIVITIES_LOAD_FINISHI_ACTION, payload, status: answer.status ?? '' }),
  );
  if (!loaded) dispatch({ type: ACTIVITIES_LOAD_FAILED_ACTION });
  return loaded;
};

export const loadIndexShow =
  (page: number): AppThunk<Promise<boolean>> =>
  (dispatch) =>
    loadList<ActivityRow>(INDEXTSHOW_URL + enc(page), (list) => dispatch({ type: INDEXT_LOAD, loadType: page, indexData: pairRows(list) }));

export const advertisements = (): AppThunk<Promise<boolean>> => (dispatch) =>
  loadList<AdvertisementRow>(ADVERTISEMENTS_URL, (advertisementsData) => dispatch({ type: ADVERTISEMENTS_LOAD, advertisementsData }));

export const categoriesData = (): AppThunk<Promise<boolean>> => (dispatch) =>
  loadList<CategoryRow>(CATEGORIES_URL, (list) => dispatch({ type: CATEGORIES_DATA, categoriesData: list }));

export const chooseCity = (cityName: string): ActivitiesAction => ({ type: CHOOSE_CITY, cityName });

export type ActivitiesAction =
  | { type: typeof ACTIVITIES_LOAD_START_ACTION }
  | { type: typeof ACTIVITIES_LOAD_FAILED_ACTION }
  | { type: typeof ACTIVITIES_LOAD_FINISHI_ACTION; payload: ActivityRow[]; status: string }
  | { type: typeof INDEXT_LOAD; loadType: number; indexData: ActivityPair[] }
  | { type: typeof ADVERTISEMENTS_LOAD; advertisementsData: AdvertisementRow[] }
  | { type: typeof CATEGORIES_DATA; categoriesData: CategoryRow[] }
  | { type: typeof CHOOSE_CITY; cityName: string };
