// The lists of "/me/favorites/:kind", by kind. A kind's lister answers one page of the user's rows;
// kinds not listed here are answered with an error envelope.
import type { FastifyRequest } from 'fastify';
import type { DB } from '../db/db';
import { collectedArticles } from './articles';
import { followedActivities, followedAgencies } from './activityDetail/followLists';

export type FavoriteLister = (db: DB, req: FastifyRequest, userId: number, limit: number, offset: number) => Promise<unknown[]>;

export const favoriteKinds: Record<number, FavoriteLister> = {
  1: followedActivities,
  3: collectedArticles,
  4: followedAgencies,
};
