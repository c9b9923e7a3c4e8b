// Every route the stack can show, keyed by the registry's screen key, with the parameters its screen reads.
// Type-only imports: the screens stay out of this module at run time.
import type { LoginParams } from '../../screens/account/LoginScreen';
import type { DetailParams } from '../../screens/activities/DetailScreen';
import type { MySignUpInfoParams } from '../../screens/activities/MySignUpInfoScreen';
import type { Params as SearchParams } from '../../screens/activities/SearchScreen';
import type { Params as WebPageParams } from '../../screens/activities/WebPageScreen';
import type { Params as DynamicsDetailParams } from '../../screens/circles/DynamicsDetailScreen';
import type { Params as DynamicsItemsListParams } from '../../screens/circles/DynamicsItemsListScreen';
import type { Params as MyDynamicsParams } from '../../screens/circles/MyDynamicsScreen';
import type { Params as ShowSearchParams } from '../../screens/circles/ShowSearchScreen';
import type { Params as TopicDynamicsParams } from '../../screens/circles/TopicDynamicsScreen';
import type { ImageViewersParams } from '../../screens/common/ImageViewersScreen';
import type { ArticleDetailParams } from '../../screens/discover/ArticleDetailScreen';
import type { MyOrderParams } from '../../screens/me/MyOrderScreen';
import type { Params as RecommendFriendParams } from '../../screens/me/RecommendFriendScreen';
import type { Params as ShowPriceParams } from '../../screens/me/ShowPriceScreen';
import type { OrderRecord } from '../../store/me/myOrderActions';
import type { SelectableHobby } from '../../store/me/loadMyHobbyDataActions';

/**
 * An object type with no keys. `RecordOf` intersects it with the route's name, so a parameterless
 * route is just `{ name: 'Register' }`. `Record<string, never>` would not work here: it would turn
 * `name` itself into `never`, and no such record could be built.
 */
type None = Record<never, never>;

/**
 * A key added here must also get an entry in both screen tables, since each is a mapped type over
 * these keys. Parameters sit flat beside the route's `name` and `screen`, so a parameter using
 * either of those names with a conflicting type makes the record impossible to build.
 */
export type RouteParamList = {
  /**
   * The parameter is optional, so `{ name: 'Home' }` alone is a valid record.
   */
  Home: { selectedTab?: string };
  // Account
  Login: LoginParams;
  Register: None;
  ResetPassword: None;
  ServerTerm: None;
  // Activities
  Detail: DetailParams;
  /**
   * `Detail2` and `Detaile` open the same screen module as `Detail`, so the three must keep one
   * parameter type.
   */
  Detail2: DetailParams;
  Detaile: DetailParams;
  ActivitySearch: None;
  AearList: None;
  Search: SearchParams;
  MySignUpInfo: MySignUpInfoParams;
  WebPage: WebPageParams;
  // Circles
  PostSearch: { lastPage?: string };
  ShowSearch: ShowSearchParams;
  DynamicsDetail: DynamicsDetailParams;
  MyDynamics: MyDynamicsParams;
  TopicDynamics: TopicDynamicsParams;
  DynamicsItemsList: DynamicsItemsListParams;
  publicDynamics: None;
  ImageViewers: ImageViewersParams;
  // Discover
  ArticleDetail: ArticleDetailParams;
  ArticleDetail2: ArticleDetailParams;
  ArticleDetaile: ArticleDetailParams;
  // Me
  SettingList: None;
  AboutUs: None;
  MyLogin: None;
  MyMessage: None;
  MyGrow: None;
  MyHobby: { myHobbyData?: SelectableHobby[] };
  MyOrder: MyOrderParams;
  /**
   * `rowData` is required: pushing this route without the order record fails to compile.
   */
  OderDetail: { rowData: OrderRecord };
  ShowPrice: ShowPriceParams;
  RecommendFriend: RecommendFriendParams;
  Activity: None;
  Read: None;
  Institution: None;
  VenFansMain: None;
  VenFollowersMain: None;
  // The web's address of no screen
  NotFound: None;
};

/**
 * Derived from the list, so a misspelt or differently cased key, such as `PublicDynamics` for
 * `publicDynamics`, is a compile error.
 */
export type ScreenKey = keyof RouteParamList;

/** Screens shown under another screen's route name; their records name the screen they open. */
export type SharedNames = { PostSearch: 'Search' };
