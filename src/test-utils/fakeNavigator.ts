import type { Navigator, RouteRecord } from '../app/navigation/types';

/** An in-memory route stack for screen tests; the calls are recorded as jest mocks. */
export function createFakeNavigator(initial: RouteRecord[] = []) {
  const stack: RouteRecord[] = [...initial];
  const nav = {
    stack,
    push: jest.fn((r: RouteRecord) => {
      stack.push(r);
    }),
    pop: jest.fn(() => {
      stack.pop();
    }),
    resetTo: jest.fn((r: RouteRecord) => {
      stack.splice(0, stack.length, r);
    }),
    popToTop: jest.fn(() => {
      stack.splice(1);
    }),
    getCurrentRoutes: jest.fn(() => [...stack]),
    top: () => stack[stack.length - 1],
  };
  return nav satisfies Navigator & { stack: RouteRecord[] };
}
