/*
 * Holds the activity list, the paged home data, the advertisements, the categories and the chosen
 * city side by side, each changed by its own action. Only the activity list has a start, failed
 * and finish cycle around isLoading; the other loads leave that flag alone.
 */
import type { ActivitiesAction } from './activitiesActions';
import {
  ACTIVITIES_LOAD_FAILED_ACTION,
  ACTIVITIES_LOAD_FINISHI_ACTION,
  ACTIVITIES_LOAD_START_ACTION,
  ADVERTISEMENTS_LOAD,
  CATEGORIES_DATA,
  CHOOSE_CITY,
  INDEXT_LOAD,
} from './activitiesActions';
import type { ActivityPair, ActivityRow, AdvertisementRow, CategoryRow } from './activitiesActions';
import { foldPage } from './commentPages';

export type ActivitiesState = {
  isLoading: boolean;
  activities: ActivityRow[];
  /**
   * Status text of the last finished load; neither a start nor a failure resets it, so it can
   * describe an earlier load than the one under way.
   */
  isSucceed: string;
  indexData: ActivityPair[];
  advertisements: AdvertisementRow[];
  categories: CategoryRow[];
  city: string;
};

export const activitiesInitialState: ActivitiesState = {
  isLoading: false,
  activities: [],
  isSucceed: '',
  indexData: [],
  advertisements: [],
  categories: [],
  city: '',
};

export function activitiesReducer(
  state: ActivitiesState = activitiesInitialState,
  action: ActivitiesAction,
): ActivitiesState {
  switch (action.type) {
    case ACTIVITIES_LOAD_START_ACTION:
      return { ...state, isLoading: true };
    case ACTIVITIES_LOAD_FAILED_ACTION:
      return { ...state, isLoading: false };
    case ACTIVITIES_LOAD_FINISHI_ACTION:
      return { ...state, isLoading: false, activities: action.payload, isSucceed: action.status };
    case INDEXT_LOAD:
      // Unlike the activity list above, which is replaced whole, later pages are appended here and
      // page 1 starts over.
      return { ...state, indexData: foldPage(state.indexData, action.loadType, action.indexData) };
    case ADVERTISEMENTS_LOAD:
      return { ...state, advertisements: action.advertisementsData };
    case CATEGORIES_DATA:
      return { ...state, categories: action.categoriesData };
    case CHOOSE_CITY:
      return { ...state, city: action.cityName };
    default:
      return state;
  }
}
