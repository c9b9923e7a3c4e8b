/*
 * Drives the rendered search screen through its field, history buttons and back button, then
 * checks three outcomes: the requests sent, the navigator calls and the stored history. The
 * backend and the toast are fakes, while AsyncStorage is read and written through its normal
 * interface, so the history is checked both on screen and in storage. Each case starts from empty
 * storage and an empty request list. Cases open the screen first and flush pending promises after
 * each action, because history reads and search answers arrive asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SEARCH_URL } from '../../api/config';
import { toast } from '../../platform/toast';
import { renderScreen } from '../../test-utils/renderScreen';
import ActivitySearchScreen from './ActivitySearchScreen';
import { installFakeBackend } from '../../test-utils/fakeBackend';

// Replaces the toast module for the screen as well as for this test, so the `toast.fail` checked
// below is the function the screen calls.
jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));

// The check query finds something unless the keyword is listed here.
const findsNothing = new Set(['火星探险']);
/**
 * Every URL the fake backend was asked for since the case began, in order.
 */
let urls: string[];

beforeEach(async () => {
  urls = [];
  // Clears the recorded toast calls; otherwise the `not.toHaveBeenCalled` checks would see those
  // of earlier cases.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  installFakeBackend({
    '*': ({ url }) => {
      urls.push(url);
      // Takes everything after `keyword=` as the keyword, so this works only while that is the
      // first and last parameter of the query.
      const keyword = decodeURIComponent(url.slice((SEARCH_URL + 'keyword=').length));
      return { body: { status: 'success', data: findsNothing.has(keyword) ? [] : [{ id: 1, agencyId: 1, name: '活动' }] } };
    },
  });
});

/**
 * A missing value reads as null, which differs from a stored empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('searchText')) ?? 'null');
/**
 * The pattern needs `history-` at the start, so `clear-history` and `search-history` are not
 * counted as entries. The rest of each testID is the keyword, in the order shown.
 */
const entries = () => screen.queryAllByTestId(/^history-/).map((e) => e.props.testID.slice('history-'.length));

async function open(history?: unknown) {
  // A string is stored as it stands, which lets a case plant broken JSON; other values are
  // encoded. Without an argument storage is left alone, so a second visit sees what the first one
  // left.
  if (history !== undefined) await AsyncStorage.setItem('searchText', typeof history === 'string' ? history : JSON.stringify(history));
  const utils = renderScreen(ActivitySearchScreen, { name: 'ActivitySearch' });
  // Lets the screen finish reading its history before the case goes on.
  await act(async () => {});
  return utils;
}

async function typeAndSearch(text: string) {
  const input = screen.getByTestId('activity-search-input');
  fireEvent.changeText(input, text);
  // The blur is what starts a typed search; changing the text alone sends nothing.
  fireEvent(input, 'blur');
  await act(async () => {});
}

describe('typed search', () => {
  it('moves a repeated keyword to the end of the history and stores it', async () => {
    const { navigator } = await open(['围棋', '编程', '游泳']);
    expect(entries()).toEqual(['围棋', '编程', '游泳']);
    await typeAndSearch('编程');
    expect(entries()).toEqual(['围棋', '游泳', '编程']);
    expect(await stored()).toEqual(['围棋', '游泳', '编程']);
    await typeAndSearch('编程');
    expect(await stored()).toEqual(['围棋', '游泳', '编程']);
    // A repeated keyword is searched again although the history no longer changes: two searches,
    // two equal requests.
    expect(urls).toEqual([SEARCH_URL + 'keyword=%E7%BC%96%E7%A8%8B', SEARCH_URL + 'keyword=%E7%BC%96%E7%A8%8B']);
    expect(navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'Search', lastPage: 'activitySearch', searchText: '编程' }));
  });

  // Tapping into the field and out again must not open every activity.
  it.each(['   ', ''])('neither searches nor keeps the blank keyword %j', async (blank) => {
    const { navigator } = await open(['围棋']);
    await typeAndSearch(blank);
    expect(urls).toEqual([]);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(toast.fail).not.toHaveBeenCalled();
    expect(entries()).toEqual(['围棋']);
    expect(await stored()).toEqual(['围棋']);
  });

  it('stays with a 1 s toast when nothing is found, yet keeps the keyword and the typed text', async () => {
    const { navigator } = await open();
    await typeAndSearch('火星探险');
    // A typed search passes 1 as the seconds; a tapped history entry passes 2, as checked further
    // down.
    expect(toast.fail).toHaveBeenCalledWith('暂无搜索结果', 1);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(await stored()).toEqual(['火星探险']);
    expect(screen.getByTestId('activity-search-input').props.value).toBe('火星探险');
  });

  it('pushes nothing and shows nothing when the check query fails', async () => {
    const { navigator } = await open();
    // The backend goes offline only after the screen is open, so just the check query fails. The
    // keyword is still stored, since the screen saves it without waiting for the answer.
    installFakeBackend({ '*': 'offline' });
    await typeAndSearch('围棋');
    expect(navigator.push).not.toHaveBeenCalled();
    expect(toast.fail).not.toHaveBeenCalled();
    expect(await stored()).toEqual(['围棋']);
  });
});

describe('overlapping searches', () => {
  it('opens only the latest search when a tap on an entry ends editing of the field', async () => {
    const { navigator } = await open(['围棋']);
    const input = screen.getByTestId('activity-search-input');
    fireEvent.changeText(input, '编程');
    fireEvent(input, 'blur');
    // Pressed without a flush after the blur, so the search for the typed keyword is still
    // unanswered when the second one begins.
    fireEvent.press(screen.getByTestId('history-围棋'));
    await act(async () => {});
    // The first request is not cancelled; both go out and only the older answer is ignored.
    expect(urls).toHaveLength(2);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ searchText: '围棋' }));
  });

  // On the web the tap on the back button also takes the focus from the field, before or after its press.
  it.each([['blur, then back', true], ['back, then blur', false]])(
    'leaving by the back button with a typed keyword opens no results (%s)',
    async (_order, blurFirst) => {
      const { navigator } = await open();
      const input = screen.getByTestId('activity-search-input');
      fireEvent.changeText(input, '编程');
      // With the blur first, a search is already running and its answer must be dropped. With the
      // back button first, the blur must not start a search at all.
      if (blurFirst) fireEvent(input, 'blur');
      fireEvent.press(screen.getByTestId('back-button'));
      if (!blurFirst) fireEvent(input, 'blur');
      await act(async () => {});
      expect(navigator.pop).toHaveBeenCalledTimes(1);
      expect(navigator.push).not.toHaveBeenCalled();
      expect(toast.fail).not.toHaveBeenCalled();
    },
  );

  it('a tap on "清空历史" that ends editing of the field empties the history and opens no results', async () => {
    const { navigator } = await open(['围棋']);
    const input = screen.getByTestId('activity-search-input');
    fireEvent.changeText(input, '编程');
    fireEvent(input, 'blur');
    fireEvent.press(screen.getByTestId('clear-history'));
    await act(async () => {});
    expect(navigator.push).not.toHaveBeenCalled();
    expect(entries()).toEqual([]);
    // The blur had begun storing the typed keyword before the tap, so null here shows that the
    // clearing has the last word.
    expect(await AsyncStorage.getItem('searchText')).toBeNull();
  });
});

describe('history', () => {
  it('searches a tapped entry without reordering; nothing found shows the toast for 2 s', async () => {
    const { navigator } = await open(['火星探险', '围棋']);
    fireEvent.press(screen.getByTestId('history-火星探险'));
    await act(async () => {});
    expect(toast.fail).toHaveBeenCalledWith('暂无搜索结果', 2);
    fireEvent.press(screen.getByTestId('history-围棋'));
    await act(async () => {});
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'Search', searchText: '围棋' }));
    // Unlike a typed keyword, a tapped one keeps its place, even after a search that found
    // something.
    expect(entries()).toEqual(['火星探险', '围棋']);
    expect(await stored()).toEqual(['火星探险', '围棋']);
  });

  it('"清空历史" empties the list and the stored value, also for the next visit', async () => {
    const first = await open(['围棋', '编程']);
    fireEvent.press(screen.getByText('清空历史'));
    await waitFor(async () => expect(await AsyncStorage.getItem('searchText')).toBeNull());
    expect(entries()).toEqual([]);
    first.unmount();
    // Opened without a history, so the empty list comes from storage and not from state kept by
    // the first screen.
    await open();
    expect(entries()).toEqual([]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('reads a stored value that is %s as an empty history', async (_, raw) => {
    await open(raw);
    expect(entries()).toEqual([]);
    await typeAndSearch('围棋');
    // The next typed search replaces the unreadable value with a proper list.
    expect(await stored()).toEqual(['围棋']);
  });
});
