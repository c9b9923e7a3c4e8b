/*
 * Checks what `showActionSheet` passes to the sheet provider and which index it reports back,
 * using a fake provider that answers at once.
 */
import { Platform } from 'react-native';
import { setActionSheetRef, showActionSheet } from './actionSheet';
import { keepDialogsOf, setTopSceneSource } from './screenDialogs';

const spec = { title: '选择图片', message: '从哪里选', options: ['拍照', '相册', '取消'], cancelButtonIndex: 2 };

describe('action sheet layer', () => {
  let answer: number | undefined;
  // `answer` is read when the sheet opens, so each test sets it before calling `showActionSheet`.
  const show = jest.fn((_opts: unknown, cb: (i?: number) => void) => cb(answer));
  beforeEach(() => {
    show.mockClear();
    setActionSheetRef({ showActionSheetWithOptions: show });
  });
  afterAll(() => setActionSheetRef(null));

  it.each([
    ['android', undefined],
    ['ios', '从哪里选'],
  ] as const)('on %s the message line is %s', (os, message) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    answer = 1;
    const onSelect = jest.fn();
    showActionSheet(spec, onSelect);
    // Put back before the assertions, so a failing one can't leave the faked platform to later
    // tests.
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    expect(show.mock.calls[0][0]).toMatchObject({ title: '选择图片', message, options: spec.options, cancelButtonIndex: 2 });
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('a dismissed sheet reports the cancel index', () => {
    answer = undefined;
    const onSelect = jest.fn();
    showActionSheet(spec, onSelect);
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it('a choice made after the screen that opened the sheet has left counts as the cancel', () => {
    const removeSource = setTopSceneSource(() => 'detail');
    let choose: (i?: number) => void = () => undefined;
    // Keeps the callback instead of answering, so the choice can come after the stack has changed.
    show.mockImplementationOnce((_opts, cb) => (choose = cb));
    const onSelect = jest.fn();
    showActionSheet(spec, onSelect);
    // The sheet was opened under 'detail', which is not in this list; the tap on index 0 below is
    // therefore reported as 2, the cancel index.
    keepDialogsOf(['home']);
    choose(0);
    removeSource();
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});
