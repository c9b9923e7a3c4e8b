import React from 'react';
import { colors } from '../../../components/theme';
import { Icon } from '../../../components/Icon';

/** The current result mode: lines for the list, squares for the grid. */
export function ModeIcon({ listMode }: { listMode: boolean }) {
  return <Icon name={listMode ? 'list' : 'grid'} size={20} color={colors.subText} testID={listMode ? 'mode-icon-list' : 'mode-icon-grid'} />;
}
