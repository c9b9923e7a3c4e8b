/*
 * Checks the history at two levels: the pure rules that order and parse the list, then the
 * rendered search screen that keeps it in AsyncStorage under searchDynamics. Screen tests that
 * need a history seed storage before rendering and wait for an entry to appear before acting on
 * it. Results are judged from the requests the fake fetch recorded, the mocked toast, the stored
 * JSON and the navigator's calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderScreen } from '../../test-utils/renderScreen';
import { installFakeFetch } from '../../test-utils/fakeFetch';
import { toast } from '../../platform/toast';
import PostSearchScreen from './PostSearchScreen';
import { readSearchHistory, withSearch } from './searchHistory';
import type { RouteRecord } from '../../app/navigation/types';

// Jest hoists this call above the imports, so the screen and this test share the same mocked
// toast.
jest.mock('../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() } }));

let fake: ReturnType<typeof installFakeFetch>;
// Storage and the toast mock outlive a single test: a leftover history would change the expected
// lists, and an old fail call could satisfy a later toHaveBeenCalledWith.
beforeEach(async () => {
  fake = installFakeFetch();
  await AsyncStorage.clear();
  jest.mocked(toast.fail).mockClear();
});

describe('search history rules', () => {
  // Searching "a" in a, b, c filters the old "a" out and then appends it, giving b, c, a. The
  // comparison is exact, so "A" and "a" are separate entries.
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'a', ['b', 'c', 'a']],
    [['a', 'b'], 'b', ['a', 'b']],
    [['A'], 'a', ['A', 'a']],
  ])('%j after searching %j is %j', (history, text, expected) => {
    expect(withSearch(history, text)).toEqual(expected);
  });

  // The first value makes JSON.parse throw and ends in the catch; the other two parse well but
  // fail the Array.isArray test.
  it.each([['not json'], ['{"a":1}'], ['null']])('reads a stored value %j that is no list as an empty history', async (stored) => {
    await AsyncStorage.setItem('searchDynamics', stored);
    expect(await readSearchHistory()).toEqual([]);
  });
});

describe('post search screen', () => {
  // The blur is what submits the text. The async act lets the reply and the storage write settle
  // before the caller's assertions.
  const search = async (text: string) => {
    const input = screen.getByTestId('post-search-input');
    fireEvent.changeText(input, text);
    await act(async () => fireEvent(input, 'blur'));
  };

  it('stores a typed search at the end of the history even without results, and opens results when there are some', async () => {
    await AsyncStorage.setItem('searchDynamics', JSON.stringify(['足球', '绘本']));
    const { navigator } = renderScreen(PostSearchScreen, { lastPage: 'circles' });
    await screen.findByText('绘本');
    fake.reply = { body: { status: 'success', data: [] } };
    await search('足球');
    expect(fake.calls[0]!.url).toMatch(/\/topic\/posts\?title=%E8%B6%B3%E7%90%83&page=1$/);
    expect(toast.fail).toHaveBeenCalledWith('暂无搜索结果', 1);
    // 足球 was stored first, so its move to the end swaps the two entries.
    expect(JSON.parse((await AsyncStorage.getItem('searchDynamics'))!)).toEqual(['绘本', '足球']);
    expect(navigator.push).not.toHaveBeenCalled();

    fake.reply = { body: { status: 'success', data: [{ id: 1 }] } };
    await search('A&B');
    // The route carries the text as typed, with its "&" unescaped, unlike the percent-encoded
    // title in the request.
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'ShowSearch', searchText: 'A&B', lastPage: 'Search' }));
    expect(JSON.parse((await AsyncStorage.getItem('searchDynamics'))!)).toEqual(['绘本', '足球', 'A&B']);
  });

  it('searches a history entry without changing the history, with the longer toast', async () => {
    await AsyncStorage.setItem('searchDynamics', JSON.stringify(['绘本', '足球']));
    renderScreen(PostSearchScreen);
    fake.reply = { body: { status: 'success', data: [] } };
    const entry = await screen.findByText('绘本');
    await act(async () => fireEvent.press(entry));
    expect(toast.fail).toHaveBeenCalledWith('暂无搜索结果', 2);
    expect(JSON.parse((await AsyncStorage.getItem('searchDynamics'))!)).toEqual(['绘本', '足球']);
  });

  it('does nothing for an empty text, and 清空历史 empties the list and the storage', async () => {
    await AsyncStorage.setItem('searchDynamics', JSON.stringify(['绘本']));
    renderScreen(PostSearchScreen);
    await screen.findByText('绘本');
    await search('');
    expect(fake.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('post-search-clear'));
    expect(screen.queryByText('绘本')).toBeNull();
    // The entry leaves the screen at once, but the key is removed asynchronously, so only this
    // check has to wait.
    await waitFor(async () => expect(await AsyncStorage.getItem('searchDynamics')).toBeNull());
  });

  it('reloads page 1 of all posts when left by its back button', async () => {
    const { navigator, store } = renderScreen(PostSearchScreen);
    fake.reply = { body: { status: 'success', data: [{ id: 9 }] } };
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    // Cuts the host off, leaving the path, and proves that leaving sends one request, without a
    // title.
    expect(fake.calls.map((c) => [c.url.replace(/^.*\/topic/, '/topic'), c.headers])).toEqual([['/topic/posts?page=1', {}]]);
    expect(navigator.pop).toHaveBeenCalled();
    expect(store.getState().circles.circles).toEqual([{ id: 9 }]);
  });

  // On the web a tap elsewhere first ends editing of the field, which searches the typed text.
  it.each([
    ['the back button', 'back-button', null],
    ['"清空历史"', 'post-search-clear', null],
    ['a history entry', 'entry', '绘本'],
  ])('typing, then tapping %s: the typed search opens no results', async (_case, target, opened) => {
    await AsyncStorage.setItem('searchDynamics', JSON.stringify(['绘本']));
    const held: Array<() => void> = [];
    // The fake's own implementation is taken before it is replaced; otherwise the wrapper would
    // end up calling itself.
    const answer = jest.mocked(global.fetch).getMockImplementation()!;
    jest.mocked(global.fetch).mockImplementation(async (input, init) => {
      const reply = answer(input, init);
      // Only searches are held back, so the second tap happens while the typed search is still
      // unanswered.
      if (String(input).includes('title=')) await new Promise<void>((resolve) => held.push(resolve));
      return reply;
    });
    fake.reply = { body: { status: 'success', data: [{ id: 1 }] } };
    const { navigator } = renderScreen(PostSearchScreen);
    const entry = await screen.findByText('绘本');
    const input = screen.getByTestId('post-search-input');
    fireEvent.changeText(input, '足球');
    fireEvent(input, 'blur');
    fireEvent.press(target === 'entry' ? entry : screen.getByTestId(target));
    await act(async () => held.forEach((r) => r()));
    // A second pass releases requests that were held only after the first; resolving a promise
    // again has no effect.
    await act(async () => held.forEach((r) => r()));
    const pushed = navigator.push.mock.calls.map(([r]) => (r as RouteRecord<'ShowSearch'>).searchText);
    expect(pushed).toEqual(opened ? [opened] : []);
  });
});
