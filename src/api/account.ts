import { accountAnswerShapes as S, accountPaths as P } from '../../contract/account';
import type { AccountAnswers as A, CodeFields, NewPasswordFields } from '../../contract/account';
import { SERVER_URL } from './config';
import { checkedRequest } from './checkedRequest';

// Account requests, all multipart forms named as such. Each rejects (after logging) on a failed request
// or an answer breaking the contract.

const form = (fields: Record<string, string>) => ({ method: 'POST' as const, form: fields, namedContentType: true });

/** What a verification code is for. */
export type CodePurpose = 'register' | 'passwordreset';

/** Asks the backend to text a verification code to `phone`. */
export const postCodeRequest = (purpose: CodePurpose, fields: CodeFields) =>
  purpose === 'register'
    ? checkedRequest<A['registerCode']>(SERVER_URL + P.registerCode, S.registerCode, form(fields))
    : checkedRequest<A['resetCode']>(SERVER_URL + P.resetCode, S.resetCode, form(fields));

export const postRegistration = (fields: NewPasswordFields) =>
  checkedRequest<A['register']>(SERVER_URL + P.register, S.register, form(fields));

export const postPasswordReset = (fields: NewPasswordFields) =>
  checkedRequest<A['passwordReset']>(SERVER_URL + P.passwordReset, S.passwordReset, form(fields));
