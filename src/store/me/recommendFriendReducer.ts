import type { Action } from 'redux';
import { RECOMMEND_FRIEND, START_ATTENTION, toggleCards } from './recommendFriendActions';
import type { RecommendCard, RecommendFriendAction } from './recommendFriendActions';

export type RecommendFriendState = { recommendFriend: RecommendCard[]; status: string };

export const initialRecommendFriendState: RecommendFriendState = { recommendFriend: [], status: '' };

export function recommendFriendReducer(state: RecommendFriendState = initialRecommendFriendState, action: Action): RecommendFriendState {
  const a = action as RecommendFriendAction;
  switch (a.type) {
    case RECOMMEND_FRIEND:
      return { ...state, recommendFriend: a.recommendFriend };
    case START_ATTENTION:
      return { status: a.status, recommendFriend: toggleCards(a.rowData, a.userId) };
    default:
      return state;
  }
}
