import { InteractionManager } from 'react-native';
import { INTERACTIONS_CAP_MS, runAfterInteractions } from './afterInteractions.web';

// On the web 'react-native' is react-native-web, whose InteractionManager this module uses; the phone preset's
// React Native would warn on reading its own that it is deprecated. A stand-in takes its place, nothing else.
jest.mock('react-native', () => {
  const stand = { runAfterInteractions: () => ({ cancel: () => undefined }) };
  return new Proxy(jest.requireActual('react-native'), { get: (rn, key) => (key === 'InteractionManager' ? stand : rn[key]) });
});

describe('runAfterInteractions on the web', () => {
  let release: (() => void) | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    // The browser's idle time stands still until the test says so.
    release = undefined;
    jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation(((run: () => void) => {
      let cancelled = false;
      // Honours cancel, so a release after the cap has fired and cancelled the handle runs
      // nothing.
      release = () => !cancelled && run();
      return { cancel: () => (cancelled = true), then: jest.fn(), done: jest.fn() };
    }) as never);
  });
  afterEach(() => jest.useRealTimers());

  it('runs once when the interactions end first', () => {
    const task = jest.fn();
    runAfterInteractions(task);
    release!();
    // Goes well past the cap, so a timer still able to run the task would show up as a second
    // call.
    jest.advanceTimersByTime(INTERACTIONS_CAP_MS * 2);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs at the cap when idle time never comes, and not again when it does', () => {
    const task = jest.fn();
    runAfterInteractions(task);
    jest.advanceTimersByTime(INTERACTIONS_CAP_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    release!();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a cancelled task never runs', () => {
    const task = jest.fn();
    runAfterInteractions(task).cancel();
    // Tries both triggers after the cancel.
    release!();
    jest.advanceTimersByTime(INTERACTIONS_CAP_MS * 2);
    expect(task).not.toHaveBeenCalled();
  });
});
