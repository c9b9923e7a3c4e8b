import { combineReducers } from 'redux';

// Slices in their fixed order. Each feature adds its slices on its own line, keeping this order:
// user, circles, activities, commentList, activities_detail, searchList, getDynamicDetail,
// loadUserDynamics, getMeData, getFavorites, loadHobbyData, loadMyHobbyData, getRequirements,
// topicDynamicList, getRegion, getGrades, getUserInfo, cityList, articlList, articleDetail,
// myAttention, recommendFriend, myGrow, myMessage, myOrder.
export const rootReducer = combineReducers({
  // user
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
  // getUserInfo
  // cityList
  // articlList
  // articleDetail
  // myAttention
  // recommendFriend
  // myGrow
  // myMessage
  // myOrder
  _placeholder: (s: null = null) => s,
});

export type RootState = ReturnType<typeof rootReducer>;
