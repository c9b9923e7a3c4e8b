/*
 * Keeps the latest page of follow rows: each load replaces the list, whichever kind or page was
 * asked for.
 */
import { CLEAR_MY_ATTENTION_PERSON, MY_ATTENTION_PERSON } from './myAttentionActions';
import type { AttentionPerson, MyAttentionAction } from './myAttentionActions';

export type MyAttentionState = { myAttentionPerson: AttentionPerson[]; isLoading: boolean };

export const initialMyAttentionState: MyAttentionState = { myAttentionPerson: [], isLoading: true };

export function myAttentionReducer(state: MyAttentionState = initialMyAttentionState, a: MyAttentionAction): MyAttentionState {
  switch (a.type) {
    case MY_ATTENTION_PERSON:
      return { isLoading: false, myAttentionPerson: a.myAttentionPerson };
    case CLEAR_MY_ATTENTION_PERSON:
      // Returns the initial object itself, so clearing a slice that is already cleared keeps the
      // same reference.
      return initialMyAttentionState;
    default:
      return state;
  }
}
