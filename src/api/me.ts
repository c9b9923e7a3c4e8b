/*
 * Reads and changes the signed-in user's own data, one backend call per function. Each joins
 * SERVER_URL to a contract path and hands checkedRequest the answer type and shape of that same
 * endpoint, so path, type and shape must be changed together. Nothing is kept between calls; the
 * caller passes the token each time.
 */
import { meAnswerShapes as S, mePaths as P } from '../../contract/me';
import type { HobbiesFields, MeAnswers as A, MeChangeFields } from '../../contract/me';
import { SERVER_URL } from './config';
import { checkedRequest } from './checkedRequest';

// Personal-centre requests. Each rejects (after logging) on a failed request or an answer breaking the contract.

type Token = string | null | undefined;

/** The own record; `fromMe` marks the me screen's first load. */
export const getMe = (token: Token, fromMe = false) =>
  checkedRequest<A['me']>(SERVER_URL + P.me + (fromMe ? '?fromMe' : ''), S.me, { token: token || undefined });

/**
 * formBody skips undefined and null fields, so neither can clear a stored value.
 */
export const updateMe = (token: Token, fields: MeChangeFields) =>
  checkedRequest<A['updateMe']>(SERVER_URL + P.me, S.updateMe, { method: 'POST', token, form: fields, namedContentType: true });

export const getHobbies = () => checkedRequest<A['hobbies']>(SERVER_URL + P.hobbies, S.hobbies);

export const getMyHobbies = (token: Token) =>
  checkedRequest<A['myHobbies']>(SERVER_URL + P.myHobbies, S.myHobbies, { token: token || undefined, namedContentType: true });

/**
 * Posts to the address getMyHobbies reads; the method alone tells them apart.
 */
export const saveMyHobbies = (token: Token, fields: HobbiesFields) =>
  checkedRequest<A['saveHobbies']>(SERVER_URL + P.myHobbies, S.saveHobbies, { method: 'POST', token, form: fields, namedContentType: true });

export const getMessages = (token: Token, page: number) =>
  checkedRequest<A['messages']>(SERVER_URL + P.messages + '?page=' + page, S.messages, { token: token || undefined });

export const getRecommendedUsers = (token: Token) => checkedRequest<A['recommend']>(SERVER_URL + P.recommend, S.recommend, { token: token || undefined });

export const getPrizes = (token: Token, page: number) =>
  checkedRequest<A['prizes']>(SERVER_URL + P.prizes + '?page=' + page, S.prizes, { token: token || undefined });

/**
 * The kind goes into the path and the page into the query. One shape serves whatever kind is asked
 * for.
 */
export const getFavorites = (token: Token, kind: number, page: number) =>
  checkedRequest<A['favorites']>(SERVER_URL + P.favorites(kind) + '?page=' + page, S.favorites, { token: token || undefined });
