// Circles: paths, what each answer carries, and the shape the app checks before using it.
import { anyOf, bool, list, num, obj, opt, str } from './shape';

type Id = number | string;

/** A post as the lists and the detail send it. */
export type PostRow = {
  id: Id;
  userId: Id;
  avatar?: string;
  nickname?: string;
  time?: number | string;
  title?: string;
  content?: string;
  images?: string[];
  topicId: Id;
  topicName?: string;
};

/** A topic row. */
export type TopicRow = { id: Id; title?: string; lastActive?: number | string; ctime?: number | string; postsNumber?: number };

/** A comment on a post, with the answer to it when there is one. */
export type PostComment = {
  id?: Id;
  userId: Id;
  avatar?: string;
  nickname?: string;
  time?: string;
  comment?: string;
  reply?: string;
  replyNickname?: string;
  replyAvatar?: string;
};

/** The user page's lists. */
export type UserPostRow = { id: Id; topicName?: string; time?: number | string; title?: string; images?: string[] };
export type UserCommentRow = {
  post: { id: Id; nickname?: string; title?: string; time?: number | string; images?: string[] };
  comment: { comment?: string };
};
export type UserActivityRow = { id: Id; agencyId?: Id; smallImage?: string; name?: string; expiration?: string; statusName?: string };

/** A row of a follow list; `event` is a JSON text of the user's latest action. */
export type FollowRow = { userId: Id; avatar?: string; nickname?: string; region?: string; lastActiveTime?: number | string; event?: string };
export type FollowKind = 'followers' | 'following';

/** A user's public record, with `friend` and `self` for the asking user. */
export type ShownUser = {
  id: number;
  userId: number;
  nickname: string;
  avatar: string;
  friends: number;
  followers: number;
  grade: string;
  region: string;
  hobbies: { id: number; name: string }[];
  self: number;
  friend: boolean;
};

export const circlesPaths = {
  posts: '/topic/posts',
  topics: '/topics',
  topicPosts: (id: Id) => `/topic/${id}/posts`,
  publish: (id: Id) => `/topic/${id}/post`,
  post: (id: Id) => `/topic/post/${id}`,
  postComments: (id: Id) => `/topic/post/${id}/comments`,
  postComment: (id: Id) => `/topic/post/${id}/comment`,
  user: (id: Id) => `/user/${id}`,
  userPosts: (id: Id) => `/user/${id}/topic/posts`,
  userComments: (id: Id) => `/user/${id}/topic/post/comments`,
  userActivities: (id: Id) => `/user/${id}/activities`,
  follow: '/follow',
  follows: (kind: FollowKind) => `/me/${kind}`,
};

// Key fields: the ones the screens read must be present; the others, when sent, of their kind.
const id = anyOf(num, str);
const time = opt(anyOf(num, str));
const images = opt(list(str));
const post = obj({
  id,
  userId: opt(id),
  topicId: opt(id),
  avatar: opt(str),
  nickname: opt(str),
  time,
  title: opt(str),
  content: opt(str),
  images,
  topicName: opt(str),
});
// The detail screen shows whatever of these it gets.
const postDetail = obj({ title: opt(str), nickname: opt(str), time, content: opt(str), images, avatar: opt(str) });
const topic = obj({ id, title: opt(str), lastActive: time, ctime: time, postsNumber: opt(num) });
const comment = obj({
  id: opt(id),
  userId: id,
  avatar: opt(str),
  nickname: opt(str),
  time: opt(str),
  comment: opt(str),
  reply: opt(str),
  replyNickname: opt(str),
  replyAvatar: opt(str),
});
const userPost = obj({ id, topicName: opt(str), time, title: opt(str), images });
const userComment = obj({
  post: obj({ id, nickname: opt(str), title: opt(str), time, images }),
  comment: obj({ comment: opt(str) }),
});
const userActivity = obj({ id, agencyId: opt(id), smallImage: opt(str), name: opt(str), expiration: opt(str), statusName: opt(str) });
const follow = obj({ userId: id, avatar: opt(str), nickname: opt(str), region: opt(str), lastActiveTime: time, event: opt(str) });

/** The `data` of each answer when its status is "success". */
export type CirclesAnswers = {
  posts: PostRow[];
  topics: TopicRow[];
  topicPosts: PostRow[];
  publish: { id: number };
  post: PostRow;
  postComments: PostComment[];
  postComment: { id: number };
  user: ShownUser;
  userPosts: UserPostRow[];
  userComments: UserCommentRow[];
  userActivities: UserActivityRow[];
  follow: { follow: boolean };
  follows: FollowRow[];
};

export const circlesAnswerShapes = {
  posts: list(post),
  topics: list(topic),
  topicPosts: list(post),
  publish: obj({ id: opt(num) }),
  post: postDetail,
  postComments: list(comment),
  postComment: obj({ id: opt(num) }),
  userPosts: list(userPost),
  userComments: list(userComment),
  userActivities: list(userActivity),
  follow: obj({ follow: opt(bool) }),
  follows: list(follow),
  user: obj({
    id: num,
    userId: opt(num),
    nickname: opt(str),
    avatar: opt(str),
    friends: opt(num),
    followers: opt(num),
    grade: opt(str),
    region: opt(str),
    hobbies: opt(list(obj({ name: opt(str) }))),
    self: opt(anyOf(num, bool)),
    friend: opt(bool),
  }),
};

/** Request fields of a new post: `images` holds the uploaded addresses joined by ",". */
export type PublishFields = { topicId: string; title: string; content: string; images: string };
export type PostCommentFields = { comment: string };
/** The user page sends the token as a field; other callers send it in the header. */
export type FollowFields = { userId: string; accesstoken?: string | null };
