/*
 * Runs the sign-up thunks for requirements, regions and grades against a fake backend and checks
 * what their reducers make of the dispatched actions. A test sets `answer`, the backend serves it
 * for any address and records the address in `urls`, and runInto folds the recorded actions into
 * one reducer's state. Toasts are mocked, so showing and hiding can be counted.
 */
import { getRequirementsReducer, getRequirementsInitialState } from './getRequirementsReducer';
import { clearRequirements, getRequirements } from './getRequirementsActions';
import { getRegionReducer } from './getRegionReducer';
import { getRegion } from './getRegionActions';
import { getGradesReducer } from './getGradesReducer';
import { getGrades } from './getGradesActions';
import { toast } from '../../platform/toast';
import { installFakeBackend } from '../../test-utils/fakeBackend';
import { recordActions } from '../../test-utils/recordActions';

// Jest hoists this call above the imports, so the thunks get the mocked toast as well.
jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));

let urls: string[];
/**
 * Shared by the whole file and not reset between tests, so a test assigns it before running a
 * thunk; an Error instance stands for a failed request.
 */
let answer: unknown;

beforeEach(() => {
  urls = [];
  // Drops the calls counted in earlier tests; without it the exact toast.hide counts below would
  // add up.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  installFakeBackend({
    '*': ({ url }) => {
      urls.push(url);
      if (answer instanceof Error) throw answer;
      return { body: JSON.stringify(answer) };
    },
  });
});

/** Runs a thunk against a real store and folds the slice actions it dispatched into `reducer` from `start`. */
async function runInto<S>(reducer: (s: S | undefined, a: any) => S, start: S | undefined, thunk: any) {
  const { actions } = await recordActions(thunk);
  // The inner call turns an undefined start into the reducer's initial state, while an object
  // start passes through. The recorded actions are then applied in dispatch order.
  return actions.reduce((state, a) => reducer(state, a), reducer(start, { type: '@@init' }));
}

describe('stored sign-up information', () => {
  it('finishes with the rows, and a clear goes back to waiting', async () => {
    answer = { status: 'success', data: [{ name: '手机', keyName: 'cellphone', type: 'cellphone', value: '138' }] };
    const s = await runInto(getRequirementsReducer, undefined, getRequirements('http://h/me/requirements', 'tk'));
    expect(s).toEqual({ loading: false, requirementsDataLoad: [{ name: '手机', keyName: 'cellphone', type: 'cellphone', value: '138' }] });
    expect(getRequirementsReducer(s, clearRequirements())).toEqual(getRequirementsInitialState);
    expect(getRequirementsInitialState.loading).toBe(true);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an answer without data', { status: 'error', message: '请先登录' }],
  ])('keeps waiting after %s', async (_n, a) => {
    answer = a;
    // Starts from loading false, because the initial state is already loading and would hide a
    // missing start action.
    const s = await runInto(getRequirementsReducer, { loading: false, requirementsDataLoad: [] }, getRequirements('http://h/me/requirements', ''));
    expect(s.loading).toBe(true);
  });
});

describe('regions and grades', () => {
  it.each([
    [1, '', 'http://h/regions?type=1&parentId='],
    [2, 500000, 'http://h/regions?type=2&parentId=500000'],
  ])('asks regions of type %s under "%s"', async (type, parent, url) => {
    answer = { status: 'success', data: [{ id: 1, parentId: null, name: '重庆', type: 1 }] };
    const s = await runInto(getRegionReducer, undefined, getRegion('http://h/regions', type, parent));
    // The parent id stays in the address even when empty.
    expect(urls).toEqual([url]);
    expect(s).toEqual({ loading: false, regionData: [{ id: 1, parentId: null, name: '重庆', type: 1 }] });
    // 100 is the TIME_WAIT_LONG the thunk passes.
    expect(toast.loading).toHaveBeenCalledWith('', 100);
    expect(toast.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an answer without data', { status: 'error' }],
  ])('after %s hides the loading toast, keeps the old lists and stays loading', async (_n, a) => {
    answer = a;
    const region = await runInto(getRegionReducer, { loading: false, regionData: [{ id: 9 } as any] }, getRegion('http://h/regions', 3, 5));
    // Only the start action reached the reducer: loading turned true and row 9 was left alone.
    expect(region).toEqual({ loading: true, regionData: [{ id: 9 }] });
    const grades = await runInto(getGradesReducer, { loading: false, gradesData: [{ id: 1, name: '一年级' }] }, getGrades('http://h/grades'));
    expect(grades).toEqual({ loading: true, gradesData: [{ id: 1, name: '一年级' }] });
    // One hide for each of the two thunks.
    expect(toast.hide).toHaveBeenCalledTimes(2);
  });

  it('loads the grades', async () => {
    answer = { status: 'success', data: [{ id: 1, name: '一年级' }] };
    expect(await runInto(getGradesReducer, undefined, getGrades('http://h/grades'))).toEqual({ loading: false, gradesData: [{ id: 1, name: '一年级' }] });
    expect(urls).toEqual(['http://h/grades']);
    expect(toast.loading).toHaveBeenCalledWith('', 100);
  });
});
