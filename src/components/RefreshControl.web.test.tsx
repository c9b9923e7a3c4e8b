/*
 * Drives the browser pull-to-refresh with synthetic touches and checks when it calls `onRefresh`
 * and when its spinner shows. Each gesture goes through `pull`, which sends start, move and end to
 * the wrapper in that order.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

// The browser twin, rendered directly: it only uses React Native pieces.
import { RefreshControl } from './RefreshControl.web';

/**
 * Written out here rather than imported, so changing the component's own threshold means changing
 * this too.
 */
const PULL_DISTANCE = 70;

const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }], pageY } });

/**
 * The move must come before the end: the component stores the distance on a move, and the end
 * handler only compares that stored value with the threshold.
 */
function pull(from: number, to: number) {
  const wrap = screen.getByTestId('refresher');
  fireEvent(wrap, 'touchStart', touch(from));
  fireEvent(wrap, 'touchMove', touch(to));
  fireEvent(wrap, 'touchEnd', touch(to));
}

describe('pull-to-refresh in the browser', () => {
  it.each([
    ['a pull past the distance refreshes', PULL_DISTANCE + 5, true, 1],
    ['a short pull does nothing', PULL_DISTANCE - 10, true, 0],
    ['a push up does nothing', -200, true, 0],
    ['a disabled control does nothing', PULL_DISTANCE + 5, false, 0],
  ])('%s', (_name, dy, enabled, calls) => {
    const onRefresh = jest.fn();
    render(
      <RefreshControl testID="refresher" refreshing={false} onRefresh={onRefresh} enabled={enabled}>
        <Text>列表</Text>
      </RefreshControl>,
    );
    // From 100, the first case moves to 175, and 75 reaches the threshold of 70; the second stops
    // at 160, and 60 does not. The negative move clears the start point, and the disabled control
    // never records one.
    pull(100, 100 + dy);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(screen.getByText('列表')).toBeTruthy();
  });

  it('shows its spinner while refreshing and not after', () => {
    const { rerender } = render(
      <RefreshControl testID="refresher" refreshing onRefresh={jest.fn()}>
        <Text>列表</Text>
      </RefreshControl>,
    );
    expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
    rerender(
      <RefreshControl testID="refresher" refreshing={false} onRefresh={jest.fn()}>
        <Text>列表</Text>
      </RefreshControl>,
    );
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  it('does not start another refresh while one is running', () => {
    const onRefresh = jest.fn();
    render(
      <RefreshControl testID="refresher" refreshing onRefresh={onRefresh}>
        <Text>列表</Text>
      </RefreshControl>,
    );
    // At 140 the pull is twice the threshold, so only the `refreshing` flag can be what holds the
    // call back.
    pull(100, 100 + PULL_DISTANCE * 2);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
