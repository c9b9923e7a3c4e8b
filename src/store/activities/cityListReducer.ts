import type { Action } from 'redux';
import { ID_EMPTY_DATA } from './activitiesDetailActions';
import { CITY_LIST } from './cityListActions';
import type { CityGroups, CityRow } from './cityListActions';

export type CityListState = { city: CityGroups; hotcityList: CityRow[][]; loading: boolean };

export const cityListInitialState: CityListState = { city: {}, hotcityList: [], loading: false };

export function cityListReducer(state: CityListState = cityListInitialState, action: Action<string> & Record<string, any>): CityListState {
  switch (action.type) {
    case CITY_LIST:
      return { city: action.city, hotcityList: action.hotCity, loading: false };
    case ID_EMPTY_DATA:
      return cityListInitialState;
    default:
      return state;
  }
}
