import { createAppStore } from '../../app/store';
import { clearTopicDynamicList, topicDynamicList } from './topicDynamicListActions';
import { installFakeFetch } from '../../test-utils/fakeFetch';

const P = 'http://localhost:3000/topic';
let fake: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  fake = installFakeFetch();
});

describe('topicDynamicList slice', () => {
  it('pages a topic posts, keeping ten rows when page 2 is empty, and clears', async () => {
    const store = createAppStore();
    fake.reply = { body: { status: 'success', data: Array.from({ length: 10 }, (_, i) => ({ id: i })) } };
    await store.dispatch(topicDynamicList(0, 7));
    fake.reply = { body: { status: 'success', data: [] } };
    await store.dispatch(topicDynamicList(2, 7));
    expect(fake.calls.map((c) => c.url)).toEqual([`${P}/7/posts?page=1`, `${P}/7/posts?page=2`]);
    expect(store.getState().topicDynamicList).toMatchObject({ loading: false });
    expect(store.getState().topicDynamicList.topicDynamic).toHaveLength(10);
    store.dispatch(clearTopicDynamicList());
    expect(store.getState().topicDynamicList).toEqual({ loading: false, topicDynamic: [] });
  });
});
