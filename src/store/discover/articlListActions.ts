import { DICOVER_ARTICLE_URL } from '../../api/config';
import { getJson, logFailure } from '../../api/request';
import type { AppThunk } from '../../app/store';

export const ARTICLE_DATA = 'ARTICLE_DATA';

/** An article as the lists send it (the detail adds `content`, the relative path of its page). */
export type Article = {
  id: number;
  title: string;
  image: string;
  ctime: number | string;
  source: string;
  content?: string;
};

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
    const url = DICOVER_ARTICLE_URL + page;
    try {
      const answer = await getJson<Article[]>(url);
      if (!Array.isArray(answer.data)) {
        logFailure(url, new Error('answer holds no article list'));
        return;
      }
      dispatch(articleData(pairArticles(answer.data), page));
    } catch (err) {
      logFailure(url, err);
    }
  };
}
