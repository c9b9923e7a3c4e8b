import type { Article } from '../../../contract/discover';
import { getArticles } from '../../api/discover';
import { keyOf, loadKeyed } from '../screenData/screenDataActions';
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

/** The article list's load: one list for everyone. */
export const articlesLoad = () => ({ channel: 'articles', key: keyOf() });

/** Loads one page of articles (no token); a failure or an answer without a list changes nothing. */
export function articleList(page: number): AppThunk<Promise<boolean>> {
  return (dispatch) =>
    dispatch(
      loadKeyed({ ...articlesLoad(), page }, () => getArticles(page), (answer) => {
        if (!Array.isArray(answer.data)) return false;
        dispatch(articleData(pairArticles(answer.data), page));
        return answer.data.length;
      }),
    );
}
