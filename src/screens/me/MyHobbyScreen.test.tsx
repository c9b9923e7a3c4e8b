/*
 * Runs the hobbies screen against a real app store and faked routes, covering the limit on
 * selections, saving, failed loads and the ways of leaving. The setup before each test fills
 * `mine` and `save`, the replies to reading and writing the user's hobbies, and a test reassigns
 * them to change what the server says next. Timers are fake, so answers are awaited through
 * `flush`. Toasts and alerts are mocked, and the tests read their recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GET_HOBBY, POST_HOBBY } from '../../api/config';
import { createAppStore } from '../../app/store';
import { showAlert } from '../../platform/alert';
import { toast } from '../../platform/toast';
import { USER_SAVE_LOGIN_DATA } from '../../store/account/userActions';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';
import type { RouteReply } from '../../test-utils/fakeRoutes';
import { renderScreen } from '../../test-utils/renderScreen';
import MyHobbyScreen from './MyHobbyScreen';

/**
 * Written out instead of imported from the screen, so a change of the wording there makes the test
 * fail.
 */
const HOBBIES_NOT_READY = '兴趣爱好还没有加载完成，请稍后再保存';

// Jest hoists this above the imports, so the screen module receives these mock functions too.
jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
// No alert is drawn; its buttons exist only as arguments of the recorded call, which is where
// `pressAlert` finds them.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const ALL = [1, 2, 3, 4, 5].map((id) => ({ id, name: `爱好${id}` }));

/**
 * The token `AT` is the value the save is later expected to send in its `accesstoken` header.
 */
function loggedInStore() {
  const store = createAppStore();
  store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: 'AT', accessTokenExpire: 0, loginToken: 'LT', loginTokenExpire: 0 } });
  return store;
}
/**
 * Runs the pending fake timers and the promise work between them inside `act`, so the resulting
 * state updates are rendered before the next assertion.
 */
const flush = () => act(async () => void (await jest.runAllTimersAsync()));
/**
 * Takes the latest alert, finds the button by its text in the third argument and calls its
 * handler. A button without `onPress`, such as "放弃" here, does nothing, while a missing alert or
 * button throws and fails the test.
 */
const pressAlert = (text: string) => act(() => jest.mocked(showAlert).mock.calls.at(-1)![2]!.find((b) => b.text === text)!.onPress?.());

let mine: RouteReply;
let save: RouteReply;
let fake: ReturnType<typeof installFakeRoutes>;
// The mocks are shared by the whole file, so their recorded calls are cleared here; otherwise call
// counts would carry over from one test to the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mine = { body: { status: 'success', data: [{ id: 2, name: '爱好2' }] } };
  save = { body: { status: 'success' } };
  fake = installFakeRoutes({
    [GET_HOBBY]: { body: { status: 'success', data: ALL } },
    // Reading and saving share one URL and differ by method. The reply is looked up at call time,
    // so a test can reassign `mine` or `save` after the routes are installed.
    [POST_HOBBY]: (call) => {
      const r = call.method === 'POST' ? save : mine;
      return typeof r === 'function' ? r(call) : r;
    },
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Gives the submitted forms in order, so one assertion checks both how many saves went out and
 * what they held.
 */
const saves = () => fake.calls.filter((c) => c.method === 'POST').map((c) => c.form);

/**
 * The default store is created anew per call; a test passes its own store when several openings
 * must share state.
 */
async function open(store = loggedInStore()) {
  const r = renderScreen(MyHobbyScreen, { myHobbyData: [] }, { store });
  await flush();
  return r;
}

describe('hobbies screen', () => {
  it('limits the choice to three and saves the field with its trailing comma, then pops', async () => {
    const { navigator } = await open();
    // Hobby 2 is already stored, so taps on 1 and 3 reach three and the tap on 4 is refused.
    for (const id of [1, 3, 4]) fireEvent.press(screen.getByTestId(`hobby-${id}`));
    expect(toast.success).toHaveBeenCalledWith('最多只能选择3个');
    fireEvent.press(screen.getByText('保存'));
    await flush();
    // The ids follow the order of the list, not of the taps: 2 was selected first, yet 1 leads.
    expect(saves()).toEqual([{ hobbies: '1,2,3,' }]);
    expect(fake.calls.find((c) => c.method === 'POST')!.headers).toEqual({ accesstoken: 'AT' });
    expect(toast.success).toHaveBeenLastCalledWith('保存成功');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('saves nothing before the user own hobbies have arrived, so the stored choice is never wiped', async () => {
    mine = 'offline';
    const store = loggedInStore();
    const first = await open(store);
    // First opening: all hobbies came, the user's did not, so the list stays empty.
    expect(screen.queryByTestId('hobby-1')).toBeNull();
    fireEvent.press(screen.getByText('保存'));
    await flush();
    first.unmount();
    // A later opening never shows last time's list: it is not theirs to tap or save yet.
    mine = { body: { status: 'success', data: [{ id: 2, name: '爱好2' }] } };
    const second = await open(store);
    // This opening loaded successfully, so the shared store has received a list before the next,
    // offline opening.
    second.unmount();
    mine = 'offline';
    await open(store);
    expect(screen.queryByTestId('hobby-1')).toBeNull();
    expect(screen.getByTestId('hobbies-load-failed')).toBeTruthy();
    fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(saves()).toEqual([]);
    // One notice for the press in the first opening and one for the press in the third.
    expect(toast.info).toHaveBeenCalledTimes(2);
    expect(toast.info).toHaveBeenCalledWith(HOBBIES_NOT_READY);
    // The line's retry loads them.
    mine = { body: { status: 'success', data: [{ id: 2, name: '爱好2' }] } };
    fireEvent.press(screen.getByTestId('hobbies-load-failed'));
    await flush();
    expect(screen.getByTestId('hobby-1')).toBeTruthy();
  });

  it('leaves without asking after taps that end on the stored choice', async () => {
    const { navigator } = await open();
    fireEvent.press(screen.getByTestId('hobby-5'));
    // The second tap undoes the first, so the field is back to the stored choice and there is
    // nothing to ask about.
    fireEvent.press(screen.getByTestId('hobby-5'));
    fireEvent.press(screen.getByTestId('back-button'));
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('asks before leaving after a change; its "保存" saves and pops once', async () => {
    const { navigator } = await open();
    // Deselecting 2 and selecting 5 turns the stored choice into `5,`.
    fireEvent.press(screen.getByTestId('hobby-2'));
    fireEvent.press(screen.getByTestId('hobby-5'));
    fireEvent.press(screen.getByTestId('back-button'));
    expect(jest.mocked(showAlert).mock.calls[0]!.slice(0, 2)).toEqual(['温馨提醒', '您没保存，是否立即返回']);
    await pressAlert('放弃');
    expect(navigator.pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('back-button'));
    await pressAlert('保存');
    // The screen is already popped here, before the save has been answered.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    await flush();
    expect(saves()).toEqual([{ hobbies: '5,' }]);
    expect(toast.success).toHaveBeenCalledWith('保存成功');
    // The successful answer must not pop a second time.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', { body: { status: 'error', message: '最多只能选择3个' } }, '最多只能选择3个'],
    ['failed', 'offline' as const, '保存失败, 请稍后重试'],
  ])('a %s save shows its text and stays with the selection', async (_case, reply, text) => {
    save = reply;
    const { navigator } = await open();
    fireEvent.press(screen.getByTestId('hobby-1'));
    fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(toast.fail).toHaveBeenCalledWith(text);
    expect(navigator.pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('保存'));
    await flush();
    // The second, identical form proves two things: the selection survived the failure, and a
    // finished save lets the next one through.
    expect(saves()).toEqual([{ hobbies: '1,2,' }, { hobbies: '1,2,' }]);
  });

  it('pops without asking when nothing changed', async () => {
    const { navigator } = await open();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('a save answered after the screen was left', () => {
  it('pops nothing when the user left by the hardware back key before the answer', async () => {
    // Collects the resolvers of the held POST answers, so the test decides when the server
    // replies.
    const held: Array<() => void> = [];
    // The fake's own implementation is kept before it is replaced, so that reads still answer
    // normally and the POST is still recorded.
    const answer = jest.mocked(global.fetch).getMockImplementation()!;
    jest.mocked(global.fetch).mockImplementation(async (input, init) => {
      const reply = answer(input, init);
      if (init?.method === 'POST') await new Promise<void>((resolve) => held.push(resolve));
      return reply;
    });
    const { navigator } = await open();
    fireEvent.press(screen.getByTestId('hobby-1'));
    fireEvent.press(screen.getByText('保存'));
    // The second press comes while the first save is in flight and must not send another request.
    fireEvent.press(screen.getByText('保存'));
    // Lets the save get as far as its request, so its resolver is in `held` before the release
    // below.
    await act(async () => {});
    // The hardware back key pops the top screen directly, past the screen's own back button.
    act(() => navigator.pop());
    await act(async () => held.forEach((r) => r()));
    await flush();
    expect(saves()).toHaveLength(1);
    // The one pop counted is the test's own call above.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((r) => r.name)).toEqual(['Home']);
  });
});
