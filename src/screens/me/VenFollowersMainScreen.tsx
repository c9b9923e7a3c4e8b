/*
 * Binds the shared follow list to the following kind; this configuration sets no
 * recommendLastPage, and its object stays the same from render to render.
 */
import React from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { FollowListScreen } from './follow/FollowListScreen';
import type { FollowListConfig } from './follow/FollowListScreen';

const CONFIG: FollowListConfig = { title: '我的关注', kind: 'following', emptyText: '暂无关注的用户', userPageLastPage: 'FansOrFollow' };

/** `VenFollowersMain`: the users whom the signed-in user follows. */
export default function VenFollowersMainScreen({ navigator }: ScreenProps) {
  return <FollowListScreen config={CONFIG} navigator={navigator} />;
}
