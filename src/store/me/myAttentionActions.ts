import type { FollowKind, FollowRow } from '../../../contract/circles';
import { getFollows } from '../../api/circles';
import type { AppThunk } from '../../app/store';
import { keyOf, loadData, signedInUser } from '../screenData/screenDataActions';

export const MY_ATTENTION_PERSON = 'MY_ATTENTION_PERSON';
export const CLEAR_MY_ATTENTION_PERSON = 'CLEAR_MY_ATTENTION_PERSON';

export type { FollowKind };

/** A row of a follow list; `event` is a JSON text of the user's latest action. */
export type AttentionPerson = FollowRow;

export type MyAttentionAction =
  | { type: typeof MY_ATTENTION_PERSON; myAttentionPerson: AttentionPerson[] }
  | { type: typeof CLEAR_MY_ATTENTION_PERSON };

/** A follow list's load: fans and follows in either order share the slice, so both are part of what it is for. */
export const followsLoad = (kind: FollowKind, order: number, who: string) => ({ channel: 'follows', key: keyOf(kind, order, who) });

/** Loads one page of the viewer's fans ("followers") or follows ("following"), order 0 by activity, 1 by name. */
export function myAttention(token: string | null | undefined, page: number, order: number, kind: FollowKind): AppThunk<Promise<boolean>> {
  return (dispatch, getState) =>
    dispatch(
      loadData({ ...followsLoad(kind, order, signedInUser(getState())), page }, () => getFollows(token, kind, page, order), (data) => {
        dispatch({ type: MY_ATTENTION_PERSON, myAttentionPerson: Array.isArray(data) ? data : [] });
      }),
    );
}

export const clearConstructData = (): MyAttentionAction => ({ type: CLEAR_MY_ATTENTION_PERSON });
