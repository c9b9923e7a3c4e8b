/*
 * Bounds the inputs of the circle, post and follow routes. Path ids are required; queries and form
 * fields are optional, and a null body passes as well.
 */
import { Type } from '@sinclair/typebox';
import { form, idParams, none, pageQuery, shortText, text } from './common';

export const postsSchema = { querystring: Type.Object({ page: shortText(), title: text(200), friend: shortText() }) };
export const topicsSchema = { querystring: pageQuery };
export const topicPostsSchema = { params: idParams, querystring: pageQuery };
/**
 * The images limit covers the whole joined text: forty addresses of 99 characters with 39 commas
 * make 3999 and fit.
 */
export const publishSchema = {
  params: idParams,
  querystring: none,
  body: form({ topicId: shortText(), title: text(400), content: text(20000), images: text(4000) }),
};
export const postSchema = { params: idParams, querystring: none };
export const postCommentsSchema = { params: idParams, querystring: pageQuery };
export const postCommentSchema = { params: idParams, querystring: none, body: form({ comment: text(4000) }) };
export const shownUserSchema = { params: idParams, querystring: none };
/**
 * The followed user comes in the body, not the path, so it can be absent.
 */
export const followSchema = { querystring: none, body: form({ accesstoken: text(400), userId: shortText() }) };
export const followListSchema = { querystring: Type.Object({ page: shortText(), ord: shortText() }) };
