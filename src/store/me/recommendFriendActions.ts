import type { RecommendedUser } from '../../../contract/me';
import { keyOf, loadData, signedInUser } from '../screenData/screenDataActions';
import { toggleFollow } from '../../api/circles';
import { getRecommendedUsers } from '../../api/me';
import type { AppThunk } from '../../app/store';
import { toast } from '../../platform/toast';

export const RECOMMEND_FRIEND = 'RECOMMEND_FRIEND';
export const START_ATTENTION = 'START_ATTENTION';

export const FOLLOW_TEXT = '关注TA';
export const FOLLOWED_TEXT = '已关注';
export const NEW_CARD_COLOR = '#fb4d1b';
export const UNFOLLOWED_COLOR = '#ff6634';
export const FOLLOWED_COLOR = '#b9b9b9';

type Id = number | string;
export type { RecommendedUser };
/** A card: the user with its follow button's text, state and colour. */
export type RecommendCard = RecommendedUser & { follow: string; isFollow: boolean; background: string };

export type RecommendFriendAction =
  | { type: typeof RECOMMEND_FRIEND; recommendFriend: RecommendCard[] }
  | { type: typeof START_ATTENTION; status: string; rowData: RecommendCard[]; userId: Id };

/** Ids arrive as numbers or as text; 7 and "7" are the same user. */
export const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** Flips the follow button of every card of `userId`. */
export function toggleCards(rows: RecommendCard[], userId: Id): RecommendCard[] {
  return rows.map((row) => {
    if (!sameId(row.userId, userId)) return row;
    return row.isFollow
      ? { ...row, follow: FOLLOW_TEXT, isFollow: false, background: UNFOLLOWED_COLOR }
      : { ...row, follow: FOLLOWED_TEXT, isFollow: true, background: FOLLOWED_COLOR };
  });
}

/** Loads a new set of recommended users; every card starts unfollowed. */
export const recommendLoad = (who: string) => ({ channel: 'recommend', key: keyOf(who) });

export function recommendFriend(token: string | null | undefined): AppThunk<Promise<boolean>> {
  return (dispatch, getState) =>
    dispatch(
      loadData(recommendLoad(signedInUser(getState())), () => getRecommendedUsers(token), (data) => {
        const rows = Array.isArray(data) ? data : [];
        dispatch({ type: RECOMMEND_FRIEND, recommendFriend: rows.map((u) => ({ ...u, follow: FOLLOW_TEXT, isFollow: false, background: NEW_CARD_COLOR })) });
      }),
    );
}

/** The follow toggle for one card; `rows` is the list shown when the button was tapped. */
export function startAttentionFriend(token: string | null | undefined, userId: Id, rows: RecommendCard[]): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const answer = await toggleFollow(token, { userId: String(userId) });
      if (answer.status !== 'success') {
        toast.fail('网络正忙', 1);
        return;
      }
      const card = rows.find((r) => sameId(r.userId, userId));
      dispatch({ type: START_ATTENTION, status: answer.status, rowData: rows, userId });
      if (card) toast.success(card.isFollow ? '取消关注成功' : '关注成功', 1);
    } catch {
      // Logged by the request. The user tapped and must learn that nothing changed.
      toast.fail('网络正忙', 1);
    }
  };
}
