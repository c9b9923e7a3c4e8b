import type { ActivityStatus, FavoriteRow } from '../../../contract/me';
import { getFavorites as getFavoritesPage } from '../../api/me';
import type { AppThunk } from '../../app/store';
import { keyOf, loadData, screenDataChanged, signedInUser } from '../screenData/screenDataActions';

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

/** The favourites' load: the three kinds share the slice, so the kind is part of what a list is for. */
export const favoritesLoad = (kind: number, who: string) => ({ channel: 'favorites', key: keyOf(kind, who) });

/** Loads one page of the user's favourites of `kind`. */
export function getFavorites(token: string | null | undefined, kind: number, page: number): AppThunk<Promise<boolean>> {
  return (dispatch, getState) =>
    dispatch(
      loadData({ ...favoritesLoad(kind, signedInUser(getState())), page }, () => getFavoritesPage(token, kind, page), (data) => {
        const rows = Array.isArray(data) ? data : [];
        dispatch({ type: LOAD_FAVORITES_ACTION_FINISH, favoriteDataLoad: rows, loadType: page });
        return rows.length;
      }),
    );
}

export const clearFavorites = (): GetFavoritesAction => ({ type: CLEAR_FAVORITES_ACTION });

/** A follow or collect the user made changed the favourites: their lists load again when shown again. */
export const favoritesChanged = () => screenDataChanged('favorites');
