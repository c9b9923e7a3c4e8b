import { discoverAnswerShapes as S, discoverPaths as P } from '../../contract/discover';
import type { ArticleCommentFields, DiscoverAnswers as A } from '../../contract/discover';
import { SERVER_URL } from './config';
import { checkedRequest } from './checkedRequest';
import { enc } from './request';

// Article requests. Each rejects (after logging) on a failed request or an answer breaking the contract.

type Id = number | string;

export const getArticles = (page: number) => checkedRequest<A['articles']>(SERVER_URL + P.articles + '?page=' + page, S.articles);

export const getArticle = (id: Id) => checkedRequest<A['article']>(SERVER_URL + P.article(id), S.article);

export const getRecommendedArticles = (id: Id) =>
  checkedRequest<A['recommend']>(SERVER_URL + P.recommend + '?articleId=' + enc(id), S.recommend);

/** The token header goes even when it is empty. */
export const getArticleComments = (token: string | null | undefined, id: Id, page: number) =>
  checkedRequest<A['comments']>(SERVER_URL + P.comments(id) + '?page=' + page, S.comments, { rawTokenHeader: token ?? '' });

/** The token header goes even when it is empty. */
export const getArticleCollected = (token: string | null | undefined, id: Id) =>
  checkedRequest<A['favorite']>(SERVER_URL + P.favorite(id), S.favorite, { rawTokenHeader: token ?? '' });

/** Sends a comment as a multipart form, with the key of this write. */
export const postArticleComment = (token: string, id: Id, fields: ArticleCommentFields, writeKey?: string) =>
  checkedRequest<undefined>(SERVER_URL + P.comment(id), S.comment, { method: 'POST', token, form: fields, writeKey });

/** Collects the article, or un-collects it when it is collected (one request, no body). */
export const toggleArticleCollected = (token: string, id: Id) =>
  checkedRequest<A['toggleFavorite']>(SERVER_URL + P.favorite(id), S.toggleFavorite, { method: 'POST', token });
