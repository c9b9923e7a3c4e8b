/*
 * Merges the hobbies on offer with the user's own and keeps the marked list. The loading flag goes
 * off when the user's hobbies are asked for, before the list is filled.
 */
import { LOAD_MY_HOBBY_ACTION_FINISH, LOAD_MY_HOBBY_ACTION_START, markChosen } from './loadMyHobbyDataActions';
import type { LoadMyHobbyDataAction, SelectableHobby } from './loadMyHobbyDataActions';

export type LoadMyHobbyDataState = { loading: boolean; myHobbyDataLoad: SelectableHobby[] };

export const initialLoadMyHobbyDataState: LoadMyHobbyDataState = { loading: true, myHobbyDataLoad: [] };

export function loadMyHobbyDataReducer(state: LoadMyHobbyDataState = initialLoadMyHobbyDataState, a: LoadMyHobbyDataAction): LoadMyHobbyDataState {
  switch (a.type) {
    case LOAD_MY_HOBBY_ACTION_START:
      return { ...state, loading: false };
    case LOAD_MY_HOBBY_ACTION_FINISH:
      // With 1, 3 and 7 on offer and "3" and 99 chosen, this gives three rows with just 3 marked;
      // 99 matches no row and is dropped.
      return { loading: false, myHobbyDataLoad: markChosen(a.hobbyDataLoad, a.myHobbyDataLoad) };
    default:
      return state;
  }
}
