import { getHobbies, getMyHobbies } from '../../api/me';
import type { AppThunk } from '../../app/store';
import { RequestError } from '../../api/request';
import type { Envelope } from '../../api/request';
import { keyOf, loadKeyed, signedInUser } from '../screenData/screenDataActions';
import { LOAD_MY_HOBBY_ACTION_FINISH, LOAD_MY_HOBBY_ACTION_START } from './loadMyHobbyDataActions';
import type { Hobby } from './loadMyHobbyDataActions';

export const LOAD_HOBBY_ACTION_START = 'LOAD_HOBBY_ACTION_START';
export const LOAD_HOBBY_ACTION_FINISH = 'LOAD_HOBBY_ACTION_FINISH';

export type LoadHobbyDataAction =
  | { type: typeof LOAD_HOBBY_ACTION_START }
  | { type: typeof LOAD_HOBBY_ACTION_FINISH; hobbyDataLoad: Hobby[] };

const asList = (data: unknown): Hobby[] => (Array.isArray(data) ? (data as Hobby[]) : []);

/** The hobbies' load: the choice of one signed-in user. */
export const hobbiesLoad = (who: string) => ({ channel: 'hobbies', key: keyOf(who) });

const withData = <T,>(answer: Envelope<T>): T => {
  if (answer.data === undefined || answer.data === null) throw new RequestError('answer without data');
  return answer.data;
};

/** Loads every hobby on offer, then the user's hobbies, into `loadMyHobbyData`: both, or it failed. */
export function loadHobbyData(token: string | null | undefined): AppThunk<Promise<boolean>> {
  return (dispatch, getState) =>
    dispatch(
      loadKeyed(
        hobbiesLoad(signedInUser(getState())),
        async () => {
          dispatch({ type: LOAD_HOBBY_ACTION_START });
          const all = asList(withData(await getHobbies()));
          dispatch({ type: LOAD_MY_HOBBY_ACTION_START });
          return { all, mine: asList(withData(await getMyHobbies(token))) };
        },
        ({ all, mine }) => {
          dispatch({ type: LOAD_MY_HOBBY_ACTION_FINISH, hobbyDataLoad: all, myHobbyDataLoad: mine });
        },
      ),
    );
}
