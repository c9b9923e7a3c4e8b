import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import { installFakeFetch } from '../../test-utils/fakeFetch';
import { removeStoredLogin, writeStoredLogin } from '../../store/account/storedLogin';
import { showAlert } from '../../platform/alert';
import { createAppStore } from '../../app/store';
import CirclesScreen from './CirclesScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const post = (id: number, images = 0) => ({ id, userId: 2, nickname: `用户${id}`, title: `标题${id}`, content: '正文', topicId: 1, topicName: '话题', time: Date.now(), images: Array.from({ length: images }, (_, i) => `http://h/p${id}-${i}.png`) });

let fake: ReturnType<typeof installFakeFetch>;
let postRows: unknown[];
beforeEach(async () => {
  jest.useFakeTimers();
  fake = installFakeFetch();
  postRows = [];
  fake.reply = ({ url }) => ({ body: { status: 'success', data: url.includes('/topics?') ? [] : postRows } });
  jest.mocked(showAlert).mockClear();
  await removeStoredLogin();
});
afterEach(() => jest.useRealTimers());

const postCalls = () => fake.calls.filter((c) => c.url.includes('/topic/posts')).map((c) => [c.url.replace(/^.*\/topic\/posts/, ''), c.headers]);

async function open(rows: unknown[]) {
  postRows = rows;
  const store = createAppStore();
  store.dispatch({ type: 'USER_SAVE_LOGIN_DATA', payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
  const r = renderScreen(CirclesScreen, { name: 'Home' }, { store });
  await act(() => jest.advanceTimersByTimeAsync(10));
  return r;
}

describe('circles tab', () => {
  it('loads page 1 of all posts without a token, and shows at most four pictures a post', async () => {
    await open([post(1, 6)]);
    expect(postCalls()).toEqual([['?page=1', {}]]);
    expect(screen.getAllByTestId('post-picture')).toHaveLength(4);
  });

  it('without a stored login the switch asks for a login and changes nothing', async () => {
    const { navigator } = await open([post(1)]);
    await act(async () => fireEvent.press(screen.getByTestId('friends-switch')));
    expect(showAlert).toHaveBeenCalledWith('温馨提醒', '你尚未登录，点击确定可立即登录', expect.any(Array));
    expect(screen.getByTestId('checkbox-off')).toBeTruthy();
    expect(postCalls()).toHaveLength(1);
    jest.mocked(showAlert).mock.calls[0]![2]![1]!.onPress!();
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'Login', lastPage: 'circles' }));
  });

  it('ticking loads the friends posts with the token; after paging, unticking restarts the counter', async () => {
    await writeStoredLogin('LT', 0);
    const { store } = await open(Array.from({ length: 10 }, (_, i) => post(i + 1)));
    await act(async () => fireEvent.press(screen.getByTestId('friends-switch')));
    expect(screen.getByTestId('checkbox-on')).toBeTruthy();
    expect(store.getState().circles.isLookFriends).toBe(true);
    const list = screen.getByTestId('circles-post-list');
    for (let i = 0; i < 2; i++) {
      fireEvent(list, 'endReached');
      await act(() => jest.advanceTimersByTimeAsync(500));
    }
    await act(async () => fireEvent.press(screen.getByTestId('friends-switch')));
    fireEvent(list, 'endReached');
    await act(() => jest.advanceTimersByTimeAsync(499));
    const before = postCalls().length;
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(postCalls().length).toBe(before + 1);
    expect(postCalls()).toEqual([
      ['?page=1', {}],
      ['?page=1&friend=1', { accesstoken: 'AT' }],
      ['?page=2&friend=1', { accesstoken: 'AT' }],
      ['?page=3&friend=1', { accesstoken: 'AT' }],
      ['?page=1', { accesstoken: 'AT' }],
      ['?page=2', {}],
    ]);
  });

  it('asks for nothing at the end of a list of nine posts, and shows no footer', async () => {
    await open(Array.from({ length: 9 }, (_, i) => post(i + 1)));
    fireEvent(screen.getByTestId('circles-post-list'), 'endReached');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(postCalls()).toHaveLength(1);
    expect(screen.queryByText('加载完成')).toBeNull();
    expect(screen.queryByText('正在加载更多……')).toBeNull();
  });

  it('the topics page loads and draws nothing until it is first shown, then loads page 1 once', async () => {
    await open(Array.from({ length: 10 }, (_, i) => post(i + 1)));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    const topicCalls = () => fake.calls.filter((c) => c.url.includes('/topics?')).map((c) => c.url.replace(/^.*\/topics/, ''));
    expect(topicCalls()).toEqual([]);
    expect(screen.queryByTestId('circles-topic-list')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('circles-tab-1')));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('circles-topic-list')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('circles-tab-0')));
    await act(async () => fireEvent.press(screen.getByTestId('circles-tab-1')));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(topicCalls()).toEqual(['?page=1']);
  });
});
