/*
 * Tests publishing a circles post at two levels: `publishCheck` and `uploadFields` are called
 * directly, then the whole screen is driven by typing and presses against a fake fetch. The picker
 * and the toasts are mocked, so a test queues its own pictures and reads the messages from the
 * mocks. The screen tests share `fake`, which is installed anew before each one. `fillIn` brings
 * the form to a state that passes the checks; a test then sets `fake.reply`, presses submit and
 * reads the requests back from `fake.calls` in the order they were sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import { installFakeFetch } from '../../test-utils/fakeFetch';
import { pickPictureFromSheet } from '../../platform/picker';
import { toast } from '../../platform/toast';
import PublicDynamicsScreen from './PublicDynamicsScreen';
import { publishCheck, uploadFields } from './publishPost';
import type { RouteRecord } from '../../app/navigation/types';

jest.mock('../../platform/picker', () => ({ pickPictureFromSheet: jest.fn() }));
jest.mock('../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() } }));
// `__esModule` makes the default import resolve to this stub component, which renders nothing.
jest.mock('../../app/MainTabs', () => ({ __esModule: true, default: () => null }));

const NINE = '一二三四五六七八九';
/**
 * The two texts sit on either side of the length check: nine characters are refused and ten are
 * just enough.
 */
const TEN = NINE + '十';

// Several rows break more than one rule, which pins the order: with no title and no body the
// title's message wins, and nine characters without a topic still give the body's message. The row
// of spaces passes because nothing is trimmed.
describe('publish checks, in order', () => {
  it.each([
    ['', '', '请选择主题', '请输入动态标题'],
    ['', TEN, '话题', '请输入动态标题'],
    ['T', '', '请选择主题', '请输入评论'],
    ['T', NINE, '话题', '亲，多说点吧'],
    ['T', NINE, '请选择主题', '亲，多说点吧'],
    ['T', TEN, '请选择主题', '请选择主题'],
    ['T', TEN, '话题', null],
    [' ', '          ', '话题', null],
  ])('title %j, body %j, topic %j → %j', (title, content, topic, expected) => {
    expect(publishCheck(title, content, topic)).toBe(expected);
  });

  // Each of these emoji is a surrogate pair with a `length` of 2, so 5 × 2 = 10 just reaches the
  // minimum.
  it('counts UTF-16 code units: five emoji are ten', () => {
    expect(publishCheck('T', '😀😀😀😀😀', '话题')).toBeNull();
  });
});

describe('upload fields', () => {
  it('numbers the pictures from image0 and names each file after its field', () => {
    const parts = [{ uri: 'file:///a.png', name: 'a.png', type: 'image/png' }, { uri: 'blob:x', name: 'b.jpg', type: 'image/jpeg', file: new Blob(['x']) }];
    const fields = uploadFields(parts);
    expect(Object.keys(fields)).toEqual(['image0', 'image1']);
    expect(fields.image0).toEqual({ uri: 'file:///a.png', name: 'image0.jpg', type: 'multipart/form-data' });
    // The extra `file` of a web pick must survive the renaming, since it holds the picture's
    // bytes.
    expect(fields.image1).toMatchObject({ name: 'image1.jpg', type: 'multipart/form-data', file: parts[1]!.file });
  });
});

describe('publishing', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    jest.useFakeTimers();
    fake = installFakeFetch();
    // `mockReset` also drops queued results that an earlier test did not use up; `mockClear` below
    // only forgets the recorded calls.
    jest.mocked(pickPictureFromSheet).mockReset();
    jest.mocked(toast.info).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  function formOf(i: number): Array<[string, unknown]> {
    // `i` counts all recorded requests, uploads included, so with pictures the upload is 0 and the
    // first post is 1.
    const body = fake.calls[i]!.body as FormData;
    return [...(body as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
  }

  async function fillIn(pictures: number) {
    const r = renderScreen(PublicDynamicsScreen);
    fireEvent.changeText(screen.getByTestId('publish-title'), '周末');
    fireEvent.changeText(screen.getByTestId('publish-content'), TEN);
    for (let i = 0; i < pictures; i++) {
      // One result is queued per press, so picture i is always `p<i>.jpg`. The async `act` lets
      // the pick settle before the next press looks for the add box.
      jest.mocked(pickPictureFromSheet).mockResolvedValueOnce({ uri: `file:///p${i}.jpg`, name: `p${i}.jpg`, type: 'image/jpeg' });
      await act(async () => fireEvent.press(screen.getByTestId('publish-add-picture')));
    }
    fireEvent.press(screen.getByTestId('publish-topic'));
    // The topic list is never rendered: the test takes the route that was pushed last and calls
    // its `callBack` as a choice would. The 3 given there comes back in `/topic/3/post` and in the
    // `topicId` field.
    const picker = r.navigator.push.mock.calls.at(-1)![0] as RouteRecord<'DynamicsItemsList'>;
    expect(picker).toMatchObject({ name: 'DynamicsItemsList', key: 0 });
    act(() => picker.callBack!(3, '科学小实验'));
    // Once the name is on screen the topic is in the form's state, so a submit no longer stops at
    // the topic check.
    await screen.findByText('科学小实验');
    return r;
  }

  it('uploads the pictures once for a double tap, then posts their addresses and returns to the circles tab', async () => {
    const { navigator } = await fillIn(2);
    const uploaded = ['http://h/files/uploads/a.jpg', 'http://h/files/uploads/b.jpg'];
    fake.reply = ({ url }) => ({ body: { status: 'success', data: /\/upload/.test(url) ? uploaded : { id: 30 } } });
    // Both presses fall in one `act`, before the first upload can be answered; one upload and one
    // post in the calls show that the second press was dropped.
    await act(async () => {
      fireEvent.press(screen.getByTestId('publish-submit'));
      fireEvent.press(screen.getByTestId('publish-submit'));
    });
    const posts = fake.calls.filter((c) => c.method === 'POST');
    expect(posts.map((c) => c.url)).toEqual([expect.stringMatching(/\/image\/upload\/multi$/), expect.stringMatching(/\/topic\/3\/post$/)]);
    expect(formOf(0).map(([k]) => k)).toEqual(['image0', 'image1']);
    // Comparing the entries as an array checks the order of the fields too, as well as the comma
    // between the addresses and the topic id sent as text.
    expect(formOf(1)).toEqual([
      ['title', '周末'],
      ['content', TEN],
      ['images', 'http://h/files/uploads/a.jpg,http://h/files/uploads/b.jpg'],
      ['topicId', '3'],
    ]);
    expect(toast.success).toHaveBeenCalledWith('动态发布成功!');
    // The return to the tabs waits on a timer, so the fake clock has to move on before `resetTo`
    // is checked.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(navigator.resetTo).toHaveBeenCalledWith(expect.objectContaining({ name: 'Home', selectedTab: 'circles' }));
  });

  it('posts without an upload when no picture is chosen, and after a refused post a new tap sends again', async () => {
    await fillIn(0);
    fake.reply = { body: { status: 'error', message: '标题不能超过50个字' } };
    await act(async () => fireEvent.press(screen.getByTestId('publish-submit')));
    expect(toast.fail).toHaveBeenCalledWith('标题不能超过50个字');
    await act(async () => fireEvent.press(screen.getByTestId('publish-submit')));
    // Two posts and no upload: the refusal released the submit button, and without pictures the
    // upload step is skipped.
    expect(fake.calls.map((c) => c.url)).toEqual([expect.stringMatching(/\/topic\/3\/post$/), expect.stringMatching(/\/topic\/3\/post$/)]);
    // The field is sent even without pictures, because an empty list joins to an empty string.
    expect(formOf(0)).toContainEqual(['images', '']);
  });

  it('uploads again after a refused post that had pictures', async () => {
    await fillIn(1);
    fake.reply = ({ url }) =>
      url.endsWith('/image/upload/multi')
        ? { body: { status: 'success', data: ['http://h/files/uploads/a.jpg'] } }
        : { body: { status: 'error', message: '话题不存在' } };
    await act(async () => fireEvent.press(screen.getByTestId('publish-submit')));
    // The second try fails at once, so the third request shows where it began: at the upload, not
    // at the post with the earlier addresses.
    fake.reply = 'offline';
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('publish-submit')));
    expect(fake.calls.map((c) => c.url.replace(/^.*?(\/image|\/topic)/, '$1'))).toEqual(['/image/upload/multi', '/topic/3/post', '/image/upload/multi']);
    expect(toast.fail).toHaveBeenLastCalledWith('图片上传失败, 请稍后重试');
  });

  it('resends a post whose answer was lost with the pictures already uploaded and the same key', async () => {
    await fillIn(1);
    let posts = 0;
    fake.reply = ({ url }) => {
      if (url.endsWith('/image/upload/multi')) return { body: { status: 'success', data: ['http://h/files/uploads/a.jpg'] } };
      // Only the first post goes unanswered. Unlike a refusal, this leaves open whether the
      // backend stored it, which is why the resend must be recognisable as the same post.
      return ++posts === 1 ? 'offline' : { body: { status: 'success', data: { id: 5 } } };
    };
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('publish-submit')));
    expect(toast.fail).toHaveBeenLastCalledWith('发布失败, 请稍后重试');
    await act(async () => fireEvent.press(screen.getByTestId('publish-submit')));
    const sent = fake.calls.filter((c) => c.method === 'POST');
    expect(sent.map((c) => c.url.replace(/^.*?(\/image|\/topic)/, '$1'))).toEqual(['/image/upload/multi', '/topic/3/post', '/topic/3/post']);
    // `slice(1)` skips the upload and leaves the two posts.
    const [lost, resent] = sent.slice(1).map((c) => c.headers['Idempotency-Key']);
    expect(lost).toMatch(/^[0-9a-f]{32}$/);
    expect(resent).toBe(lost);
    // Calls 1 and 2 are the two posts; the same key must go with the same fields.
    expect(formOf(1)).toEqual(formOf(2));
    expect(toast.success).toHaveBeenCalledWith('动态发布成功!');
  });

  it('takes at most four pictures, hides the add box at four and shows it again after a removal', async () => {
    await fillIn(4);
    expect(screen.getAllByTestId('publish-thumb')).toHaveLength(4);
    expect(screen.queryByTestId('publish-add-picture')).toBeNull();
    // Removing one from the middle leaves three, one under the limit, so the add box returns.
    fireEvent.press(screen.getAllByTestId('publish-remove')[1]!);
    expect(screen.getAllByTestId('publish-thumb')).toHaveLength(3);
    expect(screen.getByTestId('publish-add-picture')).toBeTruthy();
  });

  it('shows the first failing check and sends nothing', async () => {
    renderScreen(PublicDynamicsScreen);
    fireEvent.changeText(screen.getByTestId('publish-title'), 'T');
    fireEvent.changeText(screen.getByTestId('publish-content'), NINE);
    fireEvent.press(screen.getByTestId('publish-submit'));
    // The body is too short and no topic is chosen; only the earlier of the two checks is
    // reported.
    expect(toast.info).toHaveBeenCalledWith('亲，多说点吧');
    expect(fake.calls).toEqual([]);
  });
});
