/*
 * Tests the search address, the paging of the results and the building of the filter options,
 * using a real store over a fake backend. Answers are queued per test and used up one per request,
 * so their order must match the order of the dispatches. The address cases call searchUrl
 * directly, and one further test ties it to what the load thunk really requests.
 */
import { createAppStore } from '../../app/store';
import { SEARCH_URL, SEARCHOPTS_URL } from '../../api/config';
import { loadSearchData, searchopts, searchUrl } from './searchListActions';
import { installFakeBackend } from '../../test-utils/fakeBackend';

let urls: string[];
let answers: unknown[];

beforeEach(() => {
  urls = [];
  answers = [];
  installFakeBackend({
    '*': ({ url }) => {
      urls.push(url);
      // Takes the next queued answer; an Error becomes a failed request. With the queue empty
      // there is no body to send, so queue one answer for each request.
      const a = answers.shift();
      if (a instanceof Error) throw a;
      return { body: JSON.stringify(a) };
    },
  });
});

const acts = (...ids: number[]) => ids.map((id) => ({ id, agencyId: 2, name: `活动${id}` }));

/**
 * Arguments run page, grade, category, status, keyword, acategory, which is also the order in the
 * query. Empty values keep their parameter with nothing after the equals sign, while 0 is written
 * out, so a plain truthiness test in searchUrl would break the 不限 case. Reserved characters in a
 * keyword must be escaped: a&grade=9 has to stay one keyword and not become a second grade.
 */
const addresses: Array<[string, Parameters<typeof searchUrl>, string]> = [
  ['a plain keyword search', [1, '', '', '', '编程', ''], 'page=1&grade=&category=&status=&keyword=%E7%BC%96%E7%A8%8B&acategory='],
  ['a home-screen category only', [1, '', '', '', '', 4], 'page=1&grade=&category=&status=&keyword=&acategory=4'],
  ['every filter, the category list with its trailing comma', [3, 2, '5,3,', 1, '课', ''], 'page=3&grade=2&category=5%2C3%2C&status=1&keyword=%E8%AF%BE&acategory='],
  ['不限 sent as 0', [1, 0, '', 0, '', 4], 'page=1&grade=0&category=&status=0&keyword=&acategory=4'],
  ['a keyword holding & and =', [1, '', '', '', 'a&grade=9', ''], 'page=1&grade=&category=&status=&keyword=a%26grade%3D9&acategory='],
  ['a keyword holding # and ?', [1, '', '', '', '#1?x', ''], 'page=1&grade=&category=&status=&keyword=%231%3Fx&acategory='],
  ['a keyword holding spaces and +', [1, '', '', '', ' 少儿 编程+', ''], 'page=1&grade=&category=&status=&keyword=%20%E5%B0%91%E5%84%BF%20%E7%BC%96%E7%A8%8B%2B&acategory='],
  ['a keyword holding % and /', [1, '', '', '', '100%/2', ''], 'page=1&grade=&category=&status=&keyword=100%25%2F2&acategory='],
];

describe('search address', () => {
  it.each(addresses)('%s', (_, args, query) => {
    expect(searchUrl(...args)).toBe(SEARCH_URL + query);
    expect(SEARCH_URL.endsWith('/activities?')).toBe(true);
  });

  it('is what loadSearchData requests', async () => {
    answers.push({ status: 'success', data: [] });
    await createAppStore().dispatch(loadSearchData(2, '', '1,', '', '围棋 & 象棋', ''));
    // Both the comma in the category list and the & in the keyword have to reach the backend
    // escaped.
    expect(urls).toEqual([SEARCH_URL + 'page=2&grade=&category=1%2C&status=&keyword=%E5%9B%B4%E6%A3%8B%20%26%20%E8%B1%A1%E6%A3%8B&acategory=']);
  });
});

describe('search results', () => {
  it('folds pages: later pages append, an empty later page keeps the rows, an empty page 1 empties them', async () => {
    const store = createAppStore();
    const rows = () => store.getState().searchList.searchListData.map((r) => r.id);
    // Used in this order: page 1 with two rows, page 2 with one, an empty page 3, then an error
    // answer and a failed request, both for page 1.
    answers.push(
      { status: 'success', data: acts(1, 2) },
      { status: 'success', data: acts(3) },
      { status: 'success', data: [] },
      { status: 'error', message: '出错了' },
      new Error('offline'),
    );
    await store.dispatch(loadSearchData(1, '', '', '', 'x', ''));
    await store.dispatch(loadSearchData(2, '', '', '', 'x', ''));
    expect(rows()).toEqual([1, 2, 3]);
    await store.dispatch(loadSearchData(3, '', '', '', 'x', ''));
    await store.dispatch(loadSearchData(1, '', '', '', 'x', ''));
    await store.dispatch(loadSearchData(1, '', '', '', 'x', ''));
    // The last two requests asked for page 1, yet the rows survive: an answer without a list must
    // not count as an empty page.
    expect(rows()).toEqual([1, 2, 3]);
    answers.push({ status: 'success', data: [] });
    await store.dispatch(loadSearchData(1, '', '', '', 'x', ''));
    // A real empty list for page 1 does replace the rows, so a search without matches shows none
    // of the previous results.
    expect(rows()).toEqual([]);
  });
});

describe('search options', () => {
  // Categories and grades keep their backend ids, but states arrive without one and are numbered
  // from 1, since 0 belongs to 不限. So 已结束, second in the list, gets id 2 and keeps value 40.
  it('starts each group with a selected 不限; a state gets its position as id and keeps its value', async () => {
    const store = createAppStore();
    // Before the first load this is an empty array; afterwards it is an object with three groups,
    // so readers must cope with both shapes.
    expect(store.getState().searchList.searchoptsData).toEqual([]);
    answers.push({
      status: 'success',
      data: {
        categories: [{ id: 3, name: '科技编程' }, { id: 5, name: '艺术美育' }],
        grades: [{ id: 7, name: '初中' }],
        status: [{ name: '报名中', value: 10 }, { name: '已结束', value: 40 }],
      },
    });
    await store.dispatch(searchopts());
    expect(urls).toEqual([SEARCHOPTS_URL]);
    expect(store.getState().searchList.searchoptsData).toEqual({
      items0: [
        { id: 0, name: '不限', isSelected: true },
        { id: 3, name: '科技编程', isSelected: false },
        { id: 5, name: '艺术美育', isSelected: false },
      ],
      items1: [
        { id: 0, name: '不限', isSelected: true },
        { id: 7, name: '初中', isSelected: false },
      ],
      items2: [
        { id: 0, name: '不限', value: 0, isSelected: true },
        { id: 1, name: '报名中', value: 10, isSelected: false },
        { id: 2, name: '已结束', value: 40, isSelected: false },
      ],
    });
  });

  it('gives only the 不限 entries for empty groups and keeps the previous options after a failure', async () => {
    const store = createAppStore();
    // The first answer succeeds but names no groups, which still counts as a load; only the second
    // one fails.
    answers.push({ status: 'success', data: {} }, new Error('offline'));
    await store.dispatch(searchopts());
    const opts = store.getState().searchList.searchoptsData;
    expect(opts).toEqual({
      items0: [{ id: 0, name: '不限', isSelected: true }],
      items1: [{ id: 0, name: '不限', isSelected: true }],
      items2: [{ id: 0, name: '不限', value: 0, isSelected: true }],
    });
    await store.dispatch(searchopts());
    // Compares identity, so rebuilding equal options after the failure would not pass.
    expect(store.getState().searchList.searchoptsData).toBe(opts);
  });
});
