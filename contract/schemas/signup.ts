/*
 * Request schemas for signing up to an activity, from the stored answers and the form's lists to
 * the order and its payment.
 */
import { Type } from '@sinclair/typebox';
import { form, formOf, idParams, none, shortText, text } from './common';

export const requirementsSchema = { querystring: none };
// The sign-up form sends one field per requirement it shows, named by the requirement's key.
export const saveRequirementsSchema = { querystring: none, body: formOf(400) };
export const regionsSchema = { querystring: Type.Object({ type: shortText(), parentId: shortText() }) };
export const gradesSchema = { querystring: none };
export const activityRequirementsSchema = { params: idParams, querystring: none };
/**
 * The activity is named twice, in the path and in the body; this schema doesn't compare the two.
 */
export const applySchema = { params: idParams, querystring: none, body: form({ activityId: shortText() }) };
export const chargeSchema = { querystring: none, body: form({ orderId: shortText(), channel: text(40) }) };
/**
 * Names the activity, where `chargeSchema` names the order.
 */
export const repaySchema = { querystring: none, body: form({ activityId: shortText(), channel: text(40) }) };
export const sandboxPaySchema = { querystring: none, body: form({ chargeId: text(64) }) };
export const ordersSchema = { querystring: Type.Object({ type: shortText(), page: shortText() }) };
