/*
 * Holds one list of favourites for whichever kind was loaded last; the state doesn't record the
 * kind, so a change of kind relies on page 1 replacing the rows.
 */
import { CLEAR_FAVORITES_ACTION, LOAD_FAVORITES_ACTION_FINISH, LOAD_FAVORITES_ACTION_START } from './getFavoritesActions';
import type { FavoriteRow, GetFavoritesAction } from './getFavoritesActions';

export type GetFavoritesState = { loading: boolean; favoriteData: FavoriteRow[] };

export const initialGetFavoritesState: GetFavoritesState = { loading: true, favoriteData: [] };

export function getFavoritesReducer(state: GetFavoritesState = initialGetFavoritesState, a: GetFavoritesAction): GetFavoritesState {
  switch (a.type) {
    case LOAD_FAVORITES_ACTION_START:
      return { ...state, loading: true };
    case LOAD_FAVORITES_ACTION_FINISH:
      // Page 1 starts the list again; later pages are appended.
      return { loading: false, favoriteData: a.loadType === 1 ? a.favoriteDataLoad : [...state.favoriteData, ...a.favoriteDataLoad] };
    case CLEAR_FAVORITES_ACTION:
      // Unlike the initial state, a cleared list isn't loading, so it reads as empty and not as
      // still on its way.
      return { loading: false, favoriteData: [] };
    default:
      return state;
  }
}
