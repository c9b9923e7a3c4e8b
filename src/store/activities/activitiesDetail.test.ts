/*
 * Checks the activity detail and comment list reducers by feeding them actions, and the load
 * thunks by running them against a fake backend. A test sets the shared `answer`, plays a thunk
 * through `run`, then compares the dispatched actions, the recorded `calls` or the mocked toasts.
 * The setup before each test puts this shared state back, so no test depends on an earlier one.
 * The last suite installs its own backend, which holds answers back so that they can arrive out of
 * order.
 */
import { recordActions } from '../../test-utils/recordActions';
import type { AppThunk } from '../../app/store';
import { activitiesDetailInitialState, activitiesDetailReducer } from './activitiesDetailReducer';
import { commentListInitialState, commentListReducer } from './commentListReducer';
import {
  emptyData,
  isAgencyAttention,
  isAttention,
  loadActivities_detail,
  loadAgencyData,
  morePages,
  showHasJoin,
  signUp,
  youLike,
} from './activitiesDetailActions';
import { commentList } from './commentListActions';
import { toast } from '../../platform/toast';
import { SERVER_URL } from '../../api/config';
import { createAppStore } from '../../app/store';
import { installFakeBackend } from '../../test-utils/fakeBackend';

// Jest hoists this call above the imports, so the action modules load with the same mock functions
// that the expectations below inspect.
jest.mock('../../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));

type Call = { url: string; headers: Record<string, string> };
let calls: Call[];
/**
 * Read when a request arrives, so a test can change it between two runs. An Error instance is
 * thrown instead of being sent as a body.
 */
let answer: unknown;

beforeEach(() => {
  calls = [];
  answer = { status: 'success', data: [] };
  // Forgets earlier toast calls; without this the `not.toHaveBeenCalled` checks would see toasts
  // from previous tests.
  jest.clearAllMocks();
  installFakeBackend({
    '*': ({ url, headers }) => {
      // Recorded before the possible throw, so a failing request counts as a call too.
      calls.push({ url, headers });
      if (answer instanceof Error) throw answer;
      return { body: JSON.stringify(answer) };
    },
  });
});

const run = async (thunk: unknown): Promise<any[]> => (await recordActions(thunk as AppThunk<Promise<unknown>>)).actions;

describe('activity detail slice', () => {
  // The values must differ from the initial ones (`loading` false against true, `isAttentionInfo`
  // 1 against 0), or a missed reset would go unnoticed. A field added to the slice needs a value
  // here too, because the spread would otherwise give it its initial one.
  const filled = {
    ...activitiesDetailInitialState,
    activitiesInfo: { id: 3, name: '航模' },
    steps: [{ name: '报名', time: '5月', current: true }],
    area: [{ id: 1, parentId: null, name: '重庆', type: 1 }],
    youLikeInfo: [[{ id: 4, agencyId: 1, name: 'x', smallImage: '' }]],
    agencyInfo: { name: '机构' },
    isAttentionInfo: 1,
    isAgencyAttention: true,
    pageTitle: [{ title: '日程', content: 'p' }],
    hasJoinFriend: [{ id: 2, nickname: 'n', avatar: '' }],
    signUpData: [{ name: '姓名', value: '张' }],
    dialogueInfo: [{ userId: 2, avatar: '', nickname: 'n', time: 1, comment: 'hi' }],
    loading: false,
  };

  it('ID_EMPTY_DATA resets every field but the comments, and clears the comment list', () => {
    const next = activitiesDetailReducer(filled, emptyData());
    expect(next).toEqual({ ...activitiesDetailInitialState, dialogueInfo: filled.dialogueInfo });
    // The comparison above uses the initial state itself, so these three lines pin its actual
    // values.
    expect(next.loading).toBe(true);
    expect(next.isAttentionInfo).toBe(0);
    expect(next.isAgencyAttention).toBe(false);
    expect(commentListReducer({ dialogueInfo: filled.dialogueInfo, loading: true }, emptyData())).toEqual(commentListInitialState);
  });

  it('ID_EMPTY_DATA through the store also empties the city list and leaves the other slices alone', () => {
    const store = createAppStore();
    store.dispatch({ type: 'CITY_LIST', city: { C: [{ id: 1, name: '重庆' }] }, hotCity: [[{ id: 1, name: '重庆' }]] });
    store.dispatch({ type: 'LOAD_GRADES_FINIS', gradesDataLoad: [{ id: 1, name: '一年级' }] });
    // One action fills both comment slices, so the emptying action can then be seen to clear
    // `commentList` while `activities_detail` keeps its rows.
    store.dispatch({ type: 'DIALOGUE_DATA', loadType: 1, dialogueData: filled.dialogueInfo });
    store.dispatch(emptyData());
    const s = store.getState();
    expect(s.cityList).toEqual(createAppStore().getState().cityList);
    expect(s.commentList.dialogueInfo).toEqual([]);
    expect(s.activities_detail.dialogueInfo).toEqual(filled.dialogueInfo);
    expect(s.getGrades.gradesData).toEqual([{ id: 1, name: '一年级' }]);
  });

  // Each row holds an action type, the action's fields and the state fields expected to change.
  // The first row also carries `cost`, which is left out of its expected state.
  it.each([
    ['ACTIVITYDETAIL_LOAD_FINISHI_ACTION', { detailPayload: { id: 9 }, steps: [{ name: 's' }], area: [{ id: 1 }], cost: '50' }, { activitiesInfo: { id: 9 }, steps: [{ name: 's' }], area: [{ id: 1 }], loading: false }],
    ['ACTIVITYDETAIL_YOU_LIKE', { youLikeData: [[]] }, { youLikeInfo: [[]] }],
    ['AGENCY_DETAIL', { agencyData: { name: 'A' } }, { agencyInfo: { name: 'A' } }],
    ['ISATTENTION', { isAttentionData: 1 }, { isAttentionInfo: 1 }],
    ['IS_AGENCY_ATTENTION', { isAgencyAttentionData: true }, { isAgencyAttention: true }],
    ['MORE_PAGE', { morePage: [{ title: 't', content: 'c' }] }, { pageTitle: [{ title: 't', content: 'c' }] }],
    ['HAS_JOIN_FRIEND', { hasJoinFriend: [{ id: 1 }] }, { hasJoinFriend: [{ id: 1 }] }],
    ['SIGUP_INFO', { signUpData: [{ name: 'n' }] }, { signUpData: [{ name: 'n' }] }],
  ])('%s sets its field and nothing else', (type, fields, changed) => {
    const next = activitiesDetailReducer(activitiesDetailInitialState, { type, ...fields } as never);
    expect(next).toEqual({ ...activitiesDetailInitialState, ...changed });
    // `toEqual` overlooks keys whose value is undefined, so this makes sure the key itself is
    // absent.
    expect(next).not.toHaveProperty('cost');
  });

  // Traced through the steps: page 1 gives a, page 2 gives a and b, page 3 without a list keeps
  // both, and page 1 again leaves only c.
  it('folds comment pages into both slices: page 1 replaces, a later page appends, no list keeps', () => {
    const row = (c: string) => ({ userId: 1, avatar: '', nickname: 'n', time: 1, comment: c });
    let detail = activitiesDetailReducer(undefined, { type: 'DIALOGUE_DATA', loadType: 1, dialogueData: [row('a')] } as never);
    let list = commentListReducer(undefined, { type: 'DIALOGUE_DATA', loadType: 1, dialogueData: [row('a')] } as never);
    expect(detail.loading).toBe(false);
    const page2 = { type: 'DIALOGUE_DATA', loadType: 2, dialogueData: [row('b')] } as never;
    detail = activitiesDetailReducer(detail, page2);
    list = commentListReducer(list, page2);
    expect(detail.dialogueInfo.map((r) => r.comment)).toEqual(['a', 'b']);
    expect(list.dialogueInfo.map((r) => r.comment)).toEqual(['a', 'b']);
    const none = { type: 'DIALOGUE_DATA', loadType: 3, dialogueData: undefined } as never;
    expect(activitiesDetailReducer(detail, none).dialogueInfo).toHaveLength(2);
    const again = { type: 'DIALOGUE_DATA', loadType: 1, dialogueData: [row('c')] } as never;
    expect(activitiesDetailReducer(detail, again).dialogueInfo.map((r) => r.comment)).toEqual(['c']);
    expect(commentListReducer(list, again).dialogueInfo.map((r) => r.comment)).toEqual(['c']);
  });
});

describe('activity detail loads', () => {
  const D = SERVER_URL + '/activity/';
  const A = SERVER_URL + '/agency/';
  // The last column separates two cases: undefined means that no token header is sent, while an
  // empty string means that the header is sent with an empty value.
  it.each([
    ['loadActivities_detail without a token', () => loadActivities_detail(7, undefined), D + '7/introduction', undefined],
    ['loadActivities_detail with a token', () => loadActivities_detail(7, 'tk'), D + '7/introduction', 'tk'],
    ['isAttention with an empty token', () => isAttention(7, ''), D + '7/favorite', ''],
    ['isAttention with a token', () => isAttention(7, 'tk'), D + '7/favorite', 'tk'],
    ['youLike', () => youLike(7), D + '7/relatives', undefined],
    ['loadAgencyData', () => loadAgencyData(5), A + '5', undefined],
    ['isAgencyAttention', () => isAgencyAttention(5, 'tk', false), A + '5/favorite', 'tk'],
    ['morePages', () => morePages(7), D + '7/pages', undefined],
    ['showHasJoin', () => showHasJoin(7), D + '7/registered', undefined],
    ['signUp', () => signUp('tk', 7), D + '7/requirements', 'tk'],
    ['commentList', () => commentList(7, 'tk', 2), D + '7/comments?page=2', 'tk'],
  ])('%s asks the right address with the right header', async (_n, make, url, header) => {
    await run(make() as any);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe(url);
    // Comparing the value with undefined would also pass for a key present but undefined, hence
    // the check on the key.
    if (header === undefined) expect(calls[0]!.headers).not.toHaveProperty('accesstoken');
    else expect(calls[0]!.headers.accesstoken).toBe(header);
  });

  it('dispatches the introduction with its steps and regions copied out', async () => {
    // `regions` reaches the action as `area`. `cost` is copied out as well, although the reducer
    // doesn't store it.
    const data = { id: 7, name: 'n', cost: '80', steps: [{ name: 's', time: 't', current: true }], regions: [{ id: 1, parentId: null, name: '北京', type: 1 }] };
    answer = { status: 'success', data };
    expect(await run(loadActivities_detail(7, 'tk') as any)).toEqual([
      { type: 'ACTIVITYDETAIL_LOAD_FINISHI_ACTION', detailPayload: data, steps: data.steps, area: data.regions, cost: '80' },
    ]);
  });

  // An empty list becomes one empty row here, whereas `pairRows` of the home lists returns no rows
  // for the same input.
  it('wraps an empty related list in a one-element list', async () => {
    answer = { status: 'success', data: [] };
    expect(await run(youLike(7) as any)).toEqual([{ type: 'ACTIVITYDETAIL_YOU_LIKE', youLikeData: [[]] }]);
  });

  // The answer holds no page number, so `loadType` 3 can only come from the argument.
  it('folds a comment answer with the page it was asked for', async () => {
    answer = { status: 'success', data: [{ userId: 2, comment: 'x' }] };
    expect(await run(commentList(7, 'tk', 3) as any)).toEqual([{ type: 'DIALOGUE_DATA', loadType: 3, dialogueData: [{ userId: 2, comment: 'x' }] }]);
  });

  // The follow state is dispatched in all three rows; the flag only decides whether a toast
  // appears, and the answer decides its text.
  it.each([
    [false, true, null],
    [true, true, '关注成功'],
    [true, false, '取消关注成功'],
  ])('organiser follow state: announce %s, followed %s toasts %s', async (announce, followed, text) => {
    answer = { status: 'success', data: followed };
    const actions = await run(isAgencyAttention(5, 'tk', announce) as any);
    expect(actions).toEqual([{ type: 'IS_AGENCY_ATTENTION', isAgencyAttentionData: followed }]);
    if (text) expect(toast.success).toHaveBeenCalledWith(text, 1);
    else expect(toast.success).not.toHaveBeenCalled();
  });

  it('signUp keeps the rows on success and toasts "获取信息失败" on a refusal', async () => {
    answer = { status: 'success', data: [{ name: '姓名', value: '' }] };
    expect(await run(signUp('tk', 7) as any)).toEqual([{ type: 'SIGUP_INFO', signUpData: [{ name: '姓名', value: '' }] }]);
    // The refusal's own message differs from the expected toast, which shows that the fixed text
    // is used.
    answer = { status: 'error', message: '请先登录' };
    expect(await run(signUp('', 7) as any)).toEqual([]);
    expect(toast.fail).toHaveBeenCalledWith('获取信息失败', 1);
  });

  it.each([
    ['a network failure', new Error('offline')],
    ['an answer without data', { status: 'error', message: 'no' }],
  ])('after %s the loads dispatch nothing and show nothing', async (_n, a) => {
    answer = a;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // `isAgencyAttention` is asked to announce, so its silence comes from the failure and not from
    // the flag. `signUp` is absent because it toasts on a refusal.
    for (const make of [() => loadActivities_detail(1), () => youLike(1), () => isAttention(1, ''), () => commentList(1, '', 1), () => isAgencyAttention(1, 't', true)]) {
      expect(await run(make() as any)).toEqual([]);
    }
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.fail).not.toHaveBeenCalled();
  });
});

describe('stacked detail screens', () => {
  it.each([
    ['the introduction', (id: number) => loadActivities_detail(id, 't')],
    ['the related activities', (id: number) => youLike(id)],
    ['the comments', (id: number) => commentList(id, 't', 1)],
  ])('drop a late answer for %s of an activity left meanwhile', async (_name, make) => {
    // Activity 5 (on top) is asked first and answers last; activity 3 below was asked again in between.
    const gates: Array<() => void> = [];
    // Replaces the handler from the setup. Each request stays pending until its gate is called,
    // and gates are stored in request order: 0 for activity 5, 1 for activity 3.
    installFakeBackend({
      '*': ({ url }) =>
        new Promise((resolve) => {
          // Each answer names the address it answers.
          const row = { id: 1, userId: 1, name: url, comment: url };
          // Related activities and comments are answered with a list, the introduction with an
          // object. Both carry the address, so a dispatched action reveals its request.
          const data = url.includes('relatives') || url.includes('comments') ? [row] : { name: url };
          gates.push(() => resolve({ body: { status: 'success', data } }));
        }),
    });
    const store = createAppStore();
    const actions: unknown[] = [];
    // Actions are added when a load ends, and both loads use the same store.
    const run = async (id: number) => actions.push(...(await recordActions(make(id) as AppThunk<Promise<unknown>>, store)).actions);
    const top = run(5);
    const below = run(3);
    // Nothing is awaited between starting the loads and this call, so both requests must reach the
    // backend synchronously; otherwise the gate wouldn't exist yet.
    gates[1]!();
    await below;
    gates[0]!();
    await top;
    // Both answers succeed, yet one action remains: the load asked last wins, not the one answered
    // last.
    expect(actions).toHaveLength(1);
    expect(JSON.stringify(actions[0])).toContain('/activity/3/');
  });
});
