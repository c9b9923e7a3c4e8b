import { getTopicPosts } from '../../api/circles';
import type { AppThunk } from '../../app/store';
import type { PostRow } from './circlesActions';
import { pageNumber, rowsOf } from './pageFold';

export const TOPIC_DYNAMIC_LIST_START = 'TOPIC_DYNAMIC_LIST_START';
export const TOPIC_DYNAMIC_LIST_FINISH = 'TOPIC_DYNAMIC_LIST_FINISH';
export const CLEAR_DYNAMIC_LIST_DATA = 'CLEAR_DYNAMIC_LIST_DATA';

export type TopicDynamicListAction =
  | { type: typeof TOPIC_DYNAMIC_LIST_START }
  | { type: typeof TOPIC_DYNAMIC_LIST_FINISH; loadType: number; topicDynamicload: PostRow[] | undefined }
  | { type: typeof CLEAR_DYNAMIC_LIST_DATA };

/** One page of a topic's posts. */
export function topicDynamicList(page: number | undefined, topicId: string | number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const p = pageNumber(page);
    dispatch({ type: TOPIC_DYNAMIC_LIST_START });
    try {
      const answer = await getTopicPosts(topicId, p);
      dispatch({ type: TOPIC_DYNAMIC_LIST_FINISH, loadType: p, topicDynamicload: rowsOf(answer.data) });
    } catch {
      // Logged by the request.
    }
  };
}

export const clearTopicDynamicList = (): TopicDynamicListAction => ({ type: CLEAR_DYNAMIC_LIST_DATA });
