// Articles: paths, what each answer carries, and the shape the app checks before using it.
import { anyOf, bool, list, num, obj, opt, str } from './shape';

/** An article as the lists send it; the detail adds `content`, the relative path of its page. */
export type Article = {
  id: number;
  title: string;
  image: string;
  /** Creation time in milliseconds. */
  ctime: number | string;
  source: string;
  content?: string;
};

/** A comment with the answer to it, when there is one (articles and activities alike). */
export type RepliedComment = {
  id: number;
  userId: number;
  avatar: string;
  nickname: string;
  time: string;
  comment: string;
  reply?: string;
  replyNickname?: string;
  replyAvatar?: string;
};

type Id = number | string;

export const discoverPaths = {
  articles: '/articles',
  recommend: '/articles/recommend',
  article: (id: Id) => `/article/${id}`,
  comments: (id: Id) => `/article/${id}/comments`,
  comment: (id: Id) => `/article/${id}/comment`,
  favorite: (id: Id) => `/article/${id}/favorite`,
};

// Key fields: the ones the screens read must be present; the others, when sent, of their kind.
const article = obj({ id: num, title: opt(str), image: opt(str), ctime: opt(anyOf(num, str)), source: opt(str), content: opt(str) });
/** A listed comment, answered or not: the activity and article comments share it. */
export const repliedComment = obj({
  id: opt(num),
  userId: num,
  comment: str,
  avatar: opt(str),
  nickname: opt(str),
  time: opt(anyOf(str, num)),
  reply: opt(str),
  replyNickname: opt(str),
  replyAvatar: opt(str),
});

/** The `data` of each answer when its status is "success". */
export type DiscoverAnswers = {
  articles: Article[];
  recommend: Article[];
  article: Article;
  comments: RepliedComment[];
  favorite: boolean;
  toggleFavorite: boolean;
  comment: undefined;
};

export const discoverAnswerShapes = {
  articles: list(article),
  recommend: list(article),
  article,
  comments: list(repliedComment),
  favorite: bool,
  toggleFavorite: bool,
  // A posted comment answers no data.
  comment: () => true,
};

/** Request fields of a comment. */
export type ArticleCommentFields = { comment: string };
