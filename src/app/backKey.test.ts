/*
 * Checks the back key rule at two levels: decideBackKey as a table of plain inputs, and the
 * handler built on it, which also remembers the last hint. The handler tests use a fake navigator
 * and a clock moved by hand, so the time limits are exact.
 */
import { createBackKeyHandler, decideBackKey } from './backKey';
import { createFakeNavigator } from '../test-utils/fakeNavigator';
import type { RouteRecord } from './navigation/types';
import { toast } from '../platform/toast';

jest.mock('../platform/toast', () => ({ toast: { info: jest.fn(), hide: jest.fn() } }));

const route = (name: string) => ({ name }) as RouteRecord;

describe('decideBackKey', () => {
  it.each([
    ['no navigator yet', null, 5000, 0, 'ignore'],
    ['pushed screen', 2, 5000, 0, 'pop'],
    ['pushed screen right after a hint', 3, 5000, 4500, 'pop'],
    ['first press on Home', 1, 1_700_000_000_000, 0, 'hint'],
    ['second press within the window', 1, 10_000, 8_500, 'exit'],
    ['second press exactly 2000 ms later', 1, 10_000, 8_000, 'exit'],
    ['second press 2001 ms later', 1, 10_001, 8_000, 'hint'],
  ] as const)('%s', (_label, count, now, last, expected) => {
    // The window includes its end: 10,000 - 8,000 = 2000 still exits, while 10,001 - 8,000 = 2001
    // hints again.
    expect(decideBackKey(count, now, last)).toBe(expected);
  });
});

describe('back key listener', () => {
  function setUp(stack: RouteRecord[] | null) {
    // Starts far above the window, so the first press on Home hints although the last hint counts
    // as 0.
    let t = 1_000_000;
    const nav = stack ? createFakeNavigator(stack) : null;
    const showHint = jest.fn();
    const press = createBackKeyHandler({ getNavigator: () => nav, now: () => t, showHint });
    return { nav, showHint, press, advance: (ms: number) => (t += ms) };
  }

  it('consumes presses and does nothing before a navigator is known', () => {
    const { press, showHint } = setUp(null);
    expect(press()).toBe(true);
    expect(showHint).not.toHaveBeenCalled();
  });

  it('pops one route per press on pushed screens, even for two screens of the same kind, and never exits', () => {
    const { nav, press, showHint } = setUp([route('Home'), route('Detail'), route('Detail')]);
    expect(press()).toBe(true);
    expect(nav!.stack.map((r) => r.name)).toEqual(['Home', 'Detail']);
    expect(press()).toBe(true);
    expect(nav!.stack.map((r) => r.name)).toEqual(['Home']);
    expect(nav!.pop).toHaveBeenCalledTimes(2);
    expect(showHint).not.toHaveBeenCalled();
  });

  it('on Home: hint first, exit when the next press comes within 2000 ms of the hint', () => {
    const { press, showHint, advance } = setUp([route('Home')]);
    expect(press()).toBe(true);
    expect(showHint).toHaveBeenCalledTimes(1);
    advance(2500);
    // Too late: a new hint, and the window starts again from this press.
    expect(press()).toBe(true);
    expect(showHint).toHaveBeenCalledTimes(2);
    // The second hint came at 1,002,500 and this press comes at 1,004,499. That is 1999 ms later,
    // so it exits; measured from the first hint it would be too late.
    advance(1999);
    expect(press()).toBe(false);
    expect(showHint).toHaveBeenCalledTimes(2);
  });

  it('shows "再按一次退出应用" as an info toast for 0.8 s by default', () => {
    // Neither a clock nor showHint is passed, so the defaults run: Date.now and the mocked toast.
    const press = createBackKeyHandler({ getNavigator: () => createFakeNavigator([route('Home')]) });
    expect(press()).toBe(true);
    expect(toast.info).toHaveBeenCalledWith('再按一次退出应用', 0.8);
  });
});
