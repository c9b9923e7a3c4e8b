import React from 'react';
import MainTabs from './MainTabs';
import type { RouteRecord, SceneComponent, ScreenKey, ScreenOf, ScreenRegistry } from './navigation/types';

// The web: each screen is its own chunk of the export, fetched the first time its route is pushed (the
// navigator waits for it, so the screen slides in whole). Keep this table to the same screens as routes.ts.
// The main tabs are the first screen: imported here too, they come with the first chunk instead of a second
// round trip, and are known as loaded from the start.
// A screen shown under several route names has one loader, so it is loaded once for all of them.
const detailScreen = () => import('../screens/activities/DetailScreen');
const articleDetailScreen = () => import('../screens/discover/ArticleDetailScreen');

const loaders: { [K in ScreenKey]: () => Promise<{ default: ScreenOf<K> }> } = {
  Home: () => import('./MainTabs'),
  Login: () => import('../screens/account/LoginScreen'),
  Register: () => import('../screens/account/RegisterScreen'),
  ResetPassword: () => import('../screens/account/ResetPasswordScreen'),
  ServerTerm: () => import('../screens/account/ServerTermScreen'),
  Detail: detailScreen,
  Detail2: detailScreen,
  Detaile: detailScreen,
  ActivitySearch: () => import('../screens/activities/ActivitySearchScreen'),
  AearList: () => import('../screens/activities/AearListScreen'),
  Search: () => import('../screens/activities/SearchScreen'),
  MySignUpInfo: () => import('../screens/activities/MySignUpInfoScreen'),
  WebPage: () => import('../screens/activities/WebPageScreen'),
  PostSearch: () => import('../screens/circles/PostSearchScreen'),
  ShowSearch: () => import('../screens/circles/ShowSearchScreen'),
  DynamicsDetail: () => import('../screens/circles/DynamicsDetailScreen'),
  MyDynamics: () => import('../screens/circles/MyDynamicsScreen'),
  TopicDynamics: () => import('../screens/circles/TopicDynamicsScreen'),
  DynamicsItemsList: () => import('../screens/circles/DynamicsItemsListScreen'),
  publicDynamics: () => import('../screens/circles/PublicDynamicsScreen'),
  ImageViewers: () => import('../screens/common/ImageViewersScreen'),
  ArticleDetail: articleDetailScreen,
  ArticleDetail2: articleDetailScreen,
  ArticleDetaile: articleDetailScreen,
  SettingList: () => import('../screens/me/SettingListScreen'),
  AboutUs: () => import('../screens/me/AboutUsScreen'),
  MyLogin: () => import('../screens/me/MyLoginScreen'),
  MyMessage: () => import('../screens/me/MyMessageScreen'),
  MyGrow: () => import('../screens/me/MyGrowScreen'),
  MyHobby: () => import('../screens/me/MyHobbyScreen'),
  MyOrder: () => import('../screens/me/MyOrderScreen'),
  OderDetail: () => import('../screens/me/OderDetailScreen'),
  ShowPrice: () => import('../screens/me/ShowPriceScreen'),
  RecommendFriend: () => import('../screens/me/RecommendFriendScreen'),
  Activity: () => import('../screens/me/ActivityFavoritesScreen'),
  Read: () => import('../screens/me/ReadFavoritesScreen'),
  Institution: () => import('../screens/me/InstitutionFavoritesScreen'),
  VenFansMain: () => import('../screens/me/VenFansMainScreen'),
  VenFollowersMain: () => import('../screens/me/VenFollowersMainScreen'),
  NotFound: () => import('../screens/common/NotFoundScreen'),
};

type Loader = () => Promise<{ default: unknown }>;
const loaded = new Map<Loader, SceneComponent>([[loaders.Home, MainTabs as SceneComponent]]);
const standIns = new Map<ScreenKey, SceneComponent>();

function load(key: ScreenKey): Promise<SceneComponent> {
  const loader: Loader = loaders[key];
  return loader().then((m) => {
    // Each entry above pairs a key with its own screen; the stack hands every screen its own record.
    const screen = m.default as SceneComponent;
    loaded.set(loader, screen);
    return screen;
  });
}

export const routes: ScreenRegistry = {
  getComponent(key) {
    const screen = loaded.get(loaders[key]);
    if (screen) return screen;
    let standIn = standIns.get(key);
    if (!standIn) {
      standIn = React.lazy(() => load(key).then((s) => ({ default: s })));
      standIns.set(key, standIn);
    }
    return standIn;
  },
  preload: (key) => (loaded.has(loaders[key]) ? null : load(key).then(() => undefined)),
};

/** Every screen the registry knows. */
export const SCREEN_KEYS = Object.keys(loaders) as ScreenKey[];

/** The registry key of a record's screen. */
export const screenKeyOf = (record: RouteRecord): ScreenKey => record.screen ?? record.name;
