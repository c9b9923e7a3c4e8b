/*
 * Keeps a topic's posts and a loading flag, handing every answered page to foldPage. Start and
 * failure touch the flag alone, so rows survive a failed load.
 */
import { CLEAR_DYNAMIC_LIST_DATA, TOPIC_DYNAMIC_LIST_FAILED, TOPIC_DYNAMIC_LIST_FINISH, TOPIC_DYNAMIC_LIST_START } from './topicDynamicListActions';
import type { TopicDynamicListAction } from './topicDynamicListActions';
import type { PostRow } from './circlesActions';
import { foldPage } from './pageFold';

export type TopicDynamicListState = { loading: boolean; topicDynamic: PostRow[] };

/**
 * Idle until a load starts, so loading is false here.
 */
export const initialTopicDynamicListState: TopicDynamicListState = { loading: false, topicDynamic: [] };

export function topicDynamicListReducer(state: TopicDynamicListState = initialTopicDynamicListState, a: TopicDynamicListAction): TopicDynamicListState {
  switch (a.type) {
    case TOPIC_DYNAMIC_LIST_START:
      return { ...state, loading: true };
    case TOPIC_DYNAMIC_LIST_FAILED:
      return { ...state, loading: false };
    case TOPIC_DYNAMIC_LIST_FINISH:
      // With ten rows held, page 2 bringing three gives thirteen, while page 1 bringing three
      // gives three.
      return { loading: false, topicDynamic: foldPage(state.topicDynamic, a.loadType, a.topicDynamicload) };
    case CLEAR_DYNAMIC_LIST_DATA:
      return { loading: false, topicDynamic: [] };
    default:
      return state;
  }
}
