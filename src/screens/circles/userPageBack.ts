import type { FollowKind } from '../../store/me/myAttentionActions';

export type UserPageBack = {
  /** The follow list to reload (page 1) before the clears, if any. */
  reload?: { order: 0 | 1; kind: FollowKind };
  /** "three": follow list, user lists' loading flag and user information; "two": without the user lists. */
  clears: 'three' | 'two';
  then: 'pop' | 'popToTop';
};

function orderOf(oder: unknown): 0 | 1 | null {
  if (oder === 0 || oder === '0') return 0;
  if (oder === 1 || oder === '1') return 1;
  return null;
}

/** What the user page's back button does, by where the page was opened from. */
export function userPageBack(lastPage: unknown, oder: unknown): UserPageBack {
  const order = orderOf(oder);
  if (lastPage === 'circles' || lastPage === 'detail' || lastPage === 'RecommendFriend') return { clears: 'three', then: 'pop' };
  if ((lastPage === 'FansOrFollow' || lastPage === 'Fans') && order !== null) {
    return { reload: { order, kind: lastPage === 'Fans' ? 'followers' : 'following' }, clears: 'three', then: 'pop' };
  }
  // Everything else (a topic's posts, comments, the me screen) goes back to the main tabs.
  return { clears: 'two', then: 'popToTop' };
}
