/*
 * Tests the profile screen from its requests to the store and the toasts. The first group covers
 * loading the record, with and without a token, and the route each entry opens. The second follows
 * an avatar change through its steps: pick, upload, save the address, reload the record. Routes
 * are faked by URL, toasts and the picture picker are mocked, and fake timers let each test decide
 * when pending work finishes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GET_USER_INFO, UPLOAD_URL } from '../../api/config';
import { createAppStore } from '../../app/store';
import { pickPictureFromSheet } from '../../platform/picker';
import { toast } from '../../platform/toast';
import { USER_SAVE_LOGIN_DATA } from '../../store/account/userActions';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';
import type { RouteReply } from '../../test-utils/fakeRoutes';
import type { RouteRecord } from '../../app/navigation/types';
import { renderScreen } from '../../test-utils/renderScreen';
import MeScreen from './MeScreen';

const AVATAR_FAILED = '头像上传失败, 请稍后重试';

// Replaces the tab container with a component that renders nothing, so the screen is tested
// without it; `__esModule` makes the default import resolve to that component.
jest.mock('../../app/MainTabs', () => ({ __esModule: true, default: () => null }));
jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
jest.mock('../../platform/picker', () => ({ pickPictureFromSheet: jest.fn() }));

/**
 * Zero followers is deliberate test data: it tells a real count of 0 from a count that has not
 * arrived.
 */
const RECORD = { id: 1, nickname: '朗雀家长', avatar: 'http://h/a.png', friends: 4, followers: 0 };
const PICTURE = { uri: 'file:///tmp/p.jpg', name: 'p.jpg', type: 'image/jpeg' };
const NEW_AVATAR = 'http://h/files/uploads/0123.png';

/**
 * Puts the tokens into the store before the screen mounts, so the first request already carries
 * the accesstoken header.
 */
function loggedInStore() {
  const store = createAppStore();
  store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
  return store;
}

/**
 * Runs every pending timer, a request's time limit included, so it cannot be used where an answer
 * must stay pending.
 */
async function flush() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the calls recorded by the toast and picker mocks, which are created once for the whole
  // module; the "not called" checks depend on it.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('me screen record', () => {
  it('shows empty counts (not 0) before the first answer, then the record; the first load asks ?fromMe', async () => {
    // The route handler stores its promise's resolver here when the request arrives, and the test
    // later calls it to deliver the record. It must not be called before the request has gone out.
    let answer: (v: { body: unknown }) => void = () => {};
    const fake = installFakeRoutes({ '*': () => new Promise((resolve) => (answer = resolve)) });
    renderScreen(MeScreen, {}, { store: loggedInStore() });
    // Well inside the request's time limit, so the answer is still awaited.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(fake.calls).toEqual([expect.objectContaining({ url: GET_USER_INFO + '?fromMe', headers: { accesstoken: 'AT' } })]);
    // The whole text is compared, so a count shown as 0 before the answer would fail here.
    expect(screen.getByTestId('friends-count')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('followers-count')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('me-nickname')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('round-image-picture')).toBeNull();
    await act(async () => answer({ body: { status: 'success', data: RECORD } }));
    expect(screen.getByText('朗雀家长')).toBeTruthy();
    expect(screen.getByTestId('friends-count')).toHaveTextContent('4');
    expect(screen.getByTestId('followers-count')).toHaveTextContent('0');
  });

  it('loads the record again once the token of a slow start-up login arrives', async () => {
    const fake = installFakeRoutes({
      // The reply depends on the header: without the token the request is refused, so the record
      // can only come from a second request made after login.
      [GET_USER_INFO + '?fromMe']: (call) =>
        call.headers.accesstoken === 'AT' ? { body: { status: 'success', data: RECORD } } : { body: { status: 'error', message: '请先登录' } },
    });
    const store = createAppStore();
    renderScreen(MeScreen, {}, { store });
    await flush();
    // Without a token the screen still asks once and sends no accesstoken header at all, rather
    // than an empty one.
    expect(fake.calls).toEqual([expect.objectContaining({ url: GET_USER_INFO + '?fromMe', headers: {} })]);
    expect(screen.getByTestId('me-nickname')).toHaveTextContent('', { exact: true });

    await act(async () => {
      store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
    });
    await flush();
    expect(fake.calls).toHaveLength(2);
    expect(fake.calls[1]).toMatchObject({ url: GET_USER_INFO + '?fromMe', headers: { accesstoken: 'AT' } });
    expect(screen.getByText('朗雀家长')).toBeTruthy();

    // Later token changes (the refresh) load nothing more.
    await act(async () => {
      // The token changes from AT to AT-2, yet the count stays at 2: the reload is tied to the
      // token first arriving, not to each new value.
      store.dispatch({ type: 'REFRESH_ACCESS_TOKEN', payload: { accessToken: 'AT-2', accessTokenExpire: 0 } });
    });
    await flush();
    expect(fake.calls).toHaveLength(2);
  });

  it('opens the route of each entry, the orders with keys 2, 4, 5 and 1, none with lastPage', async () => {
    installFakeRoutes({ [GET_USER_INFO + '?fromMe']: { body: { status: 'success', data: RECORD } } });
    const { navigator } = renderScreen(MeScreen, {}, { store: loggedInStore() });
    await flush();
    for (const text of ['登录信息', '报名资料', '我的消息', '活动', '阅读', '机构', '兴趣爱好', '成长档案', '我的动态', '我的关注', '我的雀粉']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Presses the entry and returns the route of the latest push. The calls add up over the test,
    // so only the last one belongs to this press.
    const opened = (text: string) => {
      fireEvent.press(screen.getByText(text));
      return navigator.push.mock.calls.at(-1)![0];
    };
    // Each label is pressed twice here, once to read the name and once for the key, which does no
    // harm because both presses push the same route.
    expect(['待支付', '进行中', '已完成', '全部'].map((t) => [opened(t).name, (opened(t) as RouteRecord<'MyOrder'>).defaultActiveKey])).toEqual([
      ['MyOrder', '2'],
      ['MyOrder', '4'],
      ['MyOrder', '5'],
      ['MyOrder', '1'],
    ]);
    expect(opened('我的动态')).toMatchObject({ name: 'MyDynamics', itemInfo: { userId: 1, myself: true } });
    // RECORD has no hobby data, and the route still receives an empty array rather than undefined.
    expect(opened('兴趣爱好')).toMatchObject({ name: 'MyHobby', myHobbyData: [] });
    expect(['登录信息', '报名资料', '我的消息', '活动', '阅读', '机构', '成长档案', '我的关注', '我的雀粉'].map((t) => opened(t).name)).toEqual([
      'MyLogin',
      'MySignUpInfo',
      'MyMessage',
      'Activity',
      'Read',
      'Institution',
      'MyGrow',
      'VenFollowersMain',
      'VenFansMain',
    ]);
    expect(opened('朗雀家长').name).toBe('MyLogin');
    fireEvent.press(screen.getByTestId('settings-button'));
    expect(navigator.push.mock.calls.at(-1)![0].name).toBe('SettingList');
    // Looks back over all pushes made in this test, so it has to stay after the last press.
    expect(navigator.push.mock.calls.every(([r]) => !('lastPage' in r))).toBe(true);
  });
});

describe('avatar change', () => {
  // Builds the fake routes for one avatar change from its upload and save replies; a save that is
  // not given succeeds. The first load has its own key with ?fromMe and returns the old avatar.
  const routes = (upload: RouteReply, save: RouteReply = { body: { status: 'success' } }) => ({
    [GET_USER_INFO + '?fromMe']: { body: { status: 'success', data: RECORD } },
    [UPLOAD_URL]: upload,
    // Saving and reloading share one address and differ by method. The GET returns the new avatar,
    // so finding it in the store proves that the reload took place.
    [GET_USER_INFO]: (call: { method: string }) =>
      call.method === 'POST' ? (typeof save === 'function' ? save(call as never) : save) : { body: { status: 'success', data: { ...RECORD, avatar: NEW_AVATAR } } },
  });

  // Loads the screen fully, then taps the avatar with the given pick result; null stands for a
  // cancelled pick. It returns the recorded calls and the store for the checks.
  async function tapAvatar(picked: unknown, r: Record<string, RouteReply>) {
    jest.mocked(pickPictureFromSheet).mockResolvedValue(picked as never);
    const fake = installFakeRoutes(r);
    const store = loggedInStore();
    renderScreen(MeScreen, {}, { store });
    await flush();
    // Drops the calls of the first load, so the counts in the tests begin with the tap. Setting
    // the length empties the same array the fake goes on writing to.
    fake.calls.length = 0;
    fireEvent.press(screen.getByTestId('me-avatar'));
    await flush();
    return { fake, store };
  }

  it('uploads the picture as "image", saves its address as the avatar, and reloads without ?fromMe', async () => {
    const { fake, store } = await tapAvatar(PICTURE, routes({ body: { status: 'success', data: NEW_AVATAR } }));
    // The order matters: the save sends the address that the upload returned, and the reload can
    // show the new picture only after the save.
    expect(fake.calls.map((c) => [c.method, c.url])).toEqual([
      ['POST', UPLOAD_URL],
      ['POST', GET_USER_INFO],
      ['GET', GET_USER_INFO],
    ]);
    expect(fake.calls[0]!.headers).toEqual({ accesstoken: 'AT' });
    // The upload form has one field, named "image"; the save that follows is a form with the
    // address under "avatar".
    expect(Object.keys(fake.calls[0]!.form!)).toEqual(['image']);
    expect(fake.calls[1]!.form).toEqual({ avatar: NEW_AVATAR });
    expect(toast.loading).toHaveBeenCalledWith('头像上传中', 100);
    expect(toast.success).toHaveBeenCalledWith('头像上传成功');
    expect(store.getState().getMeData.meData?.avatar).toBe(NEW_AVATAR);
  });

  it('sends nothing and shows nothing when the pick is cancelled', async () => {
    const { fake } = await tapAvatar(null, routes({ body: { status: 'success', data: NEW_AVATAR } }));
    expect(fake.calls).toEqual([]);
    expect(toast.loading).not.toHaveBeenCalled();
    expect(toast.fail).not.toHaveBeenCalled();
  });

  // Each case gives its routes, the expected text and the number of requests: 1 when the upload
  // ends the change, 2 when the save does, and no reload in either case. A refusal with status
  // "error" shows the server's own message, while an offline request, a server error page or a
  // malformed answer shows the general text.
  it.each([
    ['a refused upload', routes({ body: { status: 'error', message: '只能上传图片' } }), '只能上传图片', 1],
    ['a failed upload', routes('offline'), AVATAR_FAILED, 1],
    ["an upload answered by a server's own error page", routes({ body: { statusCode: 500, error: 'Internal Server Error', message: 'Internal Server Error' } }), AVATAR_FAILED, 1],
    ['an upload answer breaking the contract (its address an object)', routes({ body: { status: 'success', data: { url: NEW_AVATAR } } }), AVATAR_FAILED, 1],
    ['a refused save', routes({ body: { status: 'success', data: NEW_AVATAR } }, { body: { status: 'error', message: '头像只能使用本站上传的图片' } }), '头像只能使用本站上传的图片', 2],
    ['a failed save', routes({ body: { status: 'success', data: NEW_AVATAR } }, 'offline'), AVATAR_FAILED, 2],
  ])('after %s shows its text and keeps the old picture', async (_case, r, text, requests) => {
    const { fake, store } = await tapAvatar(PICTURE, r);
    expect(fake.calls).toHaveLength(requests);
    // The loading toast has to be taken down on failure too, before the user can read the reason.
    expect(toast.hide).toHaveBeenCalled();
    expect(toast.fail).toHaveBeenCalledWith(text);
    expect(toast.success).not.toHaveBeenCalled();
    // The store must still hold the address from the first load, so a failed change leaves no
    // half-saved avatar on the screen.
    expect(store.getState().getMeData.meData?.avatar).toBe(RECORD.avatar);
  });
});
