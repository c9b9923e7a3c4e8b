import { SCREEN_DATA_ANSWERED, SCREEN_DATA_ASKED, SCREEN_DATA_CHANGED, SCREEN_DATA_FAILED, SCREEN_DATA_FORGET } from './screenDataActions';
import type { ScreenDataAction } from './screenDataActions';
import { CLEAR_FAVORITES_ACTION } from '../me/getFavoritesActions';
import { CLEAR_MY_ATTENTION_PERSON } from '../me/myAttentionActions';
import { ARTICLE_CHANNELS, ID_EMPTY_DATA } from '../discover/articleDetailActions';
import { CLEAR_DYNAMIC_DETAILS, POST_CHANNELS } from '../circles/getDynamicDetailActions';
import { CLEAR_ACTIVITY_DATA, CLEAR_COMMENTS_DATA, CLEAR_DYNAMICS_DATA, USER_LIST_CHANNELS } from '../circles/loadUserDynamicsActions';
import { CLEAR_USER_INFO_LOADING_STATE, USER_INFO_CHANNEL } from '../account/getUserInfoActions';
import { CIRCLES_CHANNELS, CLEAR_CIRCLES_DATA, CLEAR_CIRCLES_SEARCH_DATA } from '../circles/circlesActions';
import { CLEAR_DYNAMIC_LIST_DATA, TOPIC_POSTS_CHANNEL } from '../circles/topicDynamicListActions';
import { ACTIVITY_COMMENTS_CHANNEL } from '../activities/commentListActions';
import { ACTIVITY_DETAIL_CHANNELS } from '../activities/activitiesDetailActions';

/** Slice clears that empty a channel's data behind its screen's back: the channel then holds nothing. */
const CLEARS: Record<string, string[]> = {
  [CLEAR_FAVORITES_ACTION]: ['favorites'],
  [CLEAR_MY_ATTENTION_PERSON]: ['follows'],
  [CLEAR_DYNAMIC_DETAILS]: [...Object.values(POST_CHANNELS)],
  [CLEAR_DYNAMICS_DATA]: [USER_LIST_CHANNELS.posts],
  [CLEAR_COMMENTS_DATA]: [USER_LIST_CHANNELS.comments],
  [CLEAR_ACTIVITY_DATA]: [USER_LIST_CHANNELS.activities],
  [CLEAR_USER_INFO_LOADING_STATE]: [USER_INFO_CHANNEL],
  [CLEAR_CIRCLES_DATA]: [CIRCLES_CHANNELS.posts],
  [CLEAR_CIRCLES_SEARCH_DATA]: [CIRCLES_CHANNELS.search],
  [CLEAR_DYNAMIC_LIST_DATA]: [TOPIC_POSTS_CHANNEL],
  // The detail screens' shared emptying.
  [ID_EMPTY_DATA]: [...Object.values(ARTICLE_CHANNELS), ACTIVITY_COMMENTS_CHANNEL, ...ACTIVITY_DETAIL_CHANNELS],
};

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
  /** A write made since the held data was taken changed it. */
  outdated?: boolean;
};

export type ScreenDataState = Record<string, ScreenDataEntry | undefined>;

export function screenDataReducer(state: ScreenDataState = {}, a: ScreenDataAction | { type: string }): ScreenDataState {
  const cleared = CLEARS[a.type];
  if (cleared) return letGo(state, cleared);
  return fold(state, a as ScreenDataAction);
}

function letGo(state: ScreenDataState, channels: string[]): ScreenDataState {
  let next = state;
  for (const channel of channels) {
    const before = next[channel];
    if (before?.held != null) next = { ...next, [channel]: { ...before, held: null, heldPage: 0, ended: false } };
  }
  return next;
}

function fold(state: ScreenDataState, a: ScreenDataAction): ScreenDataState {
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
      const outdated = a.page === 1 ? false : before.outdated;
      return { ...state, [a.channel]: { ...before, state: 'loaded', held: a.key, heldPage: a.page, ended: a.ended, outdated } };
    }
    case SCREEN_DATA_FAILED: {
      const before = state[a.channel];
      if (!before || before.ticket !== a.ticket) return state;
      return { ...state, [a.channel]: { ...before, state: 'failed' } };
    }
    case SCREEN_DATA_CHANGED: {
      let next = state;
      for (const channel of a.channels) {
        const before = next[channel];
        if (before) next = { ...next, [channel]: { ...before, outdated: true } };
      }
      return next;
    }
    case SCREEN_DATA_FORGET: {
      const before = state[a.channel];
      if (!before) return state;
      // A later load for another key stays under way; only what was held for this key is let go.
      if (before.key !== a.key) return before.held === a.key ? letGo(state, [a.channel]) : state;
      const { [a.channel]: _gone, ...rest } = state;
      return rest;
    }
    default:
      return state;
  }
}
