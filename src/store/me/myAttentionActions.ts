import type { FollowKind, FollowRow } from '../../../contract/circles';
import { getFollows } from '../../api/circles';
import type { AppThunk } from '../../app/store';

export const MY_ATTENTION_PERSON = 'MY_ATTENTION_PERSON';
export const CLEAR_MY_ATTENTION_PERSON = 'CLEAR_MY_ATTENTION_PERSON';

export type { FollowKind };

/** A row of a follow list; `event` is a JSON text of the user's latest action. */
export type AttentionPerson = FollowRow;

export type MyAttentionAction =
  | { type: typeof MY_ATTENTION_PERSON; myAttentionPerson: AttentionPerson[] }
  | { type: typeof CLEAR_MY_ATTENTION_PERSON };

/** Loads one page of the viewer's fans ("followers") or follows ("following"), order 0 by activity, 1 by name. */
export function myAttention(token: string | null | undefined, page: number, order: number, kind: FollowKind): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const answer = await getFollows(token, kind, page, order);
      if (answer.data !== undefined && answer.data !== null) {
        dispatch({ type: MY_ATTENTION_PERSON, myAttentionPerson: Array.isArray(answer.data) ? answer.data : [] });
      }
    } catch {
      // Logged by the request.
    }
  };
}

export const clearConstructData = (): MyAttentionAction => ({ type: CLEAR_MY_ATTENTION_PERSON });
