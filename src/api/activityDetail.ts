import { activityDetailAnswerShapes as S, activityDetailPaths as P } from '../../contract/activityDetail';
import type { ActivityCommentFields, ActivityDetailAnswers as A } from '../../contract/activityDetail';
import { SERVER_URL } from './config';
import { checkedRequest } from './checkedRequest';
import { enc } from './request';

// Activity detail and organiser requests. Each rejects (after logging) on a failed request or an answer
// breaking the contract.

type Id = number | string;
type Token = string | null | undefined;

/** The token header goes only when a token is given. */
export const getIntroduction = (id: Id, token?: Token) =>
  checkedRequest<A['introduction']>(SERVER_URL + P.introduction(enc(id)), S.introduction, { token });

export const getRelatives = (id: Id) => checkedRequest<A['relatives']>(SERVER_URL + P.relatives(enc(id)), S.relatives);

export const getPages = (id: Id) => checkedRequest<A['pages']>(SERVER_URL + P.pages(enc(id)), S.pages);

export const getRegistered = (id: Id) => checkedRequest<A['registered']>(SERVER_URL + P.registered(enc(id)), S.registered);

/** The header goes even when the token is empty. */
export const getActivityFollowed = (id: Id, token: Token) =>
  checkedRequest<A['favorite']>(SERVER_URL + P.favorite(enc(id)), S.favorite, { rawTokenHeader: token ?? '' });

/** Toggles following the activity; the header goes even with an empty token (a stored login may still be refreshing). */
export const toggleActivityFollowed = (id: Id, token: string) =>
  checkedRequest<A['toggleFavorite']>(SERVER_URL + P.favorite(enc(id)), S.toggleFavorite, { method: 'POST', rawTokenHeader: token });

export const getActivityComments = (id: Id, token: Token, page: Id) =>
  checkedRequest<A['comments']>(SERVER_URL + P.comments(enc(id)) + '?page=' + enc(page), S.comments, { token });

/** Sends a comment as a multipart form, with the key of this write. */
export const postActivityComment = (id: Id, token: string, fields: ActivityCommentFields, writeKey?: string) =>
  checkedRequest<A['comment']>(SERVER_URL + P.comment(enc(id)), S.comment, { method: 'POST', token, form: fields, writeKey });

export const getAgency = (agencyId: Id) => checkedRequest<A['agency']>(SERVER_URL + P.agency(enc(agencyId)), S.agency);

export const getAgencyFollowed = (agencyId: Id, token: Token) =>
  checkedRequest<A['agencyFavorite']>(SERVER_URL + P.agencyFavorite(enc(agencyId)), S.agencyFavorite, { token });

export const toggleAgencyFollowed = (agencyId: Id, token: string) =>
  checkedRequest<A['toggleAgencyFavorite']>(SERVER_URL + P.agencyFavorite(enc(agencyId)), S.toggleAgencyFavorite, { method: 'POST', token });
