import { sessionAnswerShapes as S, sessionPaths as P } from '../../contract/session';
import type { LoginFields, LogoutFields, SessionAnswers as A, TloginFields } from '../../contract/session';
import { SERVER_URL } from './config';
import { checkedRequest } from './checkedRequest';
import { RequestError } from './request';
import type { WrappedResult } from './request';

// Session requests, all multipart forms named as such. Each rejects (after logging) on a failed request
// or an answer breaking the contract.

/** An HTTP status outside 200-299 fails without its body being read. */
export const postLogin = (fields: LoginFields) =>
  checkedRequest<A['login']>(SERVER_URL + P.login, S.login, { method: 'POST', form: fields, namedContentType: true, checkStatus: true });

export const postTokenLogin = (fields: TloginFields) =>
  checkedRequest<A['tlogin']>(SERVER_URL + P.tlogin, S.tlogin, { method: 'POST', form: fields, namedContentType: true });

export const postLogout = (fields: LogoutFields) =>
  checkedRequest<A['logout']>(SERVER_URL + P.logout, S.logout, { method: 'POST', form: fields, namedContentType: true });

/**
 * A new access token for `token` (sent as the header). Never rejects: an HTTP status outside 200-299 is
 * an `err` carrying that status, so the caller can tell a refusal from a lost answer.
 */
export async function postTokenRefresh(token: string): Promise<WrappedResult<A['refresh']>> {
  try {
    return { data: await checkedRequest<A['refresh']>(SERVER_URL + P.refresh, S.refresh, { method: 'POST', token, checkStatus: true }) };
  } catch (err) {
    return { err: err instanceof RequestError ? err : new RequestError(String(err)) };
  }
}
