import { circlesAnswerShapes as S, circlesPaths as P } from '../../contract/circles';
import type { CirclesAnswers as A, FollowFields, FollowKind, PostCommentFields, PublishFields } from '../../contract/circles';
import { SERVER_URL } from './config';
import { checkedRequest } from './checkedRequest';
import { enc } from './request';

// Circle requests. Each rejects (after logging) on a failed request or an answer breaking the contract.

type Id = number | string;

/** One page of posts: friends-only (with the token) wins over a title search. */
export function postsUrl(page: number, title = '', friendsOnly = false): string {
  const base = SERVER_URL + P.posts;
  if (friendsOnly) return `${base}?page=${page}&friend=1`;
  if (title) return `${base}?title=${enc(title)}&page=${page}`;
  return `${base}?page=${page}`;
}

export const getPosts = (page: number, title = '', friendsOnly = false, token?: string | null) =>
  checkedRequest<A['posts']>(postsUrl(page, title, friendsOnly), S.posts, { token: token || undefined });

export const getTopics = (page: number) => checkedRequest<A['topics']>(SERVER_URL + P.topics + '?page=' + page, S.topics);

export const getTopicPosts = (topicId: Id, page: number) =>
  checkedRequest<A['topicPosts']>(SERVER_URL + P.topicPosts(topicId) + '?page=' + page, S.topicPosts);

export const getPost = (postId: Id) => checkedRequest<A['post']>(SERVER_URL + P.post(postId), S.post);

export const getPostComments = (postId: Id, page: number, token?: string | null) =>
  checkedRequest<A['postComments']>(SERVER_URL + P.postComments(postId) + '?page=' + page, S.postComments, { token: token || undefined });

export const postPostComment = (token: string | null | undefined, postId: Id, fields: PostCommentFields, writeKey?: string) =>
  checkedRequest<A['postComment']>(SERVER_URL + P.postComment(postId), S.postComment, { method: 'POST', token, form: fields, writeKey });

export const publishPost = (token: string | null | undefined, topicId: Id, fields: PublishFields, writeKey?: string) =>
  checkedRequest<A['publish']>(SERVER_URL + P.publish(topicId), S.publish, { method: 'POST', token, form: fields, namedContentType: true, writeKey });

/** A user's public record; the token header (for `friend` and `self`) only when given. */
export const getUser = (userId: Id, token?: string | null) => checkedRequest<A['user']>(SERVER_URL + P.user(enc(userId)), S.user, { token });
export const getUserPosts = (userId: Id) => checkedRequest<A['userPosts']>(SERVER_URL + P.userPosts(userId), S.userPosts);
export const getUserComments = (userId: Id) => checkedRequest<A['userComments']>(SERVER_URL + P.userComments(userId), S.userComments);
export const getUserActivities = (userId: Id) => checkedRequest<A['userActivities']>(SERVER_URL + P.userActivities(userId), S.userActivities);

/** Follows `userId`, or unfollows when followed; the token goes in the header unless given as a field. */
export const toggleFollow = (token: string | null | undefined, fields: FollowFields, namedContentType = false) =>
  checkedRequest<A['follow']>(SERVER_URL + P.follow, S.follow, { method: 'POST', token: token || undefined, form: fields, namedContentType });

/** One page of the viewer's follows or fans, order 0 by activity, 1 by name. */
export const getFollows = (token: string | null | undefined, kind: FollowKind, page: number, order: number) =>
  checkedRequest<A['follows']>(`${SERVER_URL}${P.follows(kind)}?page=${page}&ord=${order}`, S.follows, { token: token || undefined });
