import { signupAnswerShapes as S, signupPaths as P } from '../../contract/signup';
import type { ApplyFields, ChargeFields, SaveRequirementsFields, SignupAnswers as A } from '../../contract/signup';
import { SERVER_URL } from './config';
import { checkedRequest } from './checkedRequest';
import { enc } from './request';

// Sign-up, payment and order requests. Each rejects (after logging) on a failed request or an answer
// breaking the contract. Where a caller names the address, it defaults to the backend's own.

type Id = number | string;
type Token = string | null | undefined;

export const getStoredRequirements = (token: Token, address = SERVER_URL + P.storedRequirements) =>
  checkedRequest<A['storedRequirements']>(address, S.storedRequirements, { token });

/** Saves the form as a multipart form; answers the stored information. */
export const saveRequirements = (token: Token, fields: SaveRequirementsFields) =>
  checkedRequest<A['saveRequirements']>(SERVER_URL + P.storedRequirements, S.saveRequirements, { method: 'POST', token, form: fields });

/** Regions of one level: type 1 with an empty parent id, 2 with a province id, 3 with a city id. */
export const getRegions = (type: Id, parentId: Id | null | undefined, address = SERVER_URL + P.regions) =>
  checkedRequest<A['regions']>(address + '?type=' + enc(type) + '&parentId=' + enc(parentId), S.regions);

export const getGrades = (address = SERVER_URL + P.grades) => checkedRequest<A['grades']>(address, S.grades);

export const getActivityRequirements = (token: Token, id: Id) =>
  checkedRequest<A['requirements']>(SERVER_URL + P.requirements(enc(id)), S.requirements, { token });

/** Signs up with the key of this write. */
export const applyForActivity = (token: Token, id: Id, fields: ApplyFields, writeKey?: string) =>
  checkedRequest<A['apply']>(SERVER_URL + P.apply(enc(id)), S.apply, { method: 'POST', token, form: fields, writeKey });

export const chargeAddress = SERVER_URL + P.charge;
export const repayAddress = SERVER_URL + P.repay;

/** A charge for an order (`chargeAddress`) or for an activity's unpaid order (`repayAddress`). */
export const requestCharge = (address: string, token: Token, fields: ChargeFields) =>
  checkedRequest<A['charge']>(address, S.charge, { method: 'POST', token, form: fields });

/** A page of orders of one type: 0 all, 1 waiting for payment, 3 finished. */
export const getOrders = (token: Token, type: Id, page: Id) =>
  checkedRequest<A['orders']>(SERVER_URL + P.orders + '?type=' + enc(type) + '&page=' + enc(page), S.orders, { token });
