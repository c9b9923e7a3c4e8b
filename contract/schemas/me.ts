/*
 * Length limits for the query, path and form texts of the personal centre's routes; whether a
 * value makes sense is not checked here.
 */
import { Type } from '@sinclair/typebox';
import { form, none, pageQuery, text } from './common';

export const meSchema = { querystring: Type.Object({ fromMe: text(32) }) };
export const updateMeSchema = {
  querystring: none,
  body: form({ nickname: text(200), email: text(400), password: text(200), oldPassword: text(200), avatar: text(600) }),
};
export const hobbiesSchema = { querystring: none };
/**
 * Each id brings its own ",", so 400 characters hold 133 two-digit ids.
 */
export const saveHobbiesSchema = { querystring: none, body: form({ hobbies: text(400) }) };
export const messagesSchema = { querystring: pageQuery };
export const recommendedUsersSchema = { querystring: none };
export const prizesSchema = { querystring: pageQuery };
/**
 * Unlike fields built with text(), both path ids must be present.
 */
export const certificateSchema = { params: Type.Object({ userId: Type.String({ maxLength: 32 }), priceId: Type.String({ maxLength: 64 }) }), querystring: none };
