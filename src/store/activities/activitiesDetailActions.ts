import type { ActivityStatus } from '../../../contract/activities';
import type { ActivityIntroduction, AgencyRecord, JoinedUser, PageRow, RegionRow, RelatedActivity, StepRow } from '../../../contract/activityDetail';
import {
  getActivityFollowed,
  getAgency,
  getAgencyFollowed,
  getIntroduction,
  getPages,
  getRegistered,
  getRelatives,
} from '../../api/activityDetail';
import type { RequirementRow } from '../../../contract/signup';
import { getActivityRequirements } from '../../api/signup';
import type { Envelope } from '../../api/request';
import { toast } from '../../platform/toast';
import type { AppThunk, RootState } from '../../app/store';
import { keyOf, loadData } from '../screenData/screenDataActions';

export const ID_EMPTY_DATA = 'ID_EMPTY_DATA';
export const ACTIVITYDETAIL_LOAD_FINISHI_ACTION = 'ACTIVITYDETAIL_LOAD_FINISHI_ACTION';
export const ACTIVITYDETAIL_YOU_LIKE = 'ACTIVITYDETAIL_YOU_LIKE';
export const AGENCY_DETAIL = 'AGENCY_DETAIL';
export const ISATTENTION = 'ISATTENTION';
export const IS_AGENCY_ATTENTION = 'IS_AGENCY_ATTENTION';
export const MORE_PAGE = 'MORE_PAGE';
export const HAS_JOIN_FRIEND = 'HAS_JOIN_FRIEND';
export const SIGUP_INFO = 'SIGUP_INFO';

export type { ActivityIntroduction, ActivityStatus, AgencyRecord, JoinedUser, PageRow, RegionRow, RelatedActivity, StepRow };
export type { RequirementRow };
export type CommentRow = {
  id?: number;
  userId: number;
  avatar: string;
  nickname: string;
  time: string | number;
  comment: string;
  reply?: string | null;
  replyNickname?: string | null;
  replyAvatar?: string | null;
};

type Id = number | string;

// Stacked detail screens share one slice: leaving a related activity reloads the one below, and an answer
// for the activity just left may still be on its way. Each kind of load is keyed by its record, and only
// answers for the record most recently asked for are taken.
const channelOf = (kind: string) => `activity:${kind}`;
/** The detail's loads that the shared emptying lets go. */
export const ACTIVITY_DETAIL_CHANNELS = ['introduction', 'relatives', 'agency', 'pages', 'isAttention', 'isAgencyAttention', 'registered'].map(channelOf);
export const activityDetailLoad = (kind: string, id: Id) => ({ channel: channelOf(kind), key: keyOf(String(id)) });

/**
 * Runs a load: a failed request or broken answer (logged by the request) or an answer without `data`
 * dispatches nothing. Resolves to false only for such a failure (an answer dropped for a newer one is no failure);
 * `onRefused` hears the backend's own refusal (an error envelope: the record doesn't exist), which no retry mends.
 */
function load<T>(
  kind: string,
  id: Id,
  send: () => Promise<Envelope<T>>,
  onData: (data: T) => void,
  onRefused?: (message: string) => void,
): AppThunk<Promise<boolean>> {
  const refused = onRefused && ((message: string) => onRefused(message || ACTIVITY_MISSING));
  return loadData({ ...activityDetailLoad(kind, id), onRefused: refused }, send, (data) => {
    onData(data);
  });
}

/** Whether the introduction of activity `id` is on its way (the latest one asked for, not answered yet). */
export const introductionUnderWay = (state: RootState, id: Id) => {
  const entry = state.screenData[channelOf('introduction')];
  return entry?.key === keyOf(String(id)) && entry.state === 'loading';
};

export const emptyData = (): EmptyDataAction => ({ type: ID_EMPTY_DATA });

/** The introduction; the token header goes only when a token is given. */
export const ACTIVITY_MISSING = '活动不存在';

export const loadActivities_detail =
  (id: Id, token?: string | null, onRefused?: (message: string) => void): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    return dispatch(load('introduction', id, () => getIntroduction(id, token), (data) =>
      dispatch({
        type: ACTIVITYDETAIL_LOAD_FINISHI_ACTION,
        detailPayload: data,
        steps: Array.isArray(data.steps) ? data.steps : [],
        area: Array.isArray(data.regions) ? data.regions : [],
        cost: data.cost,
      }),
      onRefused,
    ));
  };

export const youLike =
  (id: Id): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    return dispatch(load('relatives', id, () => getRelatives(id), (data) =>
      dispatch({ type: ACTIVITYDETAIL_YOU_LIKE, youLikeData: [data] }),
    ));
  };

export const loadAgencyData =
  (agencyId: Id): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    return dispatch(load('agency', agencyId, () => getAgency(agencyId), (data) => dispatch({ type: AGENCY_DETAIL, agencyData: data })));
  };

export const morePages =
  (id: Id): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    return dispatch(load('pages', id, () => getPages(id), (data) => dispatch({ type: MORE_PAGE, morePage: data })));
  };

/** The activity's follow state; the header goes even when the token is empty. */
export const isAttention =
  (id: Id, token?: string | null): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    return dispatch(load('isAttention', id, () => getActivityFollowed(id, token), (data) =>
      dispatch({ type: ISATTENTION, isAttentionData: data }),
    ));
  };

/** The organiser's follow state; `announce` first toasts the new state. */
export const isAgencyAttention =
  (agencyId: Id, token: string | null | undefined, announce: boolean): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    return dispatch(load('isAgencyAttention', agencyId, () => getAgencyFollowed(agencyId, token), (data) => {
      if (announce) toast.success(data ? '关注成功' : '取消关注成功', 1);
      dispatch({ type: IS_AGENCY_ATTENTION, isAgencyAttentionData: data });
    }));
  };

export const showHasJoin =
  (id: Id): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    return dispatch(load('registered', id, () => getRegistered(id), (data) => dispatch({ type: HAS_JOIN_FRIEND, hasJoinFriend: data })));
  };

/** The activity's sign-up requirements with the user's answers. */
export const signUp =
  (token: string | null | undefined, id: Id): AppThunk<Promise<void>> =>
  async (dispatch) => {
    let answer: Envelope<RequirementRow[]>;
    try {
      answer = await getActivityRequirements(token, id);
    } catch {
      // Logged by the request.
      return;
    }
    if (answer.status === 'success') {
      dispatch({ type: SIGUP_INFO, signUpData: Array.isArray(answer.data) ? answer.data : [] });
    } else {
      toast.fail('获取信息失败', 1);
    }
  };

export type EmptyDataAction = { type: typeof ID_EMPTY_DATA };

export type ActivitiesDetailAction =
  | EmptyDataAction
  | { type: typeof ACTIVITYDETAIL_LOAD_FINISHI_ACTION; detailPayload: ActivityIntroduction; steps: StepRow[]; area: RegionRow[] }
  | { type: typeof ACTIVITYDETAIL_YOU_LIKE; youLikeData: RelatedActivity[][] }
  | { type: typeof AGENCY_DETAIL; agencyData: AgencyRecord }
  | { type: typeof ISATTENTION; isAttentionData: number }
  | { type: typeof IS_AGENCY_ATTENTION; isAgencyAttentionData: boolean }
  | { type: typeof MORE_PAGE; morePage: PageRow[] }
  | { type: typeof HAS_JOIN_FRIEND; hasJoinFriend: JoinedUser[] }
  | { type: typeof SIGUP_INFO; signUpData: RequirementRow[] };
