import type { AppDispatch } from '../../app/store';
import { FAVORITE_KIND, getFavorites } from '../../store/me/getFavoritesActions';

/** Reloads page 1 of the collected articles for a detail opened from that list. */
export function reloadFavoriteArticles(dispatch: AppDispatch, accessToken: string): void {
  void dispatch(getFavorites(accessToken, FAVORITE_KIND.articles, 1));
}
