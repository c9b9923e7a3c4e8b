/*
 * Runs `signUpButtonLook` over a table of flag combinations and compares the whole look.
 */
import { signUpButtonLook } from './signUpButton';

const u = undefined;

describe('sign-up button', () => {
  // The rows also fix which flag wins: `[1, 0, 1, 1]` stays '一键报名' because `expired` 1 comes
  // before a paid sign-up, and `[u, 0, 1, 1]` is orange because the other flags count only when
  // `expired` is 0.
  it.each([
    // expired, regEnable, applied, isPaid -> label, colour, reacts
    [1, 1, 0, 0, '一键报名', 'grey', false],
    [1, 0, 1, 1, '一键报名', 'grey', false],
    [1, 1, 1, 0, '一键报名', 'grey', false],
    [0, 1, 1, 1, '已报名', 'grey', false],
    [0, 0, 1, 1, '已报名', 'grey', false],
    [0, 0, 1, 0, '立即支付', 'grey', true],
    [0, 1, 1, 0, '立即支付', 'orange', true],
    [0, u, 1, 0, '立即支付', 'orange', true],
    [0, 0, 0, 0, '一键报名', 'grey', false],
    [0, 0, 1, u, '一键报名', 'grey', false],
    [0, 0, 0, 1, '一键报名', 'grey', false],
    [0, 1, 0, 0, '一键报名', 'orange', true],
    [0, 2, 0, 1, '一键报名', 'orange', true],
    [0, u, u, u, '一键报名', 'orange', true],
    [u, 0, 1, 1, '一键报名', 'orange', true],
    [2, 0, 0, 0, '一键报名', 'orange', true],
  ])('expired %s, regEnable %s, applied %s, isPaid %s: "%s" %s, reacts %s', (expired, regEnable, applied, isPaid, label, colour, reacts) => {
    expect(signUpButtonLook({ expired, regEnable, applied, isPaid })).toEqual({ label, colour, reacts });
  });
});
