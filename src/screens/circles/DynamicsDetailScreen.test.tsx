/*
 * Renders the post detail screen with a real store over a fake fetch, and checks what it shows,
 * which requests leave and where it navigates. Fake timers are on before each test, so delays pass
 * only when a test advances the clock. `open` mounts the screen for post 8 and lets the first
 * loads answer. The fake reply reads `commentRows` and `commentAnswer` when a request arrives, so
 * a test changes the backend's answers midway by assigning them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import { installFakeFetch } from '../../test-utils/fakeFetch';
import { removeStoredLogin, writeStoredLogin } from '../../store/account/storedLogin';
import { showAlert } from '../../platform/alert';
import { toast } from '../../platform/toast';
import { createAppStore } from '../../app/store';
import DynamicsDetailScreen from './DynamicsDetailScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() } }));

/**
 * Compared with what the viewer receives, so order and length both matter.
 */
const PICTURES = ['http://h/a.png', 'http://h/b.png', 'http://h/c.png'];
const comments = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, userId: 10 + i, nickname: `评论者${i + 1}`, time: '2026-12-22 10:00', comment: `第${i + 1}条` }));

let fake: ReturnType<typeof installFakeFetch>;
let commentRows: unknown[];
let commentAnswer: unknown;
beforeEach(async () => {
  jest.useFakeTimers();
  fake = installFakeFetch();
  commentRows = comments(3);
  commentAnswer = null;
  // The three cases are told apart by URL: one ending in `/comment` is the sent comment, one
  // holding `/comments?` is a page of comments, and the rest get the post itself.
  // `/comments?page=1` does not end in `/comment`, so the first test cannot catch it.
  fake.reply = ({ url }) => ({
    body: url.endsWith('/comment')
      ? commentAnswer
      : { status: 'success', data: url.includes('/comments?') ? commentRows : { title: '植物园', nickname: '小雨妈妈', content: '正文', time: Date.now(), images: PICTURES } },
  });
  jest.mocked(showAlert).mockClear();
  jest.mocked(toast.fail).mockClear();
  // Each test starts without a stored login; those that need the comment dialog write one before
  // `open`.
  await removeStoredLogin();
});
afterEach(() => jest.useRealTimers());

async function open() {
  const store = createAppStore();
  // This fills only the store. The stored login is separate, which is why a test can hold the
  // token 'AT' and still be asked to log in.
  store.dispatch({ type: 'USER_SAVE_LOGIN_DATA', payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
  const r = renderScreen(DynamicsDetailScreen, { name: 'DynamicsDetail', itemInfo: { itemId: 8, userId: 2 } }, { store });
  // Ten milliseconds of fake time let the opening work run and the fake answers reach the store.
  await act(() => jest.advanceTimersByTimeAsync(10));
  return r;
}

describe('a post that does not exist', () => {
  it('says so in the backend\'s words, with no spinner and nothing to try again', async () => {
    // Replaces the reply for the comments request too, so both loads are refused.
    fake.reply = () => ({ body: { status: 'error', message: '动态不存在' } });
    await open();
    expect(screen.getByTestId('detail-missing')).toHaveTextContent('动态不存在');
    expect(screen.queryByTestId('detail-spinner')).toBeNull();
    expect(screen.queryByTestId('detail-list')).toBeNull();
  });
});

describe('post detail', () => {
  it('numbers comments as floors and opens the viewer on the tapped picture with all pictures', async () => {
    const { navigator } = await open();
    expect(screen.getByText('3楼')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('detail-picture')[1]!);
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'ImageViewers', index: 1, imageUrls: PICTURES.map((url) => ({ url })) }));
  });

  it('asks for a login before opening the comment dialog when none is stored', async () => {
    const { navigator } = await open();
    await act(async () => fireEvent.press(screen.getByText('我要评论')));
    expect(screen.queryByTestId('comment-input')).toBeNull();
    // The alert is mocked and draws nothing, so the handler of its second button is called by
    // hand.
    jest.mocked(showAlert).mock.calls[0]![2]![1]!.onPress!();
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'Login', lastPage: 'CirclesDetail' }));
  });

  it('refuses an empty comment; a sent one closes the dialog and page 1 reloads a second later', async () => {
    await writeStoredLogin('LT', 0);
    await open();
    await act(async () => fireEvent.press(screen.getByText('我要评论')));
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    expect(toast.fail).toHaveBeenCalledWith('评论内容不能为空');
    expect(fake.calls.filter((c) => c.method === 'POST')).toEqual([]);

    commentAnswer = { status: 'error', message: '评论不能超过500个字' };
    // Two spaces are not an empty text: they pass the screen's own check, reach the backend, and
    // stay in the box after its refusal.
    fireEvent.changeText(screen.getByTestId('comment-input'), '  ');
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    expect(toast.fail).toHaveBeenLastCalledWith('评论不能超过500个字');
    expect(screen.getByTestId('comment-input').props.value).toBe('  ');

    commentAnswer = { status: 'success', data: { id: 99 } };
    await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
    // The refused attempt is also among the POSTs, so the last one is taken.
    const sent = fake.calls.filter((c) => c.method === 'POST').at(-1)!;
    expect(sent).toMatchObject({ url: expect.stringMatching(/\/topic\/post\/8\/comment$/), headers: { accesstoken: 'AT' } });
    expect(screen.queryByTestId('comment-input')).toBeNull();
    expect(toast.success).toHaveBeenCalledWith('评论发布成功!');
    // Set before the timer fires, so a fourth floor can come only from the reload.
    commentRows = comments(4);
    const before = fake.calls.length;
    // At 999 ms nothing new has been asked; the one millisecond after that completes the 1000 ms
    // delay.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(fake.calls.length).toBe(before);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(fake.calls.at(-1)!.url).toMatch(/\/topic\/post\/8\/comments\?page=1$/);
    expect(screen.getByText('4楼')).toBeTruthy();
    // The next comment starts from an empty box.
    await act(async () => fireEvent.press(screen.getByText('我要评论')));
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  it('empties the slice when left by its back button', async () => {
    const { store, navigator } = await open();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(store.getState().getDynamicDetail).toMatchObject({ loading: true, isFirstLoad: true, commentList: [] });
    expect(navigator.pop).toHaveBeenCalled();
  });
});

describe('quick taps', () => {
  it('a second tap on send while the comment is on its way posts nothing more', async () => {
    await writeStoredLogin('LT', 0);
    await open();
    await act(async () => fireEvent.press(screen.getByText('我要评论')));
    commentAnswer = { status: 'success', data: { id: 99 } };
    fireEvent.changeText(screen.getByTestId('comment-input'), '真不错');
    // Both taps come with no wait between them, so the second finds the first still under way.
    fireEvent.press(screen.getByTestId('comment-send'));
    fireEvent.press(screen.getByTestId('comment-send'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(fake.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });
});
