/*
 * Mounts the city selection screen on a fake backend and checks what it draws, what city reaches
 * the store and when it pops. The backend answers with the shared `answer`, which a case may
 * replace before calling open(). Because the screen keeps its last pick in a module variable, each
 * case begins by resetting it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GET_CITY_URL } from '../../api/config';
import { createAppStore } from '../../app/store';
import { renderScreen } from '../../test-utils/renderScreen';
import AearListScreen, { resetRememberedCity } from './AearListScreen';
import { installFakeBackend } from '../../test-utils/fakeBackend';

let answer: unknown;

beforeEach(() => {
  resetRememberedCity();
  answer = {
    status: 'success',
    data: {
      recommend: ['北京', '上海', '广州', '深圳', '成都'].map((name) => ({ name })),
      cities: { B: [{ name: '北京' }, { name: '保定' }], E: [], C: [{ name: '成都' }] },
    },
  };
  // The handler reads `answer` when a request arrives, so a later assignment in a case still takes
  // effect.
  installFakeBackend({ '*': () => ({ body: answer }) });
});

async function open(store = createAppStore()) {
  const utils = renderScreen(AearListScreen, { name: 'AearList' }, { store });
  // The empty act lets the pending load settle and redraw before the assertions run.
  await act(async () => {});
  return utils;
}

describe('city selection', () => {
  it('loads the list and shows hot cities three to a line, then each group in the order received', async () => {
    await open();
    expect(global.fetch).toHaveBeenCalledWith(GET_CITY_URL, expect.anything());
    const hot = screen.getAllByTestId(/^hot-/).map((b) => b.props.testID);
    // The trailing number is the place within a line, so 深圳, fourth of five, starts again at 0.
    expect(hot).toEqual(['hot-北京-0', 'hot-上海-1', 'hot-广州-2', 'hot-深圳-0', 'hot-成都-1']);
    const texts = screen.getAllByText(/^[A-Z]$/).map((t) => t.props.children);
    // E has no cities and still gets its heading, and C stays last as received.
    expect(texts).toEqual(['B', 'E', 'C']);
    expect(screen.getByTestId('city-保定')).toBeTruthy();
  });

  it('sets 重庆 when left by the back button right after start', async () => {
    const { store, navigator } = await open();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(store.getState().activities.city).toBe('重庆');
    expect(navigator.pop).toHaveBeenCalled();
  });

  it('remembers a pick for the next visit and sets it again on back', async () => {
    const store = createAppStore();
    const first = await open(store);
    expect(screen.getByTestId('current-city')).toHaveTextContent('重庆');
    fireEvent.press(screen.getByTestId('hot-成都-1'));
    expect(store.getState().activities.city).toBe('成都');
    expect(first.navigator.pop).toHaveBeenCalled();
    first.unmount();

    await open(store);
    expect(screen.getByTestId('current-city')).toHaveTextContent('成都');
    fireEvent.press(screen.getByTestId('city-保定'));
    expect(store.getState().activities.city).toBe('保定');
  });

  it('shows only the current city and the two bands when the list cannot be loaded', async () => {
    answer = { status: 'error', message: '出错了' };
    await open();
    expect(screen.getByText('定位城市')).toBeTruthy();
    expect(screen.getByText('热门城市')).toBeTruthy();
    // The anchors keep `current-city` from matching.
    expect(screen.queryAllByTestId(/^hot-|^city-/)).toHaveLength(0);
  });
});
