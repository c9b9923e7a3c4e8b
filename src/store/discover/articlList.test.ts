/*
 * Tests how articles are paired into rows, how the reducer folds pages of rows, and how
 * articleList turns an answer into one action or a failure. The load tests work through two shared
 * variables: answer, which the fake backend returns or throws, and urls, which collects the
 * requested addresses.
 */
import { articleList, pairArticles } from './articlListActions';
import type { Article } from './articlListActions';
import { articlListInitialState, articlListReducer } from './articlListReducer';
import { SERVER_URL } from '../../api/config';
import { installFakeBackend } from '../../test-utils/fakeBackend';
import { createAppStore } from '../../app/store';

const art = (id: number): Article => ({ id, title: 't' + id, image: '', ctime: 0, source: 's' });
const ids = (rows: Article[][]) => rows.map((r) => r.map((a) => a.id));

let answer: unknown;
let urls: string[];
beforeEach(() => {
  // The addresses start empty for each test, whereas answer keeps its last value, so a load test
  // must set it before calling run.
  urls = [];
  installFakeBackend({
    '*': ({ url }) => {
      urls.push(url);
      // An Error plays a request that fails outright; any other value, a plain string included, is
      // sent as the body.
      if (answer instanceof Error) throw answer;
      return { body: answer };
    },
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The article actions a load dispatches into a fresh store, and whether it counted as loaded. */
async function run(page: number) {
  const store = createAppStore();
  const actions: unknown[] = [];
  const dispatch = ((a: unknown) => {
    // Only the article actions are recorded, but everything is passed on to the store, so other
    // actions of the load don't upset the comparison.
    if ((a as { type?: string }).type === 'ARTICLE_DATA') actions.push(a);
    return store.dispatch(a as never);
  }) as typeof store.dispatch;
  // The thunk is called directly with the wrapper. Through store.dispatch it would receive the
  // store's own dispatch, and its actions would go unrecorded.
  const loaded = await articleList(page)(dispatch, store.getState, undefined);
  return { actions, loaded };
}

describe('pairing articles into rows', () => {
  it.each([
    [0, []],
    [1, [[1]]],
    [7, [[1, 2], [3, 4], [5, 6], [7]]],
    [10, [[1, 2], [3, 4], [5, 6], [7, 8], [9, 10]]],
  ])('%i articles make rows %j in order', (n, rows) => {
    // Ids start at 1, and an odd count leaves the last article alone in its row: 7 articles make
    // three pairs and [7].
    expect(ids(pairArticles(Array.from({ length: n }, (_, i) => art(i + 1))))).toEqual(rows);
  });
});

describe('articlList slice', () => {
  it('page 1 replaces the rows, later pages append them, and loading ends', () => {
    const first = articlListReducer(articlListInitialState, { type: 'ARTICLE_DATA', articleData: [[art(1), art(2)]], loadType: 1 } as never);
    expect(first).toEqual({ articleList: [[art(1), art(2)]], loading: false });
    // Later rows are appended as they come, not paired again, so a short row can stand in the
    // middle of the list once another page follows.
    const second = articlListReducer(first, { type: 'ARTICLE_DATA', articleData: [[art(3)]], loadType: 2 } as never);
    expect(ids(second.articleList)).toEqual([[1, 2], [3]]);
    const refreshed = articlListReducer(second, { type: 'ARTICLE_DATA', articleData: [[art(9)]], loadType: 1 } as never);
    expect(ids(refreshed.articleList)).toEqual([[9]]);
  });

  it('loads a page without a token and dispatches its rows with the page number', async () => {
    answer = { data: [art(1), art(2), art(3)] };
    expect(await run(3)).toEqual({ actions: [{ type: 'ARTICLE_DATA', articleData: [[art(1), art(2)], [art(3)]], loadType: 3 }], loaded: true });
    expect(urls).toEqual([SERVER_URL + '/articles?page=3']);
    expect((global.fetch as jest.Mock).mock.calls[0][1].headers).toEqual({});
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['a body that is not JSON', '<html>'],
    ['an answer without a list', { status: 'error', message: 'x' }],
  ])('%s is logged, dispatches nothing and counts as failed', async (_case, a) => {
    answer = a;
    expect(await run(1)).toEqual({ actions: [], loaded: false });
    expect(console.warn).toHaveBeenCalled();
  });
});
