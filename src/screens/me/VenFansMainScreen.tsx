/*
 * Binds the shared follow list to the followers kind; the configuration lives at module level, so
 * each render hands the list the same object.
 */
import React from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { FollowListScreen } from './follow/FollowListScreen';
import type { FollowListConfig } from './follow/FollowListScreen';

const CONFIG: FollowListConfig = { title: '我的雀粉', kind: 'followers', emptyText: '暂无雀粉', recommendLastPage: 'MyVenFans', userPageLastPage: 'Fans' };

/** `VenFansMain`: the users who follow the signed-in user. */
export default function VenFansMainScreen({ navigator }: ScreenProps) {
  return <FollowListScreen config={CONFIG} navigator={navigator} />;
}
