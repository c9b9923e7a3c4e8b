import type { Navigator } from '../../app/navigation/types';
import type { PostRow } from '../../store/circles/circlesActions';

// The three tap targets of a post row, shared by the circles tab, a topic's posts and the search results.

export function openUserPage(navigator: Navigator, post: PostRow, lastPage: string): void {
  navigator.push({ name: 'MyDynamics', lastPage, itemInfo: { itemId: post.id, userId: post.userId } });
}

export function openTopic(navigator: Navigator, topicId: PostRow['topicId'], topicName: string | undefined): void {
  navigator.push({ name: 'TopicDynamics', topicId, topicName: topicName ?? '' });
}

export function openPostDetail(navigator: Navigator, post: PostRow): void {
  navigator.push({ name: 'DynamicsDetail', itemInfo: { itemId: post.id, userId: post.userId } });
}
