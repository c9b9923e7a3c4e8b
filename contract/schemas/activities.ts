/*
 * Bounds the queries of the activity lists; page and filter values stay text, so "abc" as a page
 * passes here too.
 */
import { Type } from '@sinclair/typebox';
import { idParams, none, pageQuery, shortText, text } from './common';

export const plainListSchema = { querystring: none };
export const indexShowSchema = { querystring: pageQuery };
export const searchSchema = {
  querystring: Type.Object({ page: shortText(), grade: shortText(), category: text(1000), status: shortText(), keyword: text(400), acategory: shortText() }),
};
export const promotionSchema = { params: idParams, querystring: none };
