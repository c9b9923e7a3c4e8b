import { articleComment, articleDetail, articleRecommend, isCollect } from './articleDetailActions';
import { articleDetailInitialState, articleDetailReducer } from './articleDetailReducer';
import type { ArticleDetailState } from './articleDetailReducer';
import { SERVER_URL } from '../../api/config';
import { installFakeBackend } from '../../test-utils/fakeBackend';
import { recordActions } from '../../test-utils/recordActions';
import { createAppStore } from '../../app/store';
import type { AppThunk } from '../../app/store';

type Call = { url: string; headers: Record<string, string> };
let calls: Call[];
let answer: unknown;

beforeEach(() => {
  // Resets call counts between tests, since one of them expects an exact number of warnings.
  jest.clearAllMocks();
  calls = [];
  answer = { status: 'success', data: [] };
  installFakeBackend({
    '*': ({ url, headers }) => {
      // Recorded before the error is thrown, so a failing request is noted too.
      calls.push({ url, headers });
      if (answer instanceof Error) throw answer;
      return { body: JSON.stringify(answer) };
    },
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const run = async (thunk: AppThunk<Promise<boolean>>) => (await recordActions(thunk)).actions;

const comment = (n: number) => ({ userId: n, avatar: '', nickname: 'n' + n, time: 't', comment: 'c' + n });
/**
 * Every field differs from its default, so a reset that missed one would fail the comparison.
 */
const filled: ArticleDetailState = {
  articleDetail: { id: 3, title: '文章', content: 'webpage/article/3' },
  articleRecommend: [{ id: 4, title: 'r', image: '', ctime: 1, source: 's' }],
  articleComment: [comment(1)],
  loading: false,
  isCollectArticle: true,
};

describe('articleDetail slice', () => {
  // The collect case lists no change to loading: that answer leaves the flag as it was, while the
  // other three lower it. Its value 1 is expected back as 1, not converted to true.
  it.each([
    ['ARTICLE_DETAIL', { articleDetail: { id: 7 } }, { articleDetail: { id: 7 }, loading: false }],
    ['ARTICLE_RECOMMEND', { articleRecommend: [{ id: 8 }] }, { articleRecommend: [{ id: 8 }], loading: false }],
    ['ARTICLE_COMMENT', { articleComment: [comment(2)], loadType: 1 }, { articleComment: [comment(2)], loading: false }],
    ['IS_ARTICLE_COLLECT', { isCollect: 1 }, { isCollectArticle: 1 }],
  ])('%s fills its field and nothing else', (type, fields, changed) => {
    // Comparing the whole state, not just the changed field, is what proves that nothing else
    // moved.
    expect(articleDetailReducer(articleDetailInitialState, { type, ...fields } as never)).toEqual({ ...articleDetailInitialState, ...changed });
  });

  it('appends a later comment page and replaces on page 1', () => {
    const two = articleDetailReducer(filled, { type: 'ARTICLE_COMMENT', articleComment: [comment(2)], loadType: 2 } as never);
    expect(two.articleComment).toEqual([comment(1), comment(2)]);
    expect(articleDetailReducer(two, { type: 'ARTICLE_COMMENT', articleComment: [comment(5)], loadType: 1 } as never).articleComment).toEqual([comment(5)]);
  });

  it('ID_EMPTY_DATA returns the whole slice to its defaults, busy again', () => {
    expect(articleDetailReducer(filled, { type: 'ID_EMPTY_DATA' } as never)).toEqual(articleDetailInitialState);
    expect(articleDetailInitialState).toEqual({ articleDetail: {}, articleRecommend: [], articleComment: [], loading: true, isCollectArticle: false });
  });

  // Undefined becomes an empty object and null an empty array, even though the slice was filled
  // before, so old content does not stay behind.
  it('an error answer without payload keeps the shapes the screen draws from', () => {
    const next = articleDetailReducer(filled, { type: 'ARTICLE_DETAIL', articleDetail: undefined } as never);
    expect(next.articleDetail).toEqual({});
    expect(articleDetailReducer(filled, { type: 'ARTICLE_RECOMMEND', articleRecommend: null } as never).articleRecommend).toEqual([]);
  });
});

describe('article detail loads', () => {
  it.each([
    ['articleDetail', () => articleDetail(3), SERVER_URL + '/article/3', undefined],
    ['articleRecommend', () => articleRecommend(3), SERVER_URL + '/articles/recommend?articleId=3', undefined],
    ['articleComment', () => articleComment('tok', 3, 2), SERVER_URL + '/article/3/comments?page=2', 'tok'],
    ['articleComment without a login', () => articleComment('', 3, 1), SERVER_URL + '/article/3/comments?page=1', ''],
    ['isCollect', () => isCollect('tok', 3), SERVER_URL + '/article/3/favorite', 'tok'],
  ])('%s asks its address with the right token header', async (_name, make, url, header) => {
    await run(make());
    expect(calls).toEqual([{ url, headers: header === undefined ? {} : { accesstoken: header } }]);
  });

  it('dispatches each answer into its action', async () => {
    answer = { status: 'success', data: { id: 3 } };
    expect(await run(articleDetail(3))).toEqual([{ type: 'ARTICLE_DETAIL', articleDetail: { id: 3 } }]);
    answer = { status: 'success', data: [comment(1)] };
    expect(await run(articleComment('t', 3, 2))).toEqual([{ type: 'ARTICLE_COMMENT', articleComment: [comment(1)], loadType: 2 }]);
    answer = { status: 'success', data: true };
    expect(await run(isCollect('t', 3))).toEqual([{ type: 'IS_ARTICLE_COLLECT', isCollect: true }]);
  });

  it('comments without data dispatch nothing; failures of every load are logged and dispatch nothing', async () => {
    answer = { status: 'error', message: '文章不存在' };
    expect(await run(articleComment('', 999, 1))).toEqual([]);
    answer = new Error('offline');
    for (const make of [() => articleDetail(1), () => articleRecommend(1), () => articleComment('', 1, 1), () => isCollect('', 1)]) {
      expect(await run(make())).toEqual([]);
    }
    // The error envelope is a failed load too, and logged as one.
    expect(console.warn).toHaveBeenCalledTimes(5);
  });

  it.each([
    ['the article', (id: number) => articleDetail(id), (id: number) => ({ id })],
    ['the recommendations', (id: number) => articleRecommend(id), (id: number) => [{ id: id * 10 }]],
    ['the comments', (id: number) => articleComment('t', id, 1), (id: number) => [comment(id)]],
    ['the collected state', (id: number) => isCollect('t', id), (id: number) => id === 3],
  ])('drops a late answer for %s of an article left meanwhile', async (_name, make, data) => {
    // Article 5 (on top) is asked first and answers last; article 3 below was asked again in between.
    const gates: Array<() => void> = [];
    installFakeBackend({
      '*': ({ url }) =>
        new Promise((resolve) => gates.push(() => resolve({ body: { status: 'success', data: data(Number(/article(?:Id=|\/)(\d+)/.exec(url)![1])) } }))),
    });
    const store = createAppStore();
    const top = recordActions(make(5), store);
    const below = recordActions(make(3), store);
    gates[1]!();
    await below;
    gates[0]!();
    expect((await top).actions).toEqual([]);
    const { actions } = await below;
    expect(actions).toHaveLength(1);
    expect(Object.values(actions[0]!)).toContainEqual(data(3));
  });
});
