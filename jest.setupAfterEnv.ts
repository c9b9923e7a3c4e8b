import { endHangingRequests } from './src/test-utils/fakeBackend';

// Testing Library unmounts a test's tree one turn of the event loop after the test ends (its cleanup first waits
// for setImmediate). Timers that libraries started during the test (a list's batched rendering, the stack's slide)
// can come due in that turn on a loaded machine and update a tree whose test is over. Such an update can't change
// a result, so React's act() warning is off from the end of each test (this hook runs before that cleanup) until
// the next test starts; Testing Library's own act() still switches it on for the unmount.
const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeEach(() => {
  env.IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => {
  env.IS_REACT_ACT_ENVIRONMENT = false;
});

// A request a test left hanging ends with the test, not with its own time limit seconds later.
afterEach(() => endHangingRequests());
