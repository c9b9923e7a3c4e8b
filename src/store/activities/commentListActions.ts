import { getActivityComments } from '../../api/activityDetail';
import { logFailure, RequestError } from '../../api/request';
import type { Envelope } from '../../api/request';
import type { AppThunk } from '../../app/store';
import type { CommentRow } from './activitiesDetailActions';

export const DIALOGUE_DATA = 'DIALOGUE_DATA';

// Stacked detail screens share the comment list: an answer for an activity left meanwhile is dropped.
let latestAsked = '';

/** One page of an activity's comments, folded into both comment lists. */
export const commentList =
  (id: number | string, token: string | null | undefined, page: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    latestAsked = String(id);
    let answer: Envelope<CommentRow[]>;
    try {
      answer = await getActivityComments(id, token, page);
    } catch {
      // Logged by the request.
      return;
    }
    if (answer.data === undefined || answer.data === null) {
      logFailure('activity comments', new RequestError('answer without data'));
      return;
    }
    if (latestAsked !== String(id)) return;
    dispatch({ type: DIALOGUE_DATA, loadType: page, dialogueData: answer.data });
  };

export type CommentListAction = { type: typeof DIALOGUE_DATA; loadType: number; dialogueData: CommentRow[] };
