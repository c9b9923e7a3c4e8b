import type { AppDispatch } from '../../../app/store';
import {
  emptyData,
  ISATTENTION,
  isAttention,
  loadActivities_detail,
  morePages,
  showHasJoin,
  youLike,
} from '../../../store/activities/activitiesDetailActions';
import { commentList } from '../../../store/activities/commentListActions';

/** Delay of the second batch of loads (extra pages, joined users). */
export const SECOND_BATCH_MS = 500;

type Id = number | string;

/**
 * The activity's follow state. Logged out the backend can only answer "not followed", so that is shown
 * without asking.
 */
export function followState(dispatch: AppDispatch, id: Id, token: string): void {
  if (token) dispatch(isAttention(id, token));
  else dispatch({ type: ISATTENTION, isAttentionData: 0 });
}

/**
 * The first batch when a detail screen opens; returns the timer of the second batch. `onFailed` is
 * told when the introduction could not be loaded, the screen's one load it can't show without, with the
 * backend's refusal when it gave one (the activity doesn't exist).
 */
export function loadDetail(dispatch: AppDispatch, id: Id, token: string, onFailed?: (refusal: string | null) => void): ReturnType<typeof setTimeout> {
  followState(dispatch, id, token);
  let refusal: string | null = null;
  void dispatch(loadActivities_detail(id, token, (message) => (refusal = message))).then((ok) => {
    if (!ok) onFailed?.(refusal);
  });
  dispatch(youLike(id));
  dispatch(commentList(id, token, 1));
  return setTimeout(() => {
    dispatch(morePages(id));
    dispatch(showHasJoin(id));
  }, SECOND_BATCH_MS);
}

/** Pull-to-refresh of the introduction: neither the comments nor the joined users. */
export function refreshDetail(dispatch: AppDispatch, id: Id, token: string): void {
  followState(dispatch, id, token);
  dispatch(loadActivities_detail(id, token));
  dispatch(youLike(id));
  dispatch(morePages(id));
}

/**
 * Leaving a stacked detail screen: the shared slice is refilled for the screen below (`upId`),
 * then emptied now; the answers land after the emptying. The second batch outlives this screen.
 */
export function leaveDetail(dispatch: AppDispatch, upId: Id | undefined | null, token: string): void {
  if (upId !== undefined && upId !== null && upId !== '') {
    followState(dispatch, upId, token);
    dispatch(loadActivities_detail(upId, token));
    dispatch(youLike(upId));
    setTimeout(() => {
      dispatch(commentList(upId, token, 1));
      dispatch(morePages(upId));
      dispatch(showHasJoin(upId));
    }, SECOND_BATCH_MS);
  }
  dispatch(emptyData());
}
