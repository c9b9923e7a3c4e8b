import type { Hobby } from '../../../contract/me';

export const LOAD_MY_HOBBY_ACTION_START = 'LOAD_MY_HOBBY_ACTION_START';
export const LOAD_MY_HOBBY_ACTION_FINISH = 'LOAD_MY_HOBBY_ACTION_FINISH';

export type { Hobby };
/** A hobby on offer with whether the user has chosen it; the hobbies screen flips `isSelected` in place. */
export type SelectableHobby = Hobby & { isSelected: boolean };

export type LoadMyHobbyDataAction =
  | { type: typeof LOAD_MY_HOBBY_ACTION_START }
  | { type: typeof LOAD_MY_HOBBY_ACTION_FINISH; hobbyDataLoad: Hobby[]; myHobbyDataLoad: Hobby[] };

/** Every hobby on offer, in its order, marked when one of the user's hobbies has the same id (3 and "3" match). */
export function markChosen(all: Hobby[], mine: Hobby[]): SelectableHobby[] {
  const chosen = new Set(mine.map((h) => String(h?.id)));
  return all.map((h) => ({ ...h, isSelected: chosen.has(String(h.id)) }));
}
