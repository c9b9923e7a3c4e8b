// Sign-up: the user's stored sign-up information, the form's region and grade lists, an activity's
// requirements, signing up (the order), payment charges and the user's orders. Paths, what each answer
// carries, and the shape the app checks before using it.
import type { RegionRow } from './activityDetail';
import { anyOf, bool, list, num, obj, opt, str } from './shape';

export type { RegionRow };
export type GradeRow = { id: number; name: string };
/** A requirement of an activity with the user's answer (`keyName` is the form field it is saved under). */
export type RequirementRow = { name: string; keyName?: string; type?: string; value?: string | null };
/** A stored sign-up answer of the user. */
export type StoredRequirementRow = {
  name: string;
  keyName: string;
  type: 'text' | 'cellphone' | 'region' | 'gender' | 'grade' | 'email' | string;
  value: string;
  objectId?: number | string | null;
};
/** The order a sign-up makes; payStatus 1 when nothing is left to pay. */
export type AppliedOrder = { payStatus: number; id: number };
/** A charge, handed to the payment module exactly as sent. */
export type Charge = {
  id: string;
  object: 'charge';
  orderNo: string;
  /** In fen. */
  amount: number;
  currency: 'cny';
  channel: string;
  subject: string;
  body: string;
  /** Epoch seconds. */
  created: number;
  /** Whether the sandbox can confirm this charge. */
  sandbox: boolean;
};
/** One order of the orders lists (a sign-up for an activity). */
export type OrderRecord = {
  id?: number;
  payStatus: number;
  company: string;
  image: string;
  objectName: string;
  objectId: number;
  createTime: string;
  payTime: string;
  /** The fee as shown, with its currency like an activity's `cost` ("¥180"); a bare number is read too. */
  amount: number | string;
  payModeName: string;
  orderNumber: string;
};

type Id = number | string;

export const signupPaths = {
  storedRequirements: '/me/requirements',
  regions: '/regions',
  grades: '/grades',
  requirements: (id: Id) => `/activity/${id}/requirements`,
  apply: (id: Id) => `/activity/${id}/apply`,
  charge: '/payment/create',
  repay: '/payment/activity/repay',
  orders: '/orders',
};

/** The `data` of each answer when its status is "success". */
export type SignupAnswers = {
  storedRequirements: StoredRequirementRow[];
  saveRequirements: StoredRequirementRow[];
  regions: RegionRow[];
  grades: GradeRow[];
  requirements: RequirementRow[];
  apply: AppliedOrder;
  charge: Charge;
  orders: OrderRecord[];
};

// Key fields: the ones the screens read must be present; the others, when sent, of their kind.
const stored = obj({ name: opt(str), keyName: str, type: opt(str), value: opt(str), objectId: opt(anyOf(num, str)) });
const region = obj({ id: num, parentId: opt(num), name: str, type: opt(num) });
const grade = obj({ id: num, name: str });
const requirement = obj({ name: str, keyName: opt(str), type: opt(str), value: opt(str) });
const charge = obj({
  id: opt(str),
  object: opt(str),
  orderNo: opt(str),
  amount: opt(num),
  currency: opt(str),
  channel: opt(str),
  subject: opt(str),
  body: opt(str),
  created: opt(num),
  sandbox: opt(bool),
});
const order = obj({
  id: opt(num),
  payStatus: num,
  company: opt(str),
  image: opt(str),
  objectName: opt(str),
  objectId: num,
  createTime: opt(str),
  payTime: opt(str),
  amount: opt(anyOf(num, str)),
  payModeName: opt(str),
  orderNumber: opt(str),
});

export const signupAnswerShapes = {
  storedRequirements: list(stored),
  saveRequirements: list(stored),
  regions: list(region),
  grades: list(grade),
  requirements: list(requirement),
  apply: obj({ payStatus: opt(num), id: opt(num) }),
  charge,
  orders: list(order),
};

/** Request fields of the sign-up form's save: one per stored answer, by its key name. */
export type SaveRequirementsFields = Record<string, string>;
export type ApplyFields = { activityId: string };
export type ChargeFields = { channel: string; orderId: string } | { channel: string; activityId: string };
