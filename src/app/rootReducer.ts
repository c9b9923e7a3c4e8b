import { combineReducers } from 'redux';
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

// Slices in their fixed order. Each feature adds its slices on its own line, keeping this order:
// user, circles, activities, commentList, activities_detail, searchList, getDynamicDetail,
// loadUserDynamics, getMeData, getFavorites, loadHobbyData, loadMyHobbyData, getRequirements,
// topicDynamicList, getRegion, getGrades, getUserInfo, cityList, articlList, articleDetail,
// myAttention, recommendFriend, myGrow, myMessage, myOrder.
export const rootReducer = combineReducers({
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
});

export type RootState = ReturnType<typeof rootReducer>;
