/*
 * Table tests for the pure order helpers: a row gives the input and the exact result, so no store
 * or backend is needed.
 */
import { orderCardLook, orderStateText, payModeLine } from './orderRules';
import type { OrderList } from './orderRules';

describe('order cards', () => {
  it.each<[OrderList, number, 'unpaid' | 'paid', 'Detail' | 'OderDetail']>([
    ['all', 0, 'unpaid', 'Detail'],
    ['all', 1, 'paid', 'OderDetail'],
    ['all', 2, 'paid', 'OderDetail'],
    ['pending', 1, 'unpaid', 'Detail'],
    ['pending', 0, 'unpaid', 'Detail'],
    ['finished', 0, 'paid', 'OderDetail'],
    ['finished', 1, 'paid', 'OderDetail'],
  ])('%s list, payStatus %i: %s card opening %s', (list, payStatus, kind, opens) => {
    // The pending list decides before payStatus does: its row with 1 still expects the unpaid
    // card.
    expect(orderCardLook(list, { payStatus })).toEqual({ kind, opens });
  });
});

describe('order detail lines', () => {
  it.each([
    [1, '已完成'],
    [0, '待支付'],
    [2, '待支付'],
  ])('payStatus %i reads %s', (payStatus, text) => {
    expect(orderStateText(payStatus)).toBe(text);
  });

  // A leading currency sign is cut off before the zero test, so '¥0' becomes '0' and hides the
  // channel. '¥' becomes empty text, which Number would read as 0; it is kept apart and the
  // channel stays.
  it.each<[number | string, string]>([
    [0, '支付方式   '],
    ['0', '支付方式   '],
    ['0.00', '支付方式   '],
    [180.5, '支付方式   支付宝'],
    ['99', '支付方式   支付宝'],
    ['¥0', '支付方式   '],
    ['￥0.00', '支付方式   '],
    ['¥99.5', '支付方式   支付宝'],
    ['¥', '支付方式   支付宝'],
    ['', '支付方式   支付宝'],
  ])('amount %p: %p', (amount, line) => {
    expect(payModeLine({ amount, payModeName: '支付宝' })).toBe(line);
  });
});
