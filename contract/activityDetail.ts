// An activity's detail: introduction with the sign-up flags, related activities, extra pages, joined users,
// comments and follows, and its organiser. Paths, what each answer carries, and the shape the app checks.
import type { ActivityStatus } from './activities';
import type { RepliedComment } from './discover';
import { repliedComment } from './discover';
import { anyOf, bool, list, num, obj, opt, str } from './shape';

export type StepRow = { name: string; time: string; current: boolean };
export type RegionRow = { id: number; parentId: number | null; name: string; type: number };
export type RelatedActivity = { id: number; agencyId: number; name: string; smallImage: string; status?: ActivityStatus };
export type AgencyRecord = { id?: number; name?: string; address?: string };
export type PageRow = { title: string; content: string };
export type JoinedUser = { id: number; nickname: string; avatar: string };
/** The introduction as the backend sends it; empty in the app until it has arrived. */
export type ActivityIntroduction = {
  id?: number;
  name?: string;
  image?: string;
  /** The relative path of its web page. */
  introduction?: string;
  cost?: string;
  agencyId?: number;
  agencyName?: string;
  contactPhone?: string;
  steps?: StepRow[];
  regions?: RegionRow[];
  expired?: number;
  regEnable?: number;
  applied?: number;
  isPaid?: number;
};
export type { RepliedComment };

type Id = number | string;

export const activityDetailPaths = {
  introduction: (id: Id) => `/activity/${id}/introduction`,
  relatives: (id: Id) => `/activity/${id}/relatives`,
  pages: (id: Id) => `/activity/${id}/pages`,
  registered: (id: Id) => `/activity/${id}/registered`,
  favorite: (id: Id) => `/activity/${id}/favorite`,
  comments: (id: Id) => `/activity/${id}/comments`,
  comment: (id: Id) => `/activity/${id}/comment`,
  agency: (id: Id) => `/agency/${id}`,
  agencyFavorite: (id: Id) => `/agency/${id}/favorite`,
};

/** The `data` of each answer when its status is "success". */
export type ActivityDetailAnswers = {
  introduction: ActivityIntroduction;
  relatives: RelatedActivity[];
  pages: PageRow[];
  registered: JoinedUser[];
  /** 1 when the user follows the activity (0 for nobody logged in). */
  favorite: 0 | 1;
  toggleFavorite: { isFavorite: 0 | 1 };
  comments: RepliedComment[];
  comment: { id: number };
  agency: AgencyRecord;
  agencyFavorite: boolean;
  toggleAgencyFavorite: { isFavorite: boolean };
};

// Key fields: the ones the screens read must be present; the others, when sent, of their kind.
const status = obj({ type: opt(num), name: opt(str), message: opt(str) });
const step = obj({ name: str, time: opt(str), current: opt(bool) });
const region = obj({ id: opt(num), parentId: opt(num), name: str, type: opt(num) });
const flag = opt(num);
const introduction = obj({
  id: opt(num),
  name: opt(str),
  image: opt(str),
  introduction: opt(str),
  cost: opt(anyOf(str, num)),
  agencyId: opt(num),
  agencyName: opt(str),
  contactPhone: opt(str),
  steps: opt(list(step)),
  regions: opt(list(region)),
  expired: flag,
  regEnable: flag,
  applied: flag,
  isPaid: flag,
});
const related = obj({ id: num, agencyId: opt(num), name: str, smallImage: opt(str), status: opt(status) });
const page = obj({ title: str, content: str });
const joined = obj({ id: opt(num), nickname: opt(str), avatar: opt(str) });
const toggled = opt(obj({ isFavorite: opt(anyOf(num, bool)) }));

export const activityDetailAnswerShapes = {
  introduction,
  relatives: list(related),
  pages: list(page),
  registered: list(joined),
  favorite: num,
  toggleFavorite: toggled,
  comments: list(repliedComment),
  comment: opt(obj({ id: opt(num) })),
  agency: obj({ id: opt(num), name: opt(str), address: opt(str) }),
  agencyFavorite: bool,
  toggleAgencyFavorite: toggled,
};

/** Request fields of a comment. */
export type ActivityCommentFields = { activityId: string; comment: string };
