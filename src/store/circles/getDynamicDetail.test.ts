/*
 * Drives the post detail thunks through a real store and a fake fetch, then compares the slice's
 * state and the recorded requests. The fake is installed anew before each test, and fake.reply has
 * to be set before a dispatch because it decides what that request receives. The last test calls
 * the reducer directly, as it concerns one action's effect on one flag.
 */
import { createAppStore } from '../../app/store';
import { clearDynamicDetail, dynamicDetails, getComment } from './getDynamicDetailActions';
import { getDynamicDetailReducer, initialGetDynamicDetailState } from './getDynamicDetailReducer';
import { installFakeFetch } from '../../test-utils/fakeFetch';

const D = 'http://localhost:3000/topic/post/';
let fake: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  fake = installFakeFetch();
});

describe('getDynamicDetail slice', () => {
  it('loads a post: first answer ends the first load; an "error" answer ends it with the refusal, which a later post replaces', async () => {
    const store = createAppStore();
    fake.reply = { body: { status: 'error', message: '动态不存在' } };
    await store.dispatch(dynamicDetails(5));
    // A refusal counts as an answer to the first load: isFirstLoad turns false and itemId becomes
    // 5, while the details stay empty.
    expect(store.getState().getDynamicDetail).toEqual({ ...initialGetDynamicDetailState, loading: false, isFirstLoad: false, itemId: 5, refusal: '动态不存在' });
    fake.reply = { body: { status: 'success', data: { title: 'T', images: [] } } };
    await store.dispatch(dynamicDetails(5));
    expect(store.getState().getDynamicDetail.refusal).toBeUndefined();
    expect(fake.calls.map((c) => [c.url, c.headers])).toEqual([
      [`${D}5`, {}],
      [`${D}5`, {}],
    ]);
    expect(store.getState().getDynamicDetail).toMatchObject({ loading: false, isFirstLoad: false, itemId: 5, dynamicDetails: { title: 'T' } });
    store.dispatch(clearDynamicDetail());
    expect(store.getState().getDynamicDetail).toEqual(initialGetDynamicDetailState);
  });

  it('pages comments with the token when held; an answer without rows or an "error" keeps them, page 1 too', async () => {
    const store = createAppStore();
    // Builds n rows numbered from 0, so the two rows of page 2 repeat userIds 0 and 1 of page 1.
    // The 12 rows expected below (10 + 2) show that pages are appended without merging duplicates.
    const c = (n: number) => Array.from({ length: n }, (_, i) => ({ userId: i, comment: `c${i}` }));
    fake.reply = { body: { status: 'success', data: c(10) } };
    await store.dispatch(getComment(9, 'AT', 1));
    fake.reply = { body: { status: 'success', data: c(2) } };
    await store.dispatch(getComment(9, '', 2));
    expect(fake.calls.map((x) => [x.url, x.headers])).toEqual([
      [`${D}9/comments?page=1`, { accesstoken: 'AT' }],
      [`${D}9/comments?page=2`, {}],
    ]);
    expect(store.getState().getDynamicDetail.commentList).toHaveLength(12);
    for (const reply of [{ status: 'success' }, { status: 'error', message: 'x' }]) {
      fake.reply = { body: reply };
      await store.dispatch(getComment(9, '', 1));
      expect(store.getState().getDynamicDetail.commentList).toHaveLength(12);
    }
    // An empty array is a list, unlike the missing data above, so on page 1 it replaces the 12
    // rows with none.
    fake.reply = { body: { status: 'success', data: [] } };
    await store.dispatch(getComment(9, '', 1));
    expect(store.getState().getDynamicDetail.commentList).toEqual([]);
  });

  it('leaves the loading flag alone when comments arrive', () => {
    // The initial state has loading true, so a comment action that ended the load would show here
    // as false.
    const s = getDynamicDetailReducer(initialGetDynamicDetailState, { type: 'DYNAMIC__DETAIL_COMMENT', itemId: 1, loadType: 1, commentList: [] } as never);
    expect(s.loading).toBe(true);
  });
});
