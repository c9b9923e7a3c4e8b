/*
 * Plain functions from the root state to one part of it. They hand back the stored reference
 * without copying or computing, so `useSelector` with one of them sees a change only when a
 * reducer returns a new value for that part. All but the last return a whole slice;
 * `selectAccessToken` reaches one field further.
 */
import type { RootState } from '../app/rootReducer';

// One selector per slice: screens read the store through these, never by the slice's key.

export const selectUser = (s: RootState) => s.user;
export const selectCircles = (s: RootState) => s.circles;
export const selectActivities = (s: RootState) => s.activities;
export const selectCommentList = (s: RootState) => s.commentList;
/**
 * The state key is in snake case here, unlike the selector's name.
 */
export const selectActivitiesDetail = (s: RootState) => s.activities_detail;
export const selectSearchList = (s: RootState) => s.searchList;
export const selectGetDynamicDetail = (s: RootState) => s.getDynamicDetail;
export const selectLoadUserDynamics = (s: RootState) => s.loadUserDynamics;
export const selectGetMeData = (s: RootState) => s.getMeData;
export const selectGetFavorites = (s: RootState) => s.getFavorites;
export const selectLoadHobbyData = (s: RootState) => s.loadHobbyData;
export const selectLoadMyHobbyData = (s: RootState) => s.loadMyHobbyData;
export const selectGetRequirements = (s: RootState) => s.getRequirements;
export const selectTopicDynamicList = (s: RootState) => s.topicDynamicList;
export const selectGetRegion = (s: RootState) => s.getRegion;
export const selectGetGrades = (s: RootState) => s.getGrades;
export const selectGetUserInfo = (s: RootState) => s.getUserInfo;
export const selectCityList = (s: RootState) => s.cityList;
export const selectArticlList = (s: RootState) => s.articlList;
export const selectArticleDetail = (s: RootState) => s.articleDetail;
export const selectMyAttention = (s: RootState) => s.myAttention;
/**
 * The rows are one level down, in the slice's own `recommendFriend` field, next to the `status` of
 * the last successful follow toggle.
 */
export const selectRecommendFriend = (s: RootState) => s.recommendFriend;
export const selectMyGrow = (s: RootState) => s.myGrow;
export const selectMyMessage = (s: RootState) => s.myMessage;
/**
 * Holds all three order lists, so loading any one of them yields a new slice object while the
 * other two arrays keep their identity.
 */
export const selectMyOrder = (s: RootState) => s.myOrder;

/** The signed-in user's access token (empty when signed out). */
export const selectAccessToken = (s: RootState) => s.user.accessToken;
