import type { AppDispatch } from '../../app/store';

/**
 * Reloads page 1 of the collected articles (the favourites list of kind 3 under READ_URL) for a
 * detail opened from that list. It does nothing yet: it dispatches the personal centre's
 * `getFavorites` once that list exists.
 */
export function reloadFavoriteArticles(_dispatch: AppDispatch, _accessToken: string): void {}
