// Personal centre: paths, what each answer carries, and the shape the app checks before using it.
import { anyOf, list, num, obj, opt, str } from './shape';

type Id = number | string;

/** The signed-in user's own record. */
export type MeRecord = {
  id?: Id;
  nickname?: string;
  avatar?: string;
  friends?: number | string;
  followers?: number | string;
  cellphone?: string;
  email?: string;
  [key: string]: unknown;
};

export type Hobby = { id: Id; name: string };

export type Message = { id?: Id; title?: string; ctime?: number | string; content?: string };

/** A result in the growth archive; `userId` and `priceId` name its prize page. */
export type GrowRecord = { image?: string; activityName?: string; time?: string; price?: string; userId: Id; priceId: Id };

/** A recommended user; `hobbies` is one text. */
export type RecommendedUser = { userId: Id; avatar?: string; nickname?: string; grade?: string; region?: string; hobbies?: string };

export type ActivityStatus = { type?: number; name?: string; message?: string };
/** A favourite of any of the three kinds; which fields it has depends on the kind. */
export type FavoriteRow = {
  id?: Id;
  agencyId?: Id;
  // organisers
  icon?: string;
  name?: string;
  activities?: { id: Id; agencyId: Id; name?: string }[];
  // activities
  smallImage?: string;
  status?: ActivityStatus;
  // articles
  title?: string;
  image?: string;
  ctime?: number | string;
  source?: string;
};

export const mePaths = {
  /** The own record; "?fromMe" marks the me screen's first load. The same path takes changes by POST. */
  me: '/user/info',
  hobbies: '/hobbies',
  myHobbies: '/me/hobbies',
  messages: '/me/messages',
  recommend: '/me/following/recommend',
  prizes: '/me/prices',
  /** A result's certificate, an HTML page. */
  prizePage: (userId: Id, priceId: Id) => `/me/${userId}/price/${priceId}`,
  favorites: (kind: Id) => `/me/favorites/${kind}`,
};

// Key fields: the ones the screens read must be present; the others, when sent, of their kind.
const id = anyOf(num, str);
const count = opt(anyOf(num, str));
const time = opt(anyOf(num, str));
const me = obj({ id: opt(id), nickname: opt(str), avatar: opt(str), friends: count, followers: count, cellphone: opt(str), email: opt(str) });
const hobby = obj({ id, name: str });
const message = obj({ id: opt(id), title: opt(str), ctime: time, content: opt(str) });
const grow = obj({ userId: id, priceId: id, image: opt(str), activityName: opt(str), time: opt(str), price: opt(str) });
const recommended = obj({ userId: id, avatar: opt(str), nickname: opt(str), grade: opt(str), region: opt(str), hobbies: opt(str) });
const favorite = obj({
  id: opt(id),
  agencyId: opt(id),
  icon: opt(str),
  name: opt(str),
  activities: opt(list(obj({ id, agencyId: id, name: opt(str) }))),
  smallImage: opt(str),
  status: opt(obj({ type: opt(num), name: opt(str), message: opt(str) })),
  title: opt(str),
  image: opt(str),
  ctime: time,
  source: opt(str),
});

/** The `data` of each answer when its status is "success". */
export type MeAnswers = {
  me: MeRecord;
  updateMe: undefined;
  hobbies: Hobby[];
  myHobbies: Hobby[];
  saveHobbies: undefined;
  messages: Message[];
  recommend: RecommendedUser[];
  prizes: GrowRecord[];
  favorites: FavoriteRow[];
};

// A change answers no data.
const none = () => true;

export const meAnswerShapes = {
  me,
  updateMe: none,
  hobbies: list(hobby),
  myHobbies: list(hobby),
  saveHobbies: none,
  messages: list(message),
  recommend: list(recommended),
  prizes: list(grow),
  favorites: list(favorite),
};

/** Changes to the own record: any of them; a new password goes with the current one. */
export type MeChangeFields = { nickname?: string; email?: string; password?: string; oldPassword?: string; avatar?: string };
/** The chosen hobby ids, each followed by ",". */
export type HobbiesFields = { hobbies: string };
