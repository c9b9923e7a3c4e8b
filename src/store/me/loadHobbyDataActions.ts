/*
 * Fetches the hobbies on offer and then the user's own, one after the other, and hands both lists
 * to the `loadMyHobbyData` slice in a single finish action. They travel together because the
 * reducer has to compare them. If either request fails or has no data, the thunk stops there and
 * the stored list stays.
 */
import { getHobbies, getMyHobbies } from '../../api/me';
import type { AppThunk } from '../../app/store';
import { LOAD_MY_HOBBY_ACTION_FINISH, LOAD_MY_HOBBY_ACTION_START } from './loadMyHobbyDataActions';
import type { Hobby } from './loadMyHobbyDataActions';

export const LOAD_HOBBY_ACTION_START = 'LOAD_HOBBY_ACTION_START';
export const LOAD_HOBBY_ACTION_FINISH = 'LOAD_HOBBY_ACTION_FINISH';

export type LoadHobbyDataAction =
  | { type: typeof LOAD_HOBBY_ACTION_START }
  | { type: typeof LOAD_HOBBY_ACTION_FINISH; hobbyDataLoad: Hobby[] };

const asList = (data: unknown): Hobby[] => (Array.isArray(data) ? (data as Hobby[]) : []);

/** Loads every hobby on offer, then the user's hobbies, into `loadMyHobbyData`. */
export function loadHobbyData(token: string | null | undefined): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: LOAD_HOBBY_ACTION_START });
    let all: Hobby[];
    try {
      const answer = await getHobbies();
      if (answer.data === undefined || answer.data === null) return;
      all = asList(answer.data);
    } catch {
      // Logged by the request.
      return;
    }
    // Reached only with the list on offer in hand; a failed first request leaves `loadMyHobbyData`
    // untouched.
    dispatch({ type: LOAD_MY_HOBBY_ACTION_START });
    try {
      const answer = await getMyHobbies(token);
      // An empty list passes this check, so a user without hobbies still gets the hobbies on
      // offer, with nothing marked.
      if (answer.data === undefined || answer.data === null) return;
      dispatch({ type: LOAD_MY_HOBBY_ACTION_FINISH, hobbyDataLoad: all, myHobbyDataLoad: asList(answer.data) });
    } catch {
      // Logged by the request.
    }
  };
}
