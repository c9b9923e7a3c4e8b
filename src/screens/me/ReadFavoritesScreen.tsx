/*
 * Sets up the shared FavoritesList for collected articles through one constant, to which the
 * screen adds just the navigator.
 */
import React from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { FAVORITE_KIND } from '../../store/me/getFavoritesActions';
import { FavoritesList } from './favorites/FavoritesList';
import type { FavoritesConfig } from './favorites/FavoritesList';
import { ArticleRow } from './favorites/FavoriteRows';

/**
 * Kept outside the component, so FavoritesList receives the same object on every render.
 */
const CONFIG: FavoritesConfig = {
  title: '收藏的阅读',
  kind: FAVORITE_KIND.articles,
  emptyText: '暂无收藏的文章',
  loadAfterTransition: false,
  nextPageMs: 500,
  renderRow: (row, navigator) => <ArticleRow row={row} navigator={navigator} />,
};

/** `Read`: the collected articles. */
export default function ReadFavoritesScreen({ navigator }: ScreenProps) {
  return <FavoritesList config={CONFIG} navigator={navigator} />;
}
