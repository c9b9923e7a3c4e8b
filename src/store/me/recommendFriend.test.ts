import { RECOMMEND_FRTEBD_URL, START_FOLLOW_FRIEND_URL } from '../../api/config';
import { createAppStore } from '../../app/store';
import { toast } from '../../platform/toast';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';
import { RECOMMEND_FRIEND, recommendFriend, startAttentionFriend, toggleCards } from './recommendFriendActions';
import type { RecommendCard } from './recommendFriendActions';

jest.mock('../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), hide: jest.fn() } }));
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Builds a card as the store would hold it: unfollowed ones carry the colour of a fresh load, not
 * that of a card toggled back.
 */
const card = (userId: number | string, isFollow = false): RecommendCard => ({
  userId,
  nickname: `用户${userId}`,
  follow: isFollow ? '已关注' : '关注TA',
  isFollow,
  background: isFollow ? '#b9b9b9' : '#fb4d1b',
});

describe('recommended users', () => {
  it('loads cards with the token, each starting at "关注TA" on #fb4d1b', async () => {
    // The second user has a text id and no nickname; both must come through as they are, since
    // loading only adds the three button fields.
    const fake = installFakeRoutes({ [RECOMMEND_FRTEBD_URL]: { body: { status: 'success', data: [{ userId: 4, nickname: '甲' }, { userId: '5', grade: '' }] } } });
    const store = createAppStore();
    await store.dispatch(recommendFriend('AT'));
    expect(fake.calls[0]!.headers.accesstoken).toBe('AT');
    expect(store.getState().recommendFriend.recommendFriend).toEqual([
      { userId: 4, nickname: '甲', follow: '关注TA', isFollow: false, background: '#fb4d1b' },
      { userId: '5', grade: '', follow: '关注TA', isFollow: false, background: '#fb4d1b' },
    ]);
  });
});

describe('toggling a card', () => {
  it.each([
    ['a numeric id, tapped by its number', 7, 7],
    ['a numeric id, toggled by its text', 7, '7'],
    ['a text id, toggled by its number', '7', 7],
    ['a text id, tapped by its text', '7', '7'],
  ])('matches %s', (_case, rowId, tapped) => {
    // The target sits between an unfollowed and a followed neighbour, so a toggle that spilled
    // over in either direction would show.
    const rows = [card(6), card(rowId), card(8, true)];
    const once = toggleCards(rows, tapped);
    expect(once[1]).toMatchObject({ follow: '已关注', isFollow: true, background: '#b9b9b9' });
    expect([once[0], once[2]]).toEqual([rows[0], rows[2]]);
    expect(toggleCards(once, tapped)[1]).toMatchObject({ follow: '关注TA', isFollow: false, background: '#ff6634' });
  });

  it('toggles nothing for an unknown id, and never matches an absent one', () => {
    const rows = [card(6), card(7)];
    expect(toggleCards(rows, 9)).toEqual(rows);
    // `String(undefined)` is "undefined", so comparing texts alone would match this row; the
    // absent-value test in `sameId` has to come first.
    expect(toggleCards([{ ...card(6), userId: undefined as unknown as number }], 'undefined')[0]!.isFollow).toBe(false);
  });
});

/** A store showing these cards. */
function storeShowing(cards: RecommendCard[]) {
  const store = createAppStore();
  // Seeds the list by a plain action, with no request, so the first recorded call in a test is the
  // follow request itself.
  store.dispatch({ type: RECOMMEND_FRIEND, recommendFriend: cards });
  return store;
}

describe('startAttentionFriend', () => {
  it('posts userId with the header token; success toggles the card with "关注成功", then back with "取消关注成功"', async () => {
    const fake = installFakeRoutes({ [START_FOLLOW_FRIEND_URL]: { body: { status: 'success', data: { follow: true } } } });
    const store = storeShowing([card(6), card(7)]);
    // The id is given as text while the cards hold numbers, so this also takes the id matching
    // through the thunk and the reducer.
    await store.dispatch(startAttentionFriend('AT', '7', [card(6), card(7)]));
    expect(fake.calls[0]).toMatchObject({ method: 'POST', headers: { accesstoken: 'AT' }, form: { userId: '7' } });
    expect(fake.calls[0]!.form).not.toHaveProperty('accesstoken');
    expect(store.getState().recommendFriend.status).toBe('success');
    const shown = store.getState().recommendFriend.recommendFriend;
    expect(shown[1]).toMatchObject({ follow: '已关注', isFollow: true, background: '#b9b9b9' });
    expect(toast.success).toHaveBeenLastCalledWith('关注成功', 1);
    // The toast text is chosen from the rows passed in, so the updated list is needed here: with
    // the first rows, card 7 would still count as unfollowed and "关注成功" would show again.
    await store.dispatch(startAttentionFriend('AT', 7, shown));
    expect(store.getState().recommendFriend.recommendFriend[1]).toMatchObject({ follow: '关注TA', isFollow: false, background: '#ff6634' });
    expect(toast.success).toHaveBeenLastCalledWith('取消关注成功', 1);
  });

  it('following card A, then card B before A is answered, leaves both followed', async () => {
    installFakeRoutes({ [START_FOLLOW_FRIEND_URL]: { body: { status: 'success' } } });
    const shown = [card(7), card(8)];
    const store = storeShowing(shown);
    // Both calls carry the same `shown`, in which neither card is followed. If the reducer toggled
    // the action's `rowData` instead of its own list, the second answer would put card 7 back to
    // "关注TA".
    await Promise.all([store.dispatch(startAttentionFriend('AT', 7, shown)), store.dispatch(startAttentionFriend('AT', 8, shown))]);
    expect(store.getState().recommendFriend.recommendFriend.map((c) => c.follow)).toEqual(['已关注', '已关注']);
  });

  it.each([
    ['an error answer', { body: { status: 'error', message: '不能关注自己' } }],
    ['a failed request', 'offline' as const],
    ['a server error page', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('after %s leaves the card unchanged with the fail toast "网络正忙"', async (_case, reply) => {
    installFakeRoutes({ [START_FOLLOW_FRIEND_URL]: reply });
    const store = storeShowing([card(7)]);
    await store.dispatch(startAttentionFriend('AT', 7, [card(7)]));
    expect(store.getState().recommendFriend).toEqual({ recommendFriend: [card(7)], status: '' });
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.fail).toHaveBeenCalledWith('网络正忙', 1);
  });
});
