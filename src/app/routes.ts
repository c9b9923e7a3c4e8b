/* eslint-disable @typescript-eslint/no-require-imports */
import type { RouteRecord, SceneComponent, ScreenKey, ScreenRegistry } from './navigation/types';

// Phones: one bundle, each screen's module evaluated the first time its route is shown. The web twin
// (routes.web.ts) loads each screen as its own chunk; keep both tables to the same screens.
const screens: { [K in ScreenKey]: () => SceneComponent } = {
  // The `require` sits inside a function so that the module runs on first call, not when this
  // table is built. Its path must stay a literal string, because the bundler resolves it at build
  // time. `require` is untyped here, so a wrong path or a module without a default export is not
  // caught by the table's type.
  Home: () => require('./MainTabs').default,
  Login: () => require('../screens/account/LoginScreen').default,
  Register: () => require('../screens/account/RegisterScreen').default,
  ResetPassword: () => require('../screens/account/ResetPasswordScreen').default,
  ServerTerm: () => require('../screens/account/ServerTermScreen').default,
  Detail: () => require('../screens/activities/DetailScreen').default,
  // Three keys lead to one module. The module cache returns the same component for each, so the
  // screen's code is evaluated once.
  Detail2: () => require('../screens/activities/DetailScreen').default,
  Detaile: () => require('../screens/activities/DetailScreen').default,
  ActivitySearch: () => require('../screens/activities/ActivitySearchScreen').default,
  AearList: () => require('../screens/activities/AearListScreen').default,
  Search: () => require('../screens/activities/SearchScreen').default,
  MySignUpInfo: () => require('../screens/activities/MySignUpInfoScreen').default,
  WebPage: () => require('../screens/activities/WebPageScreen').default,
  // Reached through `screen`, not `name`: the record `{ name: 'Search', screen: 'PostSearch' }`
  // makes `screenKeyOf` return `PostSearch`. Without `screen` the same record would open the
  // `Search` entry.
  PostSearch: () => require('../screens/circles/PostSearchScreen').default,
  ShowSearch: () => require('../screens/circles/ShowSearchScreen').default,
  DynamicsDetail: () => require('../screens/circles/DynamicsDetailScreen').default,
  MyDynamics: () => require('../screens/circles/MyDynamicsScreen').default,
  TopicDynamics: () => require('../screens/circles/TopicDynamicsScreen').default,
  DynamicsItemsList: () => require('../screens/circles/DynamicsItemsListScreen').default,
  publicDynamics: () => require('../screens/circles/PublicDynamicsScreen').default,
  ImageViewers: () => require('../screens/common/ImageViewersScreen').default,
  ArticleDetail: () => require('../screens/discover/ArticleDetailScreen').default,
  ArticleDetail2: () => require('../screens/discover/ArticleDetailScreen').default,
  ArticleDetaile: () => require('../screens/discover/ArticleDetailScreen').default,
  SettingList: () => require('../screens/me/SettingListScreen').default,
  AboutUs: () => require('../screens/me/AboutUsScreen').default,
  MyLogin: () => require('../screens/me/MyLoginScreen').default,
  MyMessage: () => require('../screens/me/MyMessageScreen').default,
  MyGrow: () => require('../screens/me/MyGrowScreen').default,
  MyHobby: () => require('../screens/me/MyHobbyScreen').default,
  MyOrder: () => require('../screens/me/MyOrderScreen').default,
  OderDetail: () => require('../screens/me/OderDetailScreen').default,
  ShowPrice: () => require('../screens/me/ShowPriceScreen').default,
  RecommendFriend: () => require('../screens/me/RecommendFriendScreen').default,
  // This key and the two after it differ from their file names, which end in `FavoritesScreen`.
  Activity: () => require('../screens/me/ActivityFavoritesScreen').default,
  Read: () => require('../screens/me/ReadFavoritesScreen').default,
  Institution: () => require('../screens/me/InstitutionFavoritesScreen').default,
  VenFansMain: () => require('../screens/me/VenFansMainScreen').default,
  VenFollowersMain: () => require('../screens/me/VenFollowersMainScreen').default,
  NotFound: () => require('../screens/common/NotFoundScreen').default,
};

export const routes: ScreenRegistry = {
  // Runs the entry on each call, yet the module cache hands back the same component each time, so
  // React sees a stable type and does not remount the screen on a re-render.
  getComponent: (key) => screens[key](),
  // Null tells the caller there is nothing to wait for, as the code is already in the bundle. It
  // does not evaluate the module; that still happens in `getComponent`.
  preload: () => null,
};

/** Every screen the registry knows. */
export const SCREEN_KEYS = Object.keys(screens) as ScreenKey[];

/** The registry key of a record's screen. */
export const screenKeyOf = (record: RouteRecord): ScreenKey => record.screen ?? record.name;
