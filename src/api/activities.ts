import { activitiesAnswerShapes as S, activitiesPaths as P } from '../../contract/activities';
import type { ActivitiesAnswers as A } from '../../contract/activities';
import { SERVER_URL } from './config';
import { checkedRequest } from './checkedRequest';
import { enc } from './request';

// Activity list requests (no login). Each rejects (after logging) on a failed request or an answer
// breaking the contract.

type Value = string | number;

export const getRecommendedActivities = () => checkedRequest<A['recommend']>(SERVER_URL + P.recommend, S.recommend);

export const getIndexShow = (page: Value) => checkedRequest<A['indexShow']>(SERVER_URL + P.indexShow + '?page=' + enc(page), S.indexShow);

export type SearchFilters = { page: Value; grade: Value; category: Value; status: Value; keyword: Value; acategory: Value };

/** All six parameters always named, in this order, each value percent-encoded. */
export function searchAddress(f: SearchFilters): string {
  return (
    SERVER_URL + P.search + '?' +
    'page=' + enc(f.page) +
    '&grade=' + enc(f.grade) +
    '&category=' + enc(f.category) +
    '&status=' + enc(f.status) +
    '&keyword=' + enc(f.keyword) +
    '&acategory=' + enc(f.acategory)
  );
}

export const searchActivities = (f: SearchFilters) => checkedRequest<A['search']>(searchAddress(f), S.search);

/** A search by keyword alone, to learn whether it finds anything. */
export const searchByKeyword = (keyword: string) =>
  checkedRequest<A['search']>(SERVER_URL + P.search + '?keyword=' + enc(keyword), S.search);

export const getAdvertisements = () => checkedRequest<A['advertisements']>(SERVER_URL + P.advertisements, S.advertisements);

export const getRecommendedCategories = () => checkedRequest<A['categories']>(SERVER_URL + P.categories, S.categories);

export const getSearchOptions = () => checkedRequest<A['searchOptions']>(SERVER_URL + P.searchOptions, S.searchOptions);

/** Sent ending in the question mark, as it always was. */
export const getCities = () => checkedRequest<A['cities']>(SERVER_URL + P.cities + '?', S.cities);
