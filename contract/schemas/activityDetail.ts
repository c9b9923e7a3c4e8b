/*
 * Bounds the inputs of an activity's detail routes: ids in the path are required, while query and
 * form fields may be absent.
 */
import { Type } from '@sinclair/typebox';
import { form, idParams, noBody, none, pageQuery, shortText, text } from './common';

export const activityPartSchema = { params: idParams, querystring: none };
export const activityToggleSchema = { params: idParams, querystring: none, body: noBody };
export const activityCommentsSchema = { params: idParams, querystring: pageQuery };
export const activityCommentSchema = { params: idParams, querystring: none, body: form({ activityId: shortText(), comment: text(4000) }) };
/**
 * Both ids are plain text here; nothing requires digits.
 */
export const extraPageSchema = { params: Type.Object({ id: Type.String({ maxLength: 32 }), pageId: Type.String({ maxLength: 32 }) }), querystring: none };
