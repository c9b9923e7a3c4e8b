/*
 * Drives the sign-up information screen against a fake backend, under fake timers, and checks what
 * comes out of it: requests, toasts, alerts, pops and the store state left behind. The backend
 * handler records the URL and form fields of a request in a list renewed before each test, so a
 * save can be told from the load by its fields. Each test opens the screen through one helper that
 * waits for the stored rows, then presses and types through test IDs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import { showAlert } from '../../platform/alert';
import { toast } from '../../platform/toast';
import MySignUpInfoScreen from './MySignUpInfoScreen';
import { installFakeBackend } from '../../test-utils/fakeBackend';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() } }));

const STORED = [
  { name: '联系电话', keyName: 'cellphone', type: 'cellphone', value: '139', objectId: null },
  { name: '性别', keyName: 'gender', type: 'gender', value: '男', objectId: 1 },
  { name: '所在省份', keyName: 'province', type: 'region', value: '', objectId: null },
  { name: '所在城市', keyName: 'city', type: 'region', value: '', objectId: null },
];

let requests: { url: string; fields: Record<string, string> }[];
beforeEach(() => {
  jest.useFakeTimers();
  // The mocks made by the factories above live as long as this module, so their calls are dropped
  // here. Otherwise an alert raised in one test would fail the not-called check of another.
  jest.clearAllMocks();
  requests = [];
  installFakeBackend({
    '*': ({ url, form, body }) => {
      const fields: Record<string, string> = {};
      for (const [k, v] of Object.entries(form ?? {})) fields[k] = String(v);
      requests.push({ url, fields });
      // The same path serves load and save: without a body it is the load and gets the rows, with
      // one it gets empty data.
      const data = url.endsWith('/me/requirements') && !body ? STORED : [];
      return { body: { status: 'success', data } };
    },
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(params: { lastPage?: string; activityId?: number } = {}) {
  const utils = renderScreen(MySignUpInfoScreen, { name: 'MySignUpInfo', ...params });
  await act(() => jest.advanceTimersByTimeAsync(10));
  // This label comes only from STORED, so finding it proves the load was answered and the rows
  // have replaced the spinner.
  await screen.findByText('所在省份');
  return utils;
}

/**
 * The buttons are the third argument of the latest alert; a test presses one by calling its
 * onPress.
 */
const alertButtons = () => (showAlert as jest.Mock).mock.calls.at(-1)?.[2] as { text: string; onPress: () => void }[];

describe('leaving', () => {
  it('without edits clears the stored information and pops', async () => {
    const { navigator, store } = await open();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // Cleared means loading again with no rows, so the next opening starts with the spinner
    // instead of old data.
    expect(store.getState().getRequirements).toEqual({ loading: true, requirementsDataLoad: [] });
  });

  it('asks after the gender dialog was opened and closed without a choice; 放弃 pops unsaved', async () => {
    const { navigator } = await open();
    fireEvent.press(screen.getByTestId('sign-up-info-gender'));
    fireEvent.press(screen.getByTestId('center-pop-overlay'));
    expect(screen.queryByTestId('gender-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(showAlert).toHaveBeenCalledWith('', '您的报名信息有更改，是否保存？', expect.any(Array));
    expect(alertButtons().map((b) => b.text)).toEqual(['放弃', '保存']);
    alertButtons()[0]!.onPress();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // The load carries no form fields, so a request with fields would mean that a save went out.
    expect(requests.some((r) => Object.keys(r.fields).length > 0)).toBe(false);
  });

  it('the city picker without a province shows 请选择省 and opens nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('sign-up-info-city'));
    expect(toast.info).toHaveBeenCalledWith('请选择省', 0.6);
    expect(screen.queryByTestId('sign-up-info-list')).toBeNull();
  });
});

describe('saving', () => {
  it('a failing check sends nothing and keeps the text', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('sign-up-info-cellphone'), '12912345678');
    fireEvent.press(screen.getByTestId('sign-up-info-save'));
    expect(toast.info).toHaveBeenCalledWith('手机格式不正确', 0.5);
    expect(requests.filter((r) => r.fields.myKey !== undefined)).toEqual([]);
    expect(screen.getByTestId('sign-up-info-cellphone').props.value).toBe('12912345678');
  });

  it.each<[string, { lastPage?: string; activityId?: number }, boolean]>([
    ['from the sign-up dialog reloads that activity', { lastPage: 'detail', activityId: 7 }, true],
    ['from the personal centre reloads no activity', {}, false],
  ])('a save %s, then pops', async (_case, params, reloads) => {
    const { navigator, store } = await open(params);
    fireEvent.press(screen.getByTestId('sign-up-info-gender'));
    fireEvent.press(screen.getByText('女'));
    // getByText throws on several matches, so this also proves the dialog's own 女 is gone and only
    // the row shows it.
    expect(screen.getByText('女')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-up-info-save'));
    });
    // Only the edited row is sent: 女 is the second entry and becomes 2, while the untouched
    // cellphone 139 is left out.
    expect(requests.find((r) => r.fields.myKey)?.fields).toEqual({ myKey: '0', gender: '2' });
    expect(toast.success).toHaveBeenCalledWith('保存成功!', 0.8);
    // The answer has arrived but the clock has not moved; leaving waits for the 500 ms timer
    // advanced next.
    expect(navigator.pop).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(store.getState().getRequirements.loading).toBe(true);
    expect(requests.some((r) => r.url.endsWith('/activity/7/requirements'))).toBe(reloads);
  });
});
