/*
 * Shows followed organisers by handing a fixed configuration to the same list component that the
 * activities use.
 */
import React from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { FAVORITE_KIND } from '../../store/me/getFavoritesActions';
import { FavoritesList } from './favorites/FavoritesList';
import type { FavoritesConfig } from './favorites/FavoritesList';
import { OrganiserRow } from './favorites/FavoriteRows';

const CONFIG: FavoritesConfig = {
  title: '关注的机构',
  kind: FAVORITE_KIND.organisers,
  emptyText: '暂无关注的机构',
  loadAfterTransition: true,
  nextPageMs: 500,
  // The navigator arrives as an argument because this object is created at module level, where no
  // screen's navigator is in scope.
  renderRow: (row, navigator) => <OrganiserRow row={row} navigator={navigator} />,
};

/** `Institution`: the followed organisers. */
export default function InstitutionFavoritesScreen({ navigator }: ScreenProps) {
  return <FavoritesList config={CONFIG} navigator={navigator} />;
}
