/*
 * Fetches a topic's posts one page at a time, dispatching a start action and then either a finish
 * or a failure. The finish action carries the page number along with the rows, because the reducer
 * needs it to choose between replacing and appending.
 */
import { getTopicPosts } from '../../api/circles';
import type { AppThunk } from '../../app/store';
import type { PostRow } from './circlesActions';
import { pageNumber, rowsOf } from './pageFold';

export const TOPIC_DYNAMIC_LIST_START = 'TOPIC_DYNAMIC_LIST_START';
export const TOPIC_DYNAMIC_LIST_FINISH = 'TOPIC_DYNAMIC_LIST_FINISH';
export const TOPIC_DYNAMIC_LIST_FAILED = 'TOPIC_DYNAMIC_LIST_FAILED';
export const CLEAR_DYNAMIC_LIST_DATA = 'CLEAR_DYNAMIC_LIST_DATA';

export type TopicDynamicListAction =
  | { type: typeof TOPIC_DYNAMIC_LIST_START }
  | { type: typeof TOPIC_DYNAMIC_LIST_FINISH; loadType: number; topicDynamicload: PostRow[] | undefined }
  | { type: typeof TOPIC_DYNAMIC_LIST_FAILED }
  | { type: typeof CLEAR_DYNAMIC_LIST_DATA };

/** One page of a topic's posts; resolves false when no answer came (rows kept, spinner stopped). */
export function topicDynamicList(page: number | undefined, topicId: string | number): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    // A missing page, 0 or 1 gives 1, and 2.9 gives 2. The request and the finish action must use
    // this same number, or rows would be folded as a different page.
    const p = pageNumber(page);
    dispatch({ type: TOPIC_DYNAMIC_LIST_START });
    try {
      const answer = await getTopicPosts(topicId, p);
      // Without a list in the answer the rows are undefined: page 1 then empties the list and a
      // later page leaves it unchanged.
      dispatch({ type: TOPIC_DYNAMIC_LIST_FINISH, loadType: p, topicDynamicload: rowsOf(answer.data) });
      return true;
    } catch {
      // Logged by the request.
      dispatch({ type: TOPIC_DYNAMIC_LIST_FAILED });
      return false;
    }
  };
}

export const clearTopicDynamicList = (): TopicDynamicListAction => ({ type: CLEAR_DYNAMIC_LIST_DATA });
