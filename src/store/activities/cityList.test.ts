/*
 * Runs the city list thunk through a real store against a fake backend, covering the row cutting,
 * the requested address, emptying and failed answers. Each test sets the shared answer before
 * dispatching, and the backend records the addresses in urls.
 */
import { createAppStore } from '../../app/store';
import { GET_CITY_URL } from '../../api/config';
import { emptyData } from './activitiesDetailActions';
import { cityList } from './cityListActions';
import { installFakeBackend } from '../../test-utils/fakeBackend';

let urls: string[];
/**
 * Read at the time of each request, so a test can change it between two dispatches to the same
 * store.
 */
let answer: unknown;

beforeEach(() => {
  urls = [];
  installFakeBackend({
    '*': ({ url }) => {
      urls.push(url);
      // An Error is thrown to act out a failed request; any other value is sent as a JSON body.
      if (answer instanceof Error) throw answer;
      return { body: JSON.stringify(answer) };
    },
  });
});

const c = (name: string) => ({ name });

describe('city list', () => {
  // Seven names are cut at 0, 3 and 6, giving rows of 3, 3 and 1; no names give no rows at all,
  // not one empty row.
  it.each([
    [0, []],
    [3, [3]],
    [5, [3, 2]],
    [7, [3, 3, 1]],
  ])('cuts %i hot cities into rows of %j, in the order received', async (n, sizes) => {
    const names = ['北京', '上海', '广州', '深圳', '重庆', '成都', '杭州'].slice(0, n);
    answer = { status: 'success', data: { recommend: names.map(c), cities: {} } };
    const store = createAppStore();
    await store.dispatch(cityList());
    const rows = store.getState().cityList.hotcityList;
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat().map((r) => r.name)).toEqual(names);
  });

  it('keeps the groups as the backend sends them, requests the address unchanged, and empties on ID_EMPTY_DATA', async () => {
    const cities = { B: [c('北京')], A: [c('安庆'), c('鞍山')], E: [] };
    answer = { status: 'success', data: { recommend: [c('北京')], cities } };
    const store = createAppStore();
    await store.dispatch(cityList());
    expect(urls).toEqual([GET_CITY_URL]);
    expect(GET_CITY_URL.endsWith('/region/cities?')).toBe(true);
    // Key order is checked separately because toEqual ignores it; B must stay ahead of A, and the
    // empty group E must not be dropped.
    expect(Object.keys(store.getState().cityList.city)).toEqual(['B', 'A', 'E']);
    expect(store.getState().cityList).toMatchObject({ city: cities, loading: false });

    store.dispatch(emptyData());
    expect(store.getState().cityList).toEqual({ city: {}, hotcityList: [], loading: false });
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an answer without the lists', { status: 'error', message: '出错了' }],
    ['an answer with a list for the groups', { status: 'success', data: { recommend: [], cities: [] } }],
    ['an answer with a group that is no list of cities', { status: 'success', data: { recommend: [], cities: { B: '北京' } } }],
  ])('keeps the previous lists after %s', async (_, failure) => {
    const store = createAppStore();
    answer = { status: 'success', data: { recommend: [c('北京')], cities: { B: [c('北京')] } } };
    await store.dispatch(cityList());
    const before = store.getState().cityList;
    answer = failure;
    await store.dispatch(cityList());
    // toBe asks for the very same object: CITY_LIST would make the reducer build a new one, so
    // even an equal copy would fail here.
    expect(store.getState().cityList).toBe(before);
  });
});
