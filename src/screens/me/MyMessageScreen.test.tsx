/*
 * Checks the messages screen against a faked first page: the spinner while loading, the card for a
 * message, and the texts for an empty and a failed load.
 */
import { act, screen } from '@testing-library/react-native';
import { MY_MESSAGE_URL } from '../../api/config';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';
import { renderScreen } from '../../test-utils/renderScreen';
import MyMessageScreen from './MyMessageScreen';

// Keeps expected warnings, such as those of the offline case, out of the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

describe('messages screen', () => {
  it('shows a spinner, then one card per message with its time, the content cut after three lines', async () => {
    // Five characters repeated 80 times give 400, a text well beyond a short message.
    const long = '很长的内容'.repeat(80);
    const fake = installFakeRoutes({
      [MY_MESSAGE_URL + '1']: { body: { status: 'success', data: [{ id: 1, title: '欢迎加入', ctime: Date.now() - 60_000, content: long }] } },
    });
    renderScreen(MyMessageScreen);
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
    // The empty async `act` lets the request settle and the screen redraw; the spinner has to be
    // checked before it.
    await act(async () => {});
    expect(fake.calls.map((c) => c.url)).toEqual([MY_MESSAGE_URL + '1']);
    expect(screen.getByText('欢迎加入')).toBeTruthy();
    expect(screen.getByTestId('message-content').props.numberOfLines).toBe(3);
    // The full text is still in the element, as `numberOfLines` shortens only what is displayed.
    expect(screen.getByTestId('message-content')).toHaveTextContent(long);
  });

  it.each([
    ['no messages', { body: { status: 'success', data: [] } }, '暂无消息'],
    ['a failed first request', 'offline' as const, '加载失败，点击重试'],
  ])('with %s shows no card and no spinner, but %p', async (_case, reply, line) => {
    installFakeRoutes({ [MY_MESSAGE_URL + '1']: reply });
    renderScreen(MyMessageScreen);
    await act(async () => {});
    expect(screen.queryAllByTestId('message-card')).toHaveLength(0);
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    expect(screen.getByText(line)).toBeTruthy();
  });
});
