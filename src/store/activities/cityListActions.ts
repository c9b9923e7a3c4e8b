import { GET_CITY_URL } from '../../api/config';
import { getJson, logFailure, RequestError } from '../../api/request';
import type { AppThunk } from '../../app/store';

export const CITY_LIST = 'CITY_LIST';

export type CityRow = { id?: number; name: string };
export type CityGroups = Record<string, CityRow[]>;

/** The hot cities three to a row, in the order received; the last row may hold one or two. */
export function hotCityRows(list: CityRow[]): CityRow[][] {
  const rows: CityRow[][] = [];
  for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));
  return rows;
}

export const cityList = (): AppThunk<Promise<void>> => async (dispatch) => {
  // Sent exactly as configured, ending in the question mark.
  const url = GET_CITY_URL;
  let answer;
  try {
    answer = await getJson<{ recommend?: CityRow[]; cities?: CityGroups }>(url);
  } catch (err) {
    logFailure(url, err);
    return;
  }
  const data = answer?.data;
  const cities = data?.cities;
  if (!data || !Array.isArray(data.recommend) || !cities || typeof cities !== 'object' || Array.isArray(cities)) {
    logFailure(url, new RequestError('answer without the city lists'));
    return;
  }
  dispatch({ type: CITY_LIST, city: cities, hotCity: hotCityRows(data.recommend) });
};

export type CityListAction = { type: typeof CITY_LIST; city: CityGroups; hotCity: CityRow[][] };
