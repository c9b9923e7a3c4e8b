import { DETAIL_URL } from '../../api/config';
import { enc, getJson, logFailure, RequestError } from '../../api/request';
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
    const url = DETAIL_URL + enc(id) + '/comments?page=' + enc(page);
    latestAsked = String(id);
    let answer: Envelope<CommentRow[]>;
    try {
      answer = await getJson(url, token);
    } catch (err) {
      logFailure(url, err);
      return;
    }
    if (answer?.data === undefined || answer.data === null) {
      logFailure(url, new RequestError('answer without data'));
      return;
    }
    if (latestAsked !== String(id)) return;
    dispatch({ type: DIALOGUE_DATA, loadType: page, dialogueData: answer.data });
  };

export type CommentListAction = { type: typeof DIALOGUE_DATA; loadType: number; dialogueData: CommentRow[] };
