import { combineReducers } from 'redux';
import { userReducer } from '../store/account/userReducer';
import { getUserInfoReducer } from '../store/account/getUserInfoReducer';

// Slices in their fixed order. Each feature adds its slices on its own line, keeping this order:
// user, circles, activities, commentList, activities_detail, searchList, getDynamicDetail,
// loadUserDynamics, getMeData, getFavorites, loadHobbyData, loadMyHobbyData, getRequirements,
// topicDynamicList, getRegion, getGrades, getUserInfo, cityList, articlList, articleDetail,
// myAttention, recommendFriend, myGrow, myMessage, myOrder.
export const rootReducer = combineReducers({
  user: userReducer,
  // circles
  // activities
  // commentList
  // activities_detail
  // searchList
  // getDynamicDetail
  // loadUserDynamics
  // getMeData
  // getFavorites
  // loadHobbyData
  // loadMyHobbyData
  // getRequirements
  // topicDynamicList
  // getRegion
  // getGrades
  getUserInfo: getUserInfoReducer,
  // cityList
  // articlList
  // articleDetail
  // myAttention
  // recommendFriend
  // myGrow
  // myMessage
  // myOrder
});

export type RootState = ReturnType<typeof rootReducer>;
