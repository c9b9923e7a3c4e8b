/*
 * Holds the posts, the topics, the post search results and the friends flag of the circles
 * screens. A load turns `loading` on with its start action, then a finish action folds the page
 * into its list, or a failed action just ends the loading.
 */
import {
  CIRCLES_LOAD_FAILED_ACTION,
  CIRCLES_LOAD_FINISH_ACTION,
  CIRCLES_LOAD_START_ACTION,
  CIRCLES_SEARCH_FINISH_ACTION,
  CLEAR_CIRCLES_DATA,
  CLEAR_CIRCLES_SEARCH_DATA,
  DYNAMIC_LOAD_FAILED_ACTION,
  DYNAMIC_LOAD_FINISH_ACTION,
  DYNAMIC_LOAD_START_ACTION,
  IS_LOOK_FRIENDS,
} from './circlesActions';
import type { CirclesAction, PostRow, TopicRow } from './circlesActions';
import { foldPage } from './pageFold';

export type CirclesState = {
  /**
   * Shared by post, search and topic loads, so the first to end turns it off even if another is
   * still running.
   */
  loading: boolean;
  circles: PostRow[];
  /** The topic rows. */
  dynamics: TopicRow[];
  circlesSearch: PostRow[];
  isLookFriends: boolean;
};

export const initialCirclesState: CirclesState = { loading: false, circles: [], dynamics: [], circlesSearch: [], isLookFriends: false };

export function circlesReducer(state: CirclesState = initialCirclesState, a: CirclesAction): CirclesState {
  switch (a.type) {
    case CIRCLES_LOAD_START_ACTION:
    case DYNAMIC_LOAD_START_ACTION:
      return { ...state, loading: true };
    // No answer: the rows shown stay as they were.
    case CIRCLES_LOAD_FAILED_ACTION:
    case DYNAMIC_LOAD_FAILED_ACTION:
      return { ...state, loading: false };
    case CIRCLES_LOAD_FINISH_ACTION:
      return { ...state, loading: false, circles: foldPage(state.circles, a.loadType, a.circlesload) };
    case CLEAR_CIRCLES_DATA:
      return { ...state, loading: false, circles: [] };
    // The thunk dispatches this just before the post finish action, with the same rows and page,
    // so a search updates both lists.
    case CIRCLES_SEARCH_FINISH_ACTION:
      return { ...state, loading: false, circlesSearch: foldPage(state.circlesSearch, a.loadType, a.circleSearchLoad) };
    case CLEAR_CIRCLES_SEARCH_DATA:
      return { ...state, loading: false, circlesSearch: [] };
    case DYNAMIC_LOAD_FINISH_ACTION:
      return { ...state, loading: false, dynamics: foldPage(state.dynamics, a.loadType, a.dynamicsload) };
    case IS_LOOK_FRIENDS:
      return { ...state, isLookFriends: a.isLookFriends };
    default:
      return state;
  }
}
