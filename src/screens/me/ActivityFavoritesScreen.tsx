/*
 * Gives the shared FavoritesList its settings for followed activities and keeps no state of its
 * own.
 */
import React from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { FAVORITE_KIND } from '../../store/me/getFavoritesActions';
import { FavoritesList } from './favorites/FavoritesList';
import type { FavoritesConfig } from './favorites/FavoritesList';
import { ActivityRow } from './favorites/FavoriteRows';

/**
 * Defined outside the component so that each render passes the same object; built inside, it would
 * be a new reference every time.
 */
const CONFIG: FavoritesConfig = {
  title: '关注的活动',
  kind: FAVORITE_KIND.activities,
  emptyText: '暂无关注的活动',
  loadAfterTransition: true,
  nextPageMs: 1000,
  renderRow: (row, navigator) => <ActivityRow row={row} navigator={navigator} />,
};

/** `Activity`: the followed activities. */
export default function ActivityFavoritesScreen({ navigator }: ScreenProps) {
  return <FavoritesList config={CONFIG} navigator={navigator} />;
}
