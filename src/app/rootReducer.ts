/*
 * Builds the one reducer behind the store by joining the feature slices under fixed state keys.
 * The `reducers` table is the source for both sides: its keys name the branches of the state at
 * run time, and `RootState` is computed from it at compile time. A dispatched action enters
 * through `rootReducer`, and `combineReducers` passes it to each slice in table order together
 * with that slice's own previous state, so no slice sees what another has just produced.
 * `AppAction` is kept by hand, so a new slice needs its reducer in the table and its action type
 * in that union.
 */
import { combineReducers } from 'redux';
import type { ReducersMapObject } from 'redux';
import type { UserAction } from '../store/account/userActions';
import type { GetUserInfoAction } from '../store/account/getUserInfoActions';
import type { ArticleDataAction } from '../store/discover/articlListActions';
import type { ArticleDetailAction } from '../store/discover/articleDetailActions';
import type { CirclesAction } from '../store/circles/circlesActions';
import type { GetDynamicDetailAction } from '../store/circles/getDynamicDetailActions';
import type { LoadUserDynamicsAction } from '../store/circles/loadUserDynamicsActions';
import type { TopicDynamicListAction } from '../store/circles/topicDynamicListActions';
import type { MyAttentionAction } from '../store/me/myAttentionActions';
import type { GetMeDataAction } from '../store/me/getMeDataActions';
import type { LoadHobbyDataAction } from '../store/me/loadHobbyDataActions';
import type { LoadMyHobbyDataAction } from '../store/me/loadMyHobbyDataActions';
import type { MyMessageAction } from '../store/me/myMessageActions';
import type { CommentListAction } from '../store/activities/commentListActions';
import type { ActivitiesDetailAction } from '../store/activities/activitiesDetailActions';
import type { GetRequirementsAction } from '../store/activities/getRequirementsActions';
import type { GetRegionAction } from '../store/activities/getRegionActions';
import type { GetGradesAction } from '../store/activities/getGradesActions';
import type { ActivitiesAction } from '../store/activities/activitiesActions';
import type { SearchListAction } from '../store/activities/searchListActions';
import type { CityListAction } from '../store/activities/cityListActions';
import type { MyOrderAction } from '../store/me/myOrderActions';
import type { GetFavoritesAction } from '../store/me/getFavoritesActions';
import type { RecommendFriendAction } from '../store/me/recommendFriendActions';
import type { MyGrowAction } from '../store/me/myGrowActions';
import type { ScreenDataAction } from '../store/screenData/screenDataActions';
import { userReducer } from '../store/account/userReducer';
import { getUserInfoReducer } from '../store/account/getUserInfoReducer';
import { articlListReducer } from '../store/discover/articlListReducer';
import { articleDetailReducer } from '../store/discover/articleDetailReducer';
import { circlesReducer } from '../store/circles/circlesReducer';
import { getDynamicDetailReducer } from '../store/circles/getDynamicDetailReducer';
import { loadUserDynamicsReducer } from '../store/circles/loadUserDynamicsReducer';
import { topicDynamicListReducer } from '../store/circles/topicDynamicListReducer';
import { myAttentionReducer } from '../store/me/myAttentionReducer';
import { getMeDataReducer } from '../store/me/getMeDataReducer';
import { loadHobbyDataReducer } from '../store/me/loadHobbyDataReducer';
import { loadMyHobbyDataReducer } from '../store/me/loadMyHobbyDataReducer';
import { myMessageReducer } from '../store/me/myMessageReducer';
import { commentListReducer } from '../store/activities/commentListReducer';
import { activitiesDetailReducer } from '../store/activities/activitiesDetailReducer';
import { getRequirementsReducer } from '../store/activities/getRequirementsReducer';
import { getRegionReducer } from '../store/activities/getRegionReducer';
import { getGradesReducer } from '../store/activities/getGradesReducer';
import { activitiesReducer } from '../store/activities/activitiesReducer';
import { searchListReducer } from '../store/activities/searchListReducer';
import { cityListReducer } from '../store/activities/cityListReducer';
import { myOrderReducer } from '../store/me/myOrderReducer';
import { getFavoritesReducer } from '../store/me/getFavoritesReducer';
import { recommendFriendReducer } from '../store/me/recommendFriendReducer';
import { myGrowReducer } from '../store/me/myGrowReducer';
import { screenDataReducer } from '../store/screenData/screenDataReducer';

// Slices in their fixed order. Each feature adds its slices on its own line, keeping this order:
// user, circles, activities, commentList, activities_detail, searchList, getDynamicDetail,
// loadUserDynamics, getMeData, getFavorites, loadHobbyData, loadMyHobbyData, getRequirements,
// topicDynamicList, getRegion, getGrades, getUserInfo, cityList, articlList, articleDetail,
// myAttention, recommendFriend, myGrow, myMessage, myOrder; then screenData, which says what each load is for.
const reducers = {
  user: userReducer,
  circles: circlesReducer,
  activities: activitiesReducer,
  commentList: commentListReducer,
  activities_detail: activitiesDetailReducer,
  searchList: searchListReducer,
  getDynamicDetail: getDynamicDetailReducer,
  loadUserDynamics: loadUserDynamicsReducer,
  getMeData: getMeDataReducer,
  getFavorites: getFavoritesReducer,
  loadHobbyData: loadHobbyDataReducer,
  loadMyHobbyData: loadMyHobbyDataReducer,
  getRequirements: getRequirementsReducer,
  topicDynamicList: topicDynamicListReducer,
  getRegion: getRegionReducer,
  getGrades: getGradesReducer,
  getUserInfo: getUserInfoReducer,
  cityList: cityListReducer,
  articlList: articlListReducer,
  articleDetail: articleDetailReducer,
  myAttention: myAttentionReducer,
  recommendFriend: recommendFriendReducer,
  myGrow: myGrowReducer,
  myMessage: myMessageReducer,
  myOrder: myOrderReducer,
  screenData: screenDataReducer,
};

/** Every action a slice reacts to. */
export type AppAction =
  | UserAction
  | CirclesAction
  | ActivitiesAction
  | CommentListAction
  | ActivitiesDetailAction
  | SearchListAction
  | GetDynamicDetailAction
  | LoadUserDynamicsAction
  | GetMeDataAction
  | GetFavoritesAction
  | LoadHobbyDataAction
  | LoadMyHobbyDataAction
  | GetRequirementsAction
  | TopicDynamicListAction
  | GetRegionAction
  | GetGradesAction
  | GetUserInfoAction
  | CityListAction
  | ArticleDataAction
  | ArticleDetailAction
  | MyAttentionAction
  | RecommendFriendAction
  | MyGrowAction
  | MyMessageAction
  | MyOrderAction
  | ScreenDataAction;

/**
 * Computed from the table, so adding or renaming a slice changes the state's type without an edit
 * here. The key becomes the path readers use: the entry `user: userReducer` gives `state.user` the
 * return type of `userReducer`, which is what lets session code read `state.user.isLogin` and
 * `state.user.accessToken`. Renaming a key therefore breaks those readers at compile time. The
 * action union has no such link: the cast through `unknown` below hides the difference between
 * each slice's own action type and `AppAction`, so the compiler does not report at that call a
 * slice whose actions were left out of the union.
 */
export type RootState = { [K in keyof typeof reducers]: ReturnType<(typeof reducers)[K]> };

// Each slice's reducer is written against its own actions; the store hands every reducer every action,
// and each returns its state unchanged for one that isn't its own.
const combined = combineReducers(reducers as unknown as ReducersMapObject<RootState, AppAction>);

/**
 * An `undefined` state is how the store starts: each slice is then called with `undefined` and has
 * to return its initial value, because `combineReducers` throws when a slice returns `undefined`
 * (`null` is accepted). Slices must return the same reference when nothing changed, since change
 * is detected by identity. If only `user` returns a new object, the result is a new root in which
 * the other 25 slices keep their old references; if no slice changes, the previous root itself
 * comes back. A slice that mutated its state in place would look unchanged to subscribers that
 * compare references.
 */
export const rootReducer = (state: RootState | undefined, action: AppAction): RootState => combined(state, action);
