/*
 * Request schemas for the article, comment, recommendation and favourites routes; each export
 * joins a query schema with the path parameters or body its request carries.
 */
import { Type } from '@sinclair/typebox';
import { form, idParams, noBody, none, pageQuery, shortText, text } from './common';

export const articlesSchema = { querystring: pageQuery };
export const recommendSchema = { querystring: Type.Object({ articleId: shortText() }) };
export const articleSchema = { params: idParams, querystring: none };
export const articleCommentsSchema = { params: idParams, querystring: pageQuery };
export const articleCommentSchema = { params: idParams, querystring: none, body: form({ comment: text(4000) }) };
export const articleFavoriteSchema = { params: idParams, querystring: none };
export const articleToggleSchema = { params: idParams, querystring: none, body: noBody };
/**
 * Bounds only the length: a `kind` of 32 characters passes whatever it says, 33 fails.
 */
export const favoritesSchema = { params: Type.Object({ kind: Type.String({ maxLength: 32 }) }), querystring: pageQuery };
