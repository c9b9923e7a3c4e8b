/*
 * Runs the topic screen against a fake fetch and fake timers, and checks the requests sent, the
 * store and the text on screen. Each test sets the reply before the step that triggers the
 * request, then moves the clock by hand to let it arrive. Covered are paging after a full page, no
 * paging after a short one, and recovery from a failure on the first or a later page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import { installFakeFetch } from '../../test-utils/fakeFetch';
import { pullList } from '../../test-utils/pullList';
import TopicDynamicsScreen from './TopicDynamicsScreen';

/**
 * Builds n posts with ids 1 to n, all of topic 5; `posts(0)` is an empty list, which the failure
 * test uses as the expected rows.
 */
const posts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, userId: 2, title: `标题${i + 1}`, topicId: 5, topicName: '亲子阅读', images: [] }));

let fake: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  // Set before anything renders, so that the screen's own timers are under the test's control.
  jest.useFakeTimers();
  fake = installFakeFetch();
});
// Gives real timers back, so later tests don't inherit a stopped clock.
afterEach(() => jest.useRealTimers());

describe('topic posts', () => {
  it('with exactly ten posts asks for page 2 300 ms after the end; an empty page 2 keeps the rows and reads 加载完成', async () => {
    fake.reply = { body: { status: 'success', data: posts(10) } };
    const { store, navigator } = renderScreen(TopicDynamicsScreen, { name: 'TopicDynamics', topicId: 5, topicName: '亲子阅读' });
    // Ten milliseconds are enough for the opening load and its reply, and far below the 300 ms
    // wait for a next page.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('正在加载更多……')).toBeTruthy();
    // Swapped before the end is reached: whichever reply is set when a request goes out is the one
    // it is meant to get.
    fake.reply = { body: { status: 'success', data: [] } };
    fireEvent(screen.getByTestId('topic-post-list'), 'endReached');
    // One millisecond short of the wait, still one call; the next millisecond brings the second.
    // Together they pin the delay at exactly 300.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(fake.calls).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // Cuts off everything before the topic path, so the check doesn't depend on the server's
    // address.
    expect(fake.calls.map((c) => c.url.replace(/^.*\/topic/, '/topic'))).toEqual(['/topic/5/posts?page=1', '/topic/5/posts?page=2']);
    expect(store.getState().topicDynamicList.topicDynamic).toHaveLength(10);
    expect(screen.getByText('加载完成')).toBeTruthy();

    fireEvent.press(screen.getByTestId('back-button'));
    // Leaving has to empty the shared slice as well as pop the screen.
    expect(store.getState().topicDynamicList.topicDynamic).toEqual([]);
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('with seven posts shows no footer and asks for nothing at the end', async () => {
    fake.reply = { body: { status: 'success', data: posts(7) } };
    renderScreen(TopicDynamicsScreen, { name: 'TopicDynamics', topicId: 5, topicName: '亲子阅读' });
    await act(() => jest.advanceTimersByTimeAsync(10));
    fireEvent(screen.getByTestId('topic-post-list'), 'endReached');
    // Well past the 300 ms wait, so a request that was merely delayed would be counted too.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(fake.calls).toHaveLength(1);
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  it.each([
    ['the first page', 0, 'topic-posts-load-failed', '加载失败，下拉刷新重试'],
    ['a next page', 10, 'load-more-failed', '加载失败，点击重试'],
  ])('when %s gets no answer the rows stay with its failure line, and a pull loads page 1 again', async (_label, shown, line, text) => {
    // Keeps the warnings of the failed requests out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `shown` picks the case: 0 fails the opening load itself, 10 fills a first page so that the
    // next one can fail.
    fake.reply = shown ? { body: { status: 'success', data: posts(shown) } } : 'offline';
    const { store } = renderScreen(TopicDynamicsScreen, { name: 'TopicDynamics', topicId: 5, topicName: '亲子阅读' });
    await act(() => jest.advanceTimersByTimeAsync(10));
    fake.reply = 'offline';
    if (shown) {
      fireEvent(screen.getByTestId('topic-post-list'), 'endReached');
      await act(() => jest.advanceTimersByTimeAsync(300));
    }
    expect(within(screen.getByTestId(line)).getByText(text)).toBeTruthy();
    expect(screen.queryByText('暂无动态')).toBeNull();
    // The failure must end the loading state and leave the rows alone: none in the first case, all
    // ten in the second.
    expect(store.getState().topicDynamicList).toMatchObject({ loading: false, topicDynamic: posts(shown) });

    fake.reply = { body: { status: 'success', data: posts(3) } };
    await pullList('topic-post-list');
    await act(() => jest.advanceTimersByTimeAsync(10));
    // Looks at the last call only, as the two cases have made different numbers of calls by now.
    expect(fake.calls.at(-1)!.url).toMatch(/\/topic\/5\/posts\?page=1$/);
    expect(screen.queryByTestId(line)).toBeNull();
    // Three rows, not thirteen: page 1 replaces what was there instead of being added to it.
    expect(store.getState().topicDynamicList.topicDynamic).toHaveLength(3);
  });
});
