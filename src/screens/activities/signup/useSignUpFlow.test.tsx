/*
 * Checks which screen speaks up when a payment result arrives, and for how long. `Probe` is a bare
 * screen holding just the hook's button and dialog, and the store is set to an activity applied
 * for but not paid, so a tap runs through the repay sheet and the charge request to
 * `PayModule.pay`. The results are then emitted by hand. One handed-over charge accounts for one
 * result, and an unmounted screen for none.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ScreenProps } from '../../../app/navigation/types';
import { emitPayResult, PayModule } from '../../../platform/payModule';
import { toast } from '../../../platform/toast';
import { renderScreen } from '../../../test-utils/renderScreen';
import { useSignUpFlow } from './useSignUpFlow';
import { installFakeBackend } from '../../../test-utils/fakeBackend';

jest.mock('../../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() } }));
// The charge goes nowhere: the results below are the only ones.
jest.mock('../../../platform/payModule', () => ({ ...jest.requireActual('../../../platform/payModule'), PayModule: { pay: jest.fn() } }));
// The repay sheet picks "支付宝支付" at once.
jest.mock('../../../platform/actionSheet', () => ({ showActionSheet: (_spec: unknown, onSelect: (i: number) => void) => onSelect(0) }));

function Probe({ route, navigator }: ScreenProps<{ id: number }>) {
  const { onSignUpPress, dialog } = useSignUpFlow(route.id, navigator);
  return (
    <>
      <Text onPress={onSignUpPress}>sign up</Text>
      {dialog}
    </>
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  installFakeBackend({ '*': { body: { status: 'success', data: { id: 'ch' } } } });
});
afterEach(() => jest.restoreAllMocks());

describe('payment result subscription', () => {
  it('only the screen that handed a charge over reports its result, and not after it is gone', async () => {
    const utils = renderScreen(Probe, { name: 'Detail', id: 7 });
    // `applied: 1` with `isPaid: 0` makes a tap open the repay sheet instead of the sign-up
    // dialog.
    act(() => {
      utils.store.dispatch({ type: 'REFRESH_ACCESS_TOKEN', payload: { accessToken: 'tok', accessTokenExpire: 0 } });
      utils.store.dispatch({ type: 'ACTIVITYDETAIL_LOAD_FINISHI_ACTION', detailPayload: { expired: 0, applied: 1, isPaid: 0 }, steps: [], area: [] });
    });
    // Nothing was handed over yet, so `awaitingPay` is still false and the result is dropped.
    act(() => emitPayResult('success'));
    expect(toast.success).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('sign up'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(PayModule.pay).toHaveBeenCalledWith(JSON.stringify({ id: 'ch' }));
    expect(toast.fail).not.toHaveBeenCalled();
    act(() => emitPayResult('cancel'));
    expect(toast.fail).toHaveBeenCalledWith('支付失败,请稍后重试', 2);
    // The cancel used up the charge, so this second result finds nothing awaited.
    act(() => emitPayResult('success'));
    expect(toast.success).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('sign up'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // This time a charge is outstanding: it is the unsubscribe on unmount, not the flag, that
    // keeps the toast silent.
    utils.unmount();
    act(() => emitPayResult('success'));
    expect(toast.success).not.toHaveBeenCalled();
  });
});
