/*
 * Bounds the inputs of the account routes; each field may be absent, so a missing phone passes
 * here and reaches the handler.
 */
import { Type } from '@sinclair/typebox';
import { form, none, text } from './common';

export const smsCodeSchema = { querystring: none, body: form({ phone: text(40) }) };
export const newPasswordSchema = { querystring: none, body: form({ username: text(40), password: text(200), vcode: text(40) }) };
export const agreementSchema = { querystring: none };
export const smsOutboxSchema = { querystring: Type.Object({ phone: text(40) }) };
