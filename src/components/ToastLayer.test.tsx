/*
 * Checks in which window a toast is drawn as a dialog opens and closes. Each test renders a small
 * app with the root layer in one view and a popup beside it, shows toasts through the platform's
 * toast functions, and looks for the text under the root view or under the Modal. The clock is
 * fake throughout, because a closing layer hands its toast down from a zero-delay timeout that has
 * to be run by hand.
 */
import React from 'react';
import { Modal, Text, View } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { toast } from '../platform/toast';
import { Popup } from './Popup';
import { RootToastLayer } from './ToastLayer';

// The root's layer sits under every dialog window; a toast must show in the topmost layer.
function App({ sheetOpen }: { sheetOpen: boolean }) {
  return (
    <>
      <View testID="root">
        <RootToastLayer />
      </View>
      <Popup visible={sheetOpen} onOverlayClick={() => undefined}>
        <Text>评论</Text>
      </Popup>
    </>
  );
}

const inRoot = (text: string) => within(screen.getByTestId('root')).queryByText(text) !== null;
/**
 * Throws unless exactly one Modal is in the tree, so ask this only while the sheet is open.
 */
const inSheet = (text: string) => within(screen.UNSAFE_getByType(Modal)).queryByText(text) !== null;
/**
 * The async form also lets promise callbacks run between timers, and `act` applies the state
 * updates they cause.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => toast.hide());
  jest.useRealTimers();
});

describe('toasts above dialogs', () => {
  it('a toast shown while a sheet is open draws in the sheet’s window, above its dimmed layer', async () => {
    render(<App sheetOpen />);
    await tick(0);
    act(() => toast.fail('评论内容不能为空'));
    await tick(10);
    expect(inSheet('评论内容不能为空')).toBe(true);
    expect(inRoot('评论内容不能为空')).toBe(false);
  });

  it('a toast on screen when a sheet opens moves up into it, and back down when it closes, for the time it has left', async () => {
    // The spy passes its calls through, so toasts still draw while their arguments are recorded.
    const show = jest.spyOn(Toast, 'show');
    const view = render(<App sheetOpen={false} />);
    act(() => toast.loading('加载中', 2));
    await tick(10);
    expect(inRoot('加载中')).toBe(true);

    view.rerender(<App sheetOpen />);
    await tick(10);
    expect(inSheet('加载中')).toBe(true);

    act(() => toast.success('评论成功', 2));
    await tick(500);
    view.rerender(<App sheetOpen={false} />);
    await tick(10);
    expect(inRoot('评论成功')).toBe(true);

    // Shown for 2 s in all, not 2 s again after the move.
    const redrawn = (show.mock.calls.at(-1) ?? [])[0];
    expect(redrawn).toMatchObject({ type: 'success', text1: '评论成功' });
    // The 500 ms before closing leave at most 1500 of the 2000; a restarted toast would carry 2000
    // and break the upper bound.
    expect(redrawn?.visibilityTime).toBeGreaterThan(1400);
    expect(redrawn?.visibilityTime).toBeLessThanOrEqual(1500);
  });

  it('hiding the toast while the sheet is open leaves nothing to bring back after it closes', async () => {
    const view = render(<App sheetOpen />);
    await tick(0);
    act(() => toast.loading('发送中'));
    await tick(10);
    act(() => toast.hide());
    view.rerender(<App sheetOpen={false} />);
    await tick(10);
    expect(inRoot('发送中')).toBe(false);
  });
});
