/*
 * Takes the follow list through a load, a refused load and a clear on one store, so each step
 * starts from the state the previous one left.
 */
import { createAppStore } from '../../app/store';
import { MY_FOLLOW_FRIEND_FRIEND_URL } from '../../api/config';
import { clearConstructData, myAttention } from './myAttentionActions';
import { installFakeFetch } from '../../test-utils/fakeFetch';

let fake: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  // A new fake for each test keeps the recorded calls apart, so `calls[0]` is that test's first
  // request.
  fake = installFakeFetch();
});

describe('myAttention slice', () => {
  it('loads a follow list with the token header, and clears back to loading', async () => {
    const store = createAppStore();
    fake.reply = { body: { status: 'success', data: [{ userId: 3 }] } };
    await store.dispatch(myAttention('AT', 1, 1, 'followers'));
    expect(fake.calls[0]).toMatchObject({ url: `${MY_FOLLOW_FRIEND_FRIEND_URL}followers?page=1&ord=1`, headers: { accesstoken: 'AT' } });
    expect(store.getState().myAttention).toEqual({ isLoading: false, myAttentionPerson: [{ userId: 3 }] });
    fake.reply = { body: { status: 'error', message: '请先登录' } };
    await store.dispatch(myAttention('AT', 1, 0, 'following'));
    // The refused answer has no data, so no action is sent and the followers loaded before remain.
    expect(store.getState().myAttention.myAttentionPerson).toEqual([{ userId: 3 }]);
    store.dispatch(clearConstructData());
    expect(store.getState().myAttention).toEqual({ isLoading: true, myAttentionPerson: [] });
  });
});
