// Activity lists: the home screen's lists, carousel and categories, the search with its options and the
// city list. Paths, what each answer carries, and the shape the app checks before using it.
import { list, num, obj, opt, str } from './shape';

/** The state tag of an activity: the tag's colour kind, its text and a one-line state text. */
export type ActivityStatus = { type: number; name: string; message: string };

/** An activity as the lists send it. */
export type ActivityRow = {
  id: number;
  agencyId: number;
  name: string;
  largeImage?: string;
  smallImage?: string;
  favoriteNum?: number;
  categoryId?: number;
  city?: string;
  status?: ActivityStatus | null;
};

export type AdvertisementRow = { id: number; type: number; title: string; url?: string; objectId?: number | null; img: string };
export type CategoryRow = { id: number; name: string; icon: string };
export type CityRow = { id?: number; name: string };
/** Cities by the initial of their name. */
export type CityGroups = Record<string, CityRow[]>;

/** The search filters as the backend sends them. */
export type SearchOptionsAnswer = {
  categories?: { id: number; name: string }[];
  grades?: { id: number; name: string }[];
  status?: { name: string; value: number }[];
};

export const activitiesPaths = {
  recommend: '/activities/recommend',
  indexShow: '/activities/indexshow',
  search: '/activities',
  advertisements: '/advertisements',
  categories: '/activity/acategories/recommend',
  searchOptions: '/activity/searchopts',
  cities: '/region/cities',
};

/** The `data` of each answer when its status is "success". */
export type ActivitiesAnswers = {
  recommend: ActivityRow[];
  indexShow: ActivityRow[];
  search: ActivityRow[];
  advertisements: AdvertisementRow[];
  categories: CategoryRow[];
  searchOptions: SearchOptionsAnswer;
  cities: { recommend: CityRow[]; cities: CityGroups };
};

// Key fields: the ones the screens read must be present; the others, when sent, of their kind.
const status = obj({ type: opt(num), name: opt(str), message: opt(str) });
export const activityRowShape = obj({
  id: num,
  agencyId: opt(num),
  name: str,
  largeImage: opt(str),
  smallImage: opt(str),
  favoriteNum: opt(num),
  categoryId: opt(num),
  city: opt(str),
  status: opt(status),
});
const advertisement = obj({ id: opt(num), type: num, title: opt(str), url: opt(str), objectId: opt(num), img: str });
const category = obj({ id: num, name: str, icon: opt(str) });
const city = obj({ id: opt(num), name: str });
const named = obj({ id: num, name: str });
const searchOptions = obj({
  categories: opt(list(named)),
  grades: opt(list(named)),
  status: opt(list(obj({ name: str, value: num }))),
});
/** An object whose every value is a list of cities. */
const cityGroups = (v: unknown) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every(list(city));

export const activitiesAnswerShapes = {
  recommend: list(activityRowShape),
  indexShow: list(activityRowShape),
  search: list(activityRowShape),
  advertisements: list(advertisement),
  categories: list(category),
  searchOptions,
  cities: obj({ recommend: list(city), cities: cityGroups }),
};

