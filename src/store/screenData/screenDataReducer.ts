import { SCREEN_DATA_ANSWERED, SCREEN_DATA_ASKED, SCREEN_DATA_FAILED, SCREEN_DATA_FORGET } from './screenDataActions';
import type { ScreenDataAction } from './screenDataActions';

export type LoadState = 'loading' | 'loaded' | 'failed';

/** One channel's latest load, and what the slice's data is for. */
export type ScreenDataEntry = {
  /** What the latest load asks for, its page and its state. */
  key: string;
  page: number;
  state: LoadState;
  ticket: number;
  /** The key the slice's data is for (null: none yet), the last page of it taken, and whether that page ended the list. */
  held: string | null;
  heldPage: number;
  ended: boolean;
};

export type ScreenDataState = Record<string, ScreenDataEntry | undefined>;

export function screenDataReducer(state: ScreenDataState = {}, a: ScreenDataAction): ScreenDataState {
  switch (a.type) {
    case SCREEN_DATA_ASKED: {
      const before = state[a.channel];
      const entry: ScreenDataEntry = {
        held: null,
        heldPage: 0,
        ended: false,
        ...before,
        key: a.key,
        page: a.page,
        state: 'loading',
        ticket: a.ticket,
      };
      return { ...state, [a.channel]: entry };
    }
    case SCREEN_DATA_ANSWERED: {
      const before = state[a.channel];
      if (!before || before.ticket !== a.ticket) return state;
      return { ...state, [a.channel]: { ...before, state: 'loaded', held: a.key, heldPage: a.page, ended: a.ended } };
    }
    case SCREEN_DATA_FAILED: {
      const before = state[a.channel];
      if (!before || before.ticket !== a.ticket) return state;
      return { ...state, [a.channel]: { ...before, state: 'failed' } };
    }
    case SCREEN_DATA_FORGET: {
      const before = state[a.channel];
      if (!before) return state;
      // A later load for another key stays under way; only what was held for this key is let go.
      if (before.key !== a.key) return before.held === a.key ? { ...state, [a.channel]: { ...before, held: null, heldPage: 0, ended: false } } : state;
      const { [a.channel]: _gone, ...rest } = state;
      return rest;
    }
    default:
      return state;
  }
}
