/*
 * Stores the grouped cities and the ready-cut rows of hot cities from one answer, replacing both
 * together so they never come from different answers.
 */
import type { EmptyDataAction } from './activitiesDetailActions';
import type { CityListAction } from './cityListActions';
import { ID_EMPTY_DATA } from './activitiesDetailActions';
import { CITY_LIST } from './cityListActions';
import type { CityGroups, CityRow } from './cityListActions';

export type CityListState = { city: CityGroups; hotcityList: CityRow[][]; loading: boolean };

export const cityListInitialState: CityListState = { city: {}, hotcityList: [], loading: false };

export function cityListReducer(state: CityListState = cityListInitialState, action: CityListAction | EmptyDataAction): CityListState {
  switch (action.type) {
    case CITY_LIST:
      return { city: action.city, hotcityList: action.hotCity, loading: false };
    case ID_EMPTY_DATA:
      // This is the action that also empties the activity detail, so clearing that screen drops
      // the city lists too.
      return cityListInitialState;
    default:
      return state;
  }
}
