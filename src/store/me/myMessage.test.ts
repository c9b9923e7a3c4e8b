/*
 * Checks the message slice with a real store and a fake fetch, from a first load to a reload that
 * comes back empty, and then first loads that fail.
 */
import Toast from 'react-native-toast-message';
import { MY_MESSAGE_URL } from '../../api/config';
import { createAppStore } from '../../app/store';
import { myMessage } from './myMessageActions';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';

const MESSAGES = [{ id: 1, title: '欢迎', ctime: 1, content: '你好' }];

describe('myMessage slice', () => {
  it('loads page 1 with the token, hides the toast and replaces the list', async () => {
    // Spies on the toast library itself, not on the app's own toast module, so the check covers
    // the whole way from the thunk to the library.
    const hide = jest.spyOn(Toast, 'hide');
    const fake = installFakeRoutes({ [MY_MESSAGE_URL + '1']: { body: { status: 'success', data: MESSAGES } } });
    const store = createAppStore();
    expect(store.getState().myMessage).toEqual({ loading: true, myMessage: [] });
    await store.dispatch(myMessage('AT', 1));
    expect(fake.calls[0]).toMatchObject({ url: MY_MESSAGE_URL + '1', headers: { accesstoken: 'AT' } });
    expect(store.getState().myMessage).toEqual({ loading: false, myMessage: MESSAGES });
    expect(hide).toHaveBeenCalled();
    // The same URL now answers with an empty list. That still counts as data, so it must replace
    // the messages, unlike an answer with no data.
    fake.routes[MY_MESSAGE_URL + '1'] = { body: { status: 'success', data: [] } };
    await store.dispatch(myMessage('AT', 1));
    expect(store.getState().myMessage).toEqual({ loading: false, myMessage: [] });
  });

  it.each([['offline' as const], [{ body: { status: 'error', message: '请先登录' } }]])('keeps the spinner when the first answer is %p', async (reply) => {
    installFakeRoutes({ [MY_MESSAGE_URL + '1']: reply });
    const store = createAppStore();
    await store.dispatch(myMessage('AT', 1));
    // Neither reply leads to an action, so the state is still the initial one.
    expect(store.getState().myMessage).toEqual({ loading: true, myMessage: [] });
  });
});
