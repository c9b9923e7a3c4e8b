/*
 * Checks the two places where a login lives: the `user` slice in memory and the record in the
 * credential store, reached here through a mocked expo-secure-store. Saving a login writes both,
 * slice first, but clearing them takes two separate calls, and the tests pin down that neither
 * call does the other's work.
 */
import * as SecureStore from 'expo-secure-store';
import { createAppStore } from '../../app/store';
import { userReducer, initialUserState } from './userReducer';
import { clearLogin, clearUserAccessToken, refreshAccessToken, saveLoginData } from './userActions';
import { hasStoredLogin, LOGIN_TOKEN_ID, readStoredLogin } from './storedLogin';

/**
 * The number shows up in each field, so a mix-up of two logins is visible: answer(2) gives LT-2,
 * 2027-02-01, AT-2 and 200.
 */
const answer = (n: number) => ({
  login_token: `LT-${n}`,
  login_token_expire: `2027-0${n}-01`,
  access_token: `AT-${n}`,
  access_token_expire: n * 100,
});

// The mock's records outlive a test, and a leftover login would be found by the next one.
// `__reset` belongs to the mock and not to the library's types, hence the cast.
beforeEach(() => (SecureStore as unknown as { __reset(): void }).__reset());

describe('user slice', () => {
  it('starts logged out with the documented defaults and ignores unknown actions', () => {
    const s = userReducer(undefined, { type: '@@INIT' } as never);
    expect(s).toEqual({ isLogin: false, accessToken: '', accessTokenExpire: 0, loginToken: '', loginTokenExpire: '' });
    expect(userReducer(s, { type: 'SOMETHING_ELSE' } as never)).toBe(s);
  });

  it('logs in, refreshes only the access token, and clears back to the defaults', async () => {
    const store = createAppStore();
    await store.dispatch(saveLoginData(answer(1)));
    expect(store.getState().user).toEqual({
      isLogin: true,
      accessToken: 'AT-1',
      accessTokenExpire: 100,
      loginToken: 'LT-1',
      loginTokenExpire: '2027-01-01',
    });
    // A refresh brings no login token, so LT-1 and its expiry must survive it.
    store.dispatch(refreshAccessToken('AT-9', 900));
    expect(store.getState().user).toEqual({
      isLogin: true,
      accessToken: 'AT-9',
      accessTokenExpire: 900,
      loginToken: 'LT-1',
      loginTokenExpire: '2027-01-01',
    });
    store.dispatch(clearUserAccessToken());
    expect(store.getState().user).toEqual(initialUserState);
  });
});

describe('stored login', () => {
  it('keeps only the second of two logins, as {loginToken, loginTokenExpire} in that order', async () => {
    const store = createAppStore();
    await store.dispatch(saveLoginData(answer(1)));
    await store.dispatch(saveLoginData(answer(2)));
    // Compares the raw text, because an object comparison would not notice a changed member order.
    expect(await SecureStore.getItemAsync(LOGIN_TOKEN_ID)).toBe('{"loginToken":"LT-2","loginTokenExpire":"2027-02-01"}');
    expect(await readStoredLogin()).toEqual({ loginToken: 'LT-2', loginTokenExpire: '2027-02-01' });
  });

  it('clearLogin removes the record; the slice is not touched', async () => {
    const store = createAppStore();
    await store.dispatch(saveLoginData(answer(1)));
    await clearLogin();
    expect(await hasStoredLogin()).toBe(false);
    // clearLogin is a plain function without dispatch; logging the slice out takes
    // clearUserAccessToken as well.
    expect(store.getState().user.isLogin).toBe(true);
  });

  // The three fail at different steps of the read: parsing throws, the token is missing, and the
  // parsed value is a string instead of an object. The login test only asks whether the key holds
  // something.
  it.each([
    ['not JSON', '{oops'],
    ['JSON without a login token', '{"loginTokenExpire":"x"}'],
    ['a JSON string', '"LT"'],
  ])('a record that is %s reads as none, though it is present for the login test', async (_label, text) => {
    await SecureStore.setItemAsync(LOGIN_TOKEN_ID, text);
    expect(await readStoredLogin()).toBeNull();
    expect(await hasStoredLogin()).toBe(true);
  });

  it('a failing credential store is logged by key and the slice keeps its new state', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the next write rejects; later ones use the mock's normal behaviour again.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    const store = createAppStore();
    await store.dispatch(saveLoginData(answer(3)));
    expect(store.getState().user.accessToken).toBe('AT-3');
    const logged = warn.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toContain('login_token');
    // The log may name the key but must not contain the token itself.
    expect(logged).not.toContain('LT-3');
    warn.mockRestore();
  });
});
