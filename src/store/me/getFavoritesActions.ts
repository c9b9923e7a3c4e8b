/*
 * Turns a request for one page of favourites into a finish action that carries the rows and the
 * page number. The reducer reads that number, as `loadType`, to choose between replacing and
 * appending. An answer without data or a thrown error dispatches nothing, so the rows already held
 * stay.
 */
import type { ActivityStatus, FavoriteRow } from '../../../contract/me';
import { getFavorites as getFavoritesPage } from '../../api/me';
import type { AppThunk } from '../../app/store';

export const LOAD_FAVORITES_ACTION_START = 'LOAD_FAVORITES_ACTION_START';
export const LOAD_FAVORITES_ACTION_FINISH = 'LOAD_FAVORITES_ACTION_FINISH';
export const CLEAR_FAVORITES_ACTION = 'CLEAR_FAVORITES_ACTION';

/** Favourite kinds, sent as a path segment. */
export const FAVORITE_KIND = { activities: 1, articles: 3, organisers: 4 } as const;

export type { ActivityStatus, FavoriteRow };

export type GetFavoritesAction =
  | { type: typeof LOAD_FAVORITES_ACTION_START }
  | { type: typeof LOAD_FAVORITES_ACTION_FINISH; favoriteDataLoad: FavoriteRow[]; loadType: number }
  | { type: typeof CLEAR_FAVORITES_ACTION };

/** Loads one page of the user's favourites of `kind`. */
export function getFavorites(token: string | null | undefined, kind: number, page: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const answer = await getFavoritesPage(token, kind, page);
      // An empty list isn't stopped here: a page 1 without rows goes on and empties the stored
      // list.
      if (answer.data === undefined || answer.data === null) return;
      // Data that isn't an array counts as an empty page, so the reducer can spread it.
      dispatch({ type: LOAD_FAVORITES_ACTION_FINISH, favoriteDataLoad: Array.isArray(answer.data) ? answer.data : [], loadType: page });
    } catch {
      // Logged by the request.
    }
  };
}

export const clearFavorites = (): GetFavoritesAction => ({ type: CLEAR_FAVORITES_ACTION });
