import { getActivityComments } from '../../api/activityDetail';
import { keyOf, loadData } from '../screenData/screenDataActions';
import type { AppThunk } from '../../app/store';
import type { CommentRow } from './activitiesDetailActions';

export const DIALOGUE_DATA = 'DIALOGUE_DATA';

// Stacked detail screens share the comment list: it is keyed by its activity, and an answer for an
// activity left meanwhile is dropped.
export const ACTIVITY_COMMENTS_CHANNEL = 'activity:comments';
export const activityCommentsLoad = (id: number | string) => ({ channel: ACTIVITY_COMMENTS_CHANNEL, key: keyOf(String(id)) });

/** One page of an activity's comments, folded into both comment lists. */
export const commentList =
  (id: number | string, token: string | null | undefined, page: number): AppThunk<Promise<boolean>> =>
  (dispatch) =>
    dispatch(
      loadData({ ...activityCommentsLoad(id), page }, () => getActivityComments(id, token, page), (data: CommentRow[]) => {
        dispatch({ type: DIALOGUE_DATA, loadType: page, dialogueData: data });
        return Array.isArray(data) ? data.length : 0;
      }),
    );

export type CommentListAction = { type: typeof DIALOGUE_DATA; loadType: number; dialogueData: CommentRow[] };
