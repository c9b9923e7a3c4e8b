import { logFailure, request } from '../../api/request';
import type { AppThunk } from '../../app/store';

export const LOAD_FAVORITES_ACTION_START = 'LOAD_FAVORITES_ACTION_START';
export const LOAD_FAVORITES_ACTION_FINISH = 'LOAD_FAVORITES_ACTION_FINISH';
export const CLEAR_FAVORITES_ACTION = 'CLEAR_FAVORITES_ACTION';

/** Favourite kinds, sent as a path segment. */
export const FAVORITE_KIND = { activities: 1, articles: 3, organisers: 4 } as const;

type Id = number | string;
export type ActivityStatus = { type?: number; name?: string; message?: string };
/** A row of any of the three lists; which fields it has depends on the kind. */
export type FavoriteRow = {
  id?: Id;
  agencyId?: Id;
  // organisers
  icon?: string;
  name?: string;
  activities?: { id: Id; agencyId: Id; name?: string }[];
  // activities
  smallImage?: string;
  status?: ActivityStatus;
  // articles
  title?: string;
  image?: string;
  ctime?: number | string;
  source?: string;
};

export type GetFavoritesAction =
  | { type: typeof LOAD_FAVORITES_ACTION_START }
  | { type: typeof LOAD_FAVORITES_ACTION_FINISH; favoriteDataLoad: FavoriteRow[]; loadType: number }
  | { type: typeof CLEAR_FAVORITES_ACTION };

/** Loads one page of the user's favourites of `kind` from `baseUrl` (GET_FAVORITES or READ_URL). */
export function getFavorites(baseUrl: string, token: string | null | undefined, kind: number, page: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const url = `${baseUrl}/${kind}?page=${page}`;
    try {
      const answer = await request<FavoriteRow[]>(url, { token: token || undefined });
      if (answer.data === undefined || answer.data === null) return;
      dispatch({ type: LOAD_FAVORITES_ACTION_FINISH, favoriteDataLoad: Array.isArray(answer.data) ? answer.data : [], loadType: page });
    } catch (err) {
      logFailure(url, err);
    }
  };
}

export const clearFavorites = (): GetFavoritesAction => ({ type: CLEAR_FAVORITES_ACTION });
