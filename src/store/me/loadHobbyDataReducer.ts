/*
 * Holds the hobbies on offer as selectable rows; a finish action replaces the whole list and with
 * it any earlier selection.
 */
import { LOAD_HOBBY_ACTION_FINISH, LOAD_HOBBY_ACTION_START } from './loadHobbyDataActions';
import type { LoadHobbyDataAction } from './loadHobbyDataActions';
import type { SelectableHobby } from './loadMyHobbyDataActions';

export type LoadHobbyDataState = { loading: boolean; newHobbyData: SelectableHobby[] };

export const initialLoadHobbyDataState: LoadHobbyDataState = { loading: true, newHobbyData: [] };

export function loadHobbyDataReducer(state: LoadHobbyDataState = initialLoadHobbyDataState, a: LoadHobbyDataAction): LoadHobbyDataState {
  switch (a.type) {
    case LOAD_HOBBY_ACTION_START:
      return { ...state, loading: false };
    case LOAD_HOBBY_ACTION_FINISH:
      // Each hobby is copied before the flag is added, so flipping `isSelected` later doesn't
      // change the action's own objects.
      return { loading: false, newHobbyData: a.hobbyDataLoad.map((h) => ({ ...h, isSelected: false })) };
    default:
      return state;
  }
}
