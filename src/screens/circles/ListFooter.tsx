import React from 'react';
import { LoadMoreFooter } from '../../components/LoadMoreFooter';
import { circlesFooter } from './pagedList';

/** The footer of the circles lists for `count` rows after `counter` pages. */
export function CirclesListFooter({ count, counter }: { count: number; counter: number }) {
  const state = circlesFooter(count, counter);
  if (state === 'none') return null;
  return <LoadMoreFooter isLoadAll={state === 'all'} />;
}
