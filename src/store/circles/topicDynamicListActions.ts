/*
 * Loads a topic's posts page by page and defines the actions that report a start, the rows, a
 * failure or a clearing. The request runs through loadKeyed under the topic's key, and the
 * callback either turns a list into a finish action or rejects the answer with false. The failed
 * action waits for loadKeyed to resolve.
 */
import { getTopicPosts } from '../../api/circles';
import type { AppThunk } from '../../app/store';
import type { PostRow } from './circlesActions';
import { pageNumber, rowsOf } from './pageFold';
import { keyOf, loadKeyed } from '../screenData/screenDataActions';

export const TOPIC_DYNAMIC_LIST_START = 'TOPIC_DYNAMIC_LIST_START';
export const TOPIC_DYNAMIC_LIST_FINISH = 'TOPIC_DYNAMIC_LIST_FINISH';
export const TOPIC_DYNAMIC_LIST_FAILED = 'TOPIC_DYNAMIC_LIST_FAILED';
export const CLEAR_DYNAMIC_LIST_DATA = 'CLEAR_DYNAMIC_LIST_DATA';

export type TopicDynamicListAction =
  | { type: typeof TOPIC_DYNAMIC_LIST_START }
  | { type: typeof TOPIC_DYNAMIC_LIST_FINISH; loadType: number; topicDynamicload: PostRow[] | undefined }
  | { type: typeof TOPIC_DYNAMIC_LIST_FAILED }
  | { type: typeof CLEAR_DYNAMIC_LIST_DATA };

/** A topic's posts: keyed by the topic (stacked topic screens share the slice). */
export const TOPIC_POSTS_CHANNEL = 'topic:posts';
/**
 * The page is not part of the key, so the pages of one topic share it; the loader adds the page
 * beside it. Ids 7 and '7' give the same key.
 */
export const topicPostsLoad = (topicId: string | number) => ({ channel: TOPIC_POSTS_CHANNEL, key: keyOf(String(topicId)) });

/** One page of a topic's posts; resolves false when no usable answer came (rows kept, spinner stopped). */
export function topicDynamicList(page: number | undefined, topicId: string | number): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const p = pageNumber(page);
    dispatch({ type: TOPIC_DYNAMIC_LIST_START });
    const ok = await dispatch(
      loadKeyed({ ...topicPostsLoad(topicId), page: p }, () => getTopicPosts(topicId, p), (answer) => {
        const rows = rowsOf(answer.data);
        if (rows === undefined) return false;
        dispatch({ type: TOPIC_DYNAMIC_LIST_FINISH, loadType: p, topicDynamicload: rows });
        // An empty page returns 0 rather than false, so it isn't reported as an answer without a
        // list.
        return rows.length;
      }),
    );
    if (!ok) dispatch({ type: TOPIC_DYNAMIC_LIST_FAILED });
    return ok;
  };
}

export const clearTopicDynamicList = (): TopicDynamicListAction => ({ type: CLEAR_DYNAMIC_LIST_DATA });
