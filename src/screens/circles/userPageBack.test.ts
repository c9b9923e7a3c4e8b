/*
 * Pins the table that turns a user page's origin and its oder into the back button's work: the
 * follow list to reload, what to clear, and which way to leave.
 */
import { userPageBack } from './userPageBack';

describe('user page back rules', () => {
  // A follow list needs an oder of 0 or 1. "Fans" with 2 gets null from orderOf, misses the reload
  // branch and falls through to popToTop, whereas "circles" gives the same result with or without
  // an oder.
  it.each([
    ['circles', undefined, { clears: 'three', then: 'pop' }],
    ['circles', 1, { clears: 'three', then: 'pop' }],
    ['FansOrFollow', 0, { reload: { order: 0, kind: 'following' }, clears: 'three', then: 'pop' }],
    ['FansOrFollow', 1, { reload: { order: 1, kind: 'following' }, clears: 'three', then: 'pop' }],
    ['Fans', 0, { reload: { order: 0, kind: 'followers' }, clears: 'three', then: 'pop' }],
    ['Fans', 1, { reload: { order: 1, kind: 'followers' }, clears: 'three', then: 'pop' }],
    ['detail', undefined, { clears: 'three', then: 'pop' }],
    ['RecommendFriend', undefined, { clears: 'three', then: 'pop' }],
    ['FansOrFollow', undefined, { clears: 'two', then: 'popToTop' }],
    ['Fans', 2, { clears: 'two', then: 'popToTop' }],
    ['topicDynamic', undefined, { clears: 'two', then: 'popToTop' }],
    ['MyDynamics', undefined, { clears: 'two', then: 'popToTop' }],
    [undefined, undefined, { clears: 'two', then: 'popToTop' }],
  ])('lastPage %j with oder %j', (lastPage, oder, expected) => {
    expect(userPageBack(lastPage, oder)).toEqual(expected);
  });

});
