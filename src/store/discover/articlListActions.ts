import type { Article } from '../../../contract/discover';
import { getArticles } from '../../api/discover';
import { logFailure } from '../../api/request';
import type { AppThunk } from '../../app/store';

export const ARTICLE_DATA = 'ARTICLE_DATA';

export type { Article };

/** One row of the article list: one or two articles. */
export type ArticleRow = Article[];

export type ArticleDataAction = { type: typeof ARTICLE_DATA; articleData: ArticleRow[]; loadType: number };

/** Cuts a list into rows of two in order; an odd last article forms a row of one. */
export function pairArticles(list: Article[]): ArticleRow[] {
  const rows: ArticleRow[] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

export const articleData = (rows: ArticleRow[], page: number): ArticleDataAction => ({
  type: ARTICLE_DATA,
  articleData: rows,
  loadType: page,
});

/** Loads one page of articles (no token); a failure or an answer without a list changes nothing. */
export function articleList(page: number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const answer = await getArticles(page);
      if (!Array.isArray(answer.data)) {
        logFailure('articles', new Error('answer holds no article list'));
        return;
      }
      dispatch(articleData(pairArticles(answer.data), page));
    } catch {
      // Logged by the request.
    }
  };
}
