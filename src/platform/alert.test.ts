/*
 * Checks that `showAlert` wraps its buttons so that a press runs the caller's choice only while
 * the screen that opened the alert is still in the stack.
 */
import { Alert } from 'react-native';
import type { AlertButton as SystemButton } from 'react-native';
import { showAlert } from './alert';
import { keepDialogsOf, setTopSceneSource } from './screenDialogs';

// The system dialog can't be closed from the app: its buttons do nothing once the screen that asked has left.
describe('system alerts belong to the screen on top', () => {
  let removeSource: () => void;
  beforeEach(() => {
    removeSource = setTopSceneSource(() => 'detail');
  });
  afterEach(() => {
    removeSource();
    keepDialogsOf([]);
    // Removes the spy, so the next case's `calls[0]` is its own alert.
    jest.restoreAllMocks();
  });

  const shown = () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const confirm = jest.fn();
    showAlert('', '您确定要拨打活动咨询电话', [{ text: '取消', style: 'cancel' }, { text: '确定', onPress: confirm }]);
    // The wrapped buttons as the system would get them; the test presses these, not the ones it
    // passed in.
    const buttons = spy.mock.calls[0]![2] as SystemButton[];
    return { buttons, confirm };
  };

  it.each<[string, string[], number]>([
    ['its screen is still there', ['home', 'detail'], 1],
    ['its screen has left the stack', ['home'], 0],
  ])('a button pressed while %s runs its choice %p times', (_case, stack, runs) => {
    const { buttons, confirm } = shown();
    expect(buttons.map((b) => [b.text, b.style])).toEqual([['取消', 'cancel'], ['确定', undefined]]);
    keepDialogsOf(stack);
    // With ['home'] the 'detail' dialog is no longer live, so the press runs nothing.
    buttons[1]!.onPress?.();
    expect(confirm).toHaveBeenCalledTimes(runs);
  });
});
