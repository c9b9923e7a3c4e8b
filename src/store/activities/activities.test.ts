/*
 * Runs the list loads of the activities slice through a full store against a fake backend, and
 * checks both the requests sent and the state they leave. A test queues its answers in the order
 * in which its loads will ask for them. The main rule under test is that a failed load leaves the
 * rows already shown as they were.
 */
import { createAppStore } from '../../app/store';
import { ADVERTISEMENTS_URL, BASE_SERVER_URL, CATEGORIES_URL, INDEXTSHOW_URL } from '../../api/config';
import { activitiesInitialState, activitiesReducer } from './activitiesReducer';
import { advertisements, categoriesData, chooseCity, loadActivity, loadIndexShow } from './activitiesActions';
import { installFakeBackend } from '../../test-utils/fakeBackend';

type Call = { url: string; headers: Record<string, string> };
let calls: Call[];
let answers: unknown[];

// Each request takes the next answer: an object is sent as JSON, a string as a raw body, an Error fails the request.
beforeEach(() => {
  calls = [];
  answers = [];
  installFakeBackend({
    '*': ({ url, headers }) => {
      calls.push({ url, headers });
      const a = answers.shift();
      if (a instanceof Error) throw a;
      return { body: a };
    },
  });
});

/**
 * Rows that differ only by id, so acts(1, 2) is enough to tell order and grouping in the
 * expectations.
 */
const act = (id: number) => ({ id, agencyId: 1, name: `活动${id}`, smallImage: `s${id}.png` });
const acts = (...ids: number[]) => ids.map(act);

describe('recommended list', () => {
  it('is loading from the start action until the answer is folded in, sending no headers', async () => {
    const store = createAppStore();
    answers.push({ status: 'success', data: acts(1, 2) });
    // Not awaited yet: the thunk dispatches its start action before the first await, so the flag
    // can be seen while the request is still open.
    const done = store.dispatch(loadActivity());
    expect(store.getState().activities.isLoading).toBe(true);
    await done;
    expect(store.getState().activities).toMatchObject({ isLoading: false, activities: acts(1, 2), isSucceed: 'success' });
    expect(calls).toEqual([{ url: BASE_SERVER_URL, headers: {} }]);
  });

  // The first two make the request itself fail; the third arrives as valid JSON, and only its
  // missing `data` list makes it a failure.
  it.each([
    ['a failed request', new Error('offline')],
    ['an answer that is not JSON', '<html>502</html>'],
    ['an answer without a list', { status: 'error', message: '出错了' }],
  ])('stops the indicator, keeps the old rows and reports the failure after %s', async (_, failure) => {
    const store = createAppStore();
    // Both answers are queued at once: the first load takes the list, the second the failure.
    answers.push({ status: 'success', data: acts(1) }, failure);
    await store.dispatch(loadActivity());
    // A failure resolves to false instead of rejecting, so a caller needs no catch.
    await expect(store.dispatch(loadActivity())).resolves.toBe(false);
    expect(store.getState().activities).toMatchObject({ isLoading: false, activities: acts(1) });
  });
});

describe('index show', () => {
  it('pairs each page by itself and folds pages: page 1 replaces, later pages append', async () => {
    const store = createAppStore();
    answers.push({ status: 'success', data: acts(1, 2, 3, 4, 5, 6, 7) }, { status: 'success', data: acts(8, 9, 10) });
    await store.dispatch(loadIndexShow(1));
    // Seven activities make three pairs and a last row with one.
    expect(store.getState().activities.indexData).toEqual([acts(1, 2), acts(3, 4), acts(5, 6), acts(7)]);
    await store.dispatch(loadIndexShow(2));
    // Activity 7 stays alone although 8 follows it: page 2 is paired by itself and then appended,
    // so rows already shown don't shift.
    expect(store.getState().activities.indexData).toEqual([acts(1, 2), acts(3, 4), acts(5, 6), acts(7), acts(8, 9), acts(10)]);
    expect(calls.map((c) => c.url)).toEqual([INDEXTSHOW_URL + '1', INDEXTSHOW_URL + '2']);

    // A late page-1 answer replaces everything; an answer without a list changes nothing.
    answers.push({ status: 'success', data: acts(11, 12, 13) }, { status: 'success' });
    await store.dispatch(loadIndexShow(1));
    await store.dispatch(loadIndexShow(2));
    // Three activities replace the six old rows with two; the second answer has no `data`, so no
    // action follows it.
    expect(store.getState().activities.indexData).toEqual([acts(11, 12), acts(13)]);
  });

  it('answers an empty page 1 with an empty grid', async () => {
    const store = createAppStore();
    answers.push({ status: 'success', data: acts(1, 2) }, { status: 'success', data: [] });
    await store.dispatch(loadIndexShow(1));
    await store.dispatch(loadIndexShow(1));
    // An empty list is still a list: it is dispatched and replaces the old rows, unlike an answer
    // without one.
    expect(store.getState().activities.indexData).toEqual([]);
  });
});

describe('carousel, categories and city', () => {
  it('stores the advertisements and categories as received', async () => {
    const store = createAppStore();
    const ads = [{ id: 1, type: 5, title: '敬请期待', img: 'a.png' }];
    const cats = [{ id: 3, name: '科技编程', icon: 'i.png' }];
    // The third answer belongs to the second advertisement load, whose failure must leave the
    // first one's rows in place.
    answers.push({ status: 'success', data: ads }, { status: 'success', data: cats }, new Error('offline'));
    await store.dispatch(advertisements());
    await store.dispatch(categoriesData());
    await store.dispatch(advertisements());
    expect(store.getState().activities).toMatchObject({ advertisements: ads, categories: cats });
    expect(calls.map((c) => c.url)).toEqual([ADVERTISEMENTS_URL, CATEGORIES_URL, ADVERTISEMENTS_URL]);
  });

  it('remembers the chosen city and ignores other actions', () => {
    const chosen = activitiesReducer(activitiesInitialState, chooseCity('成都'));
    expect(chosen.city).toBe('成都');
    // ID_EMPTY_DATA resets the detail screen's data; here it must leave the very same state
    // object, and with it the city.
    expect(activitiesReducer(chosen, { type: 'ID_EMPTY_DATA' } as never)).toBe(chosen);
  });
});
