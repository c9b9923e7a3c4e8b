/*
 * Loads the city list: the answer is checked, the hot cities are cut into rows, and both go out in
 * one action that carries the unsplit city groups beside them.
 */
import type { CityGroups, CityRow } from '../../../contract/activities';
import { getCities } from '../../api/activities';
import { keyOf, loadKeyed } from '../screenData/screenDataActions';
import type { AppThunk } from '../../app/store';

export const CITY_LIST = 'CITY_LIST';

export type { CityGroups, CityRow };

/** The hot cities three to a row, in the order received; the last row may hold one or two. */
export function hotCityRows(list: CityRow[]): CityRow[][] {
  const rows: CityRow[][] = [];
  // Seven cities give rows of 3, 3 and 1; an empty list gives no rows.
  for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));
  return rows;
}

export const citiesLoad = () => ({ channel: 'cities', key: keyOf() });

export const cityList = (): AppThunk<Promise<boolean>> => (dispatch) =>
  dispatch(
    loadKeyed(citiesLoad(), getCities, (answer) => {
      const data = answer.data;
      const cities = data?.cities;
      // null and arrays also have typeof 'object', hence the separate checks; false leaves without
      // dispatching.
      if (!data || !Array.isArray(data.recommend) || !cities || typeof cities !== 'object' || Array.isArray(cities)) return false;
      dispatch({ type: CITY_LIST, city: cities, hotCity: hotCityRows(data.recommend) });
    }),
  );

export type CityListAction = { type: typeof CITY_LIST; city: CityGroups; hotCity: CityRow[][] };
