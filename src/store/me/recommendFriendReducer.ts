import { RECOMMEND_FRIEND, START_ATTENTION, toggleCards } from './recommendFriendActions';
import type { RecommendCard, RecommendFriendAction } from './recommendFriendActions';

export type RecommendFriendState = { recommendFriend: RecommendCard[]; status: string };

export const initialRecommendFriendState: RecommendFriendState = { recommendFriend: [], status: '' };

export function recommendFriendReducer(state: RecommendFriendState = initialRecommendFriendState, a: RecommendFriendAction): RecommendFriendState {
  switch (a.type) {
    case RECOMMEND_FRIEND:
      return { ...state, recommendFriend: a.recommendFriend };
    case START_ATTENTION:
      // Toggled in the list as it is now: `rowData` is the list of the tap's moment, which misses the
      // answers that arrived since (following A, then B before A's answer, must keep A followed).
      return { status: a.status, recommendFriend: toggleCards(state.recommendFriend, a.userId) };
    default:
      return state;
  }
}
