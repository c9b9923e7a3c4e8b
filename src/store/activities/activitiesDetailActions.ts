import { DETAIL_URL, AGENCY_URL } from '../../api/config';
import { enc, getJson, logFailure, request, RequestError } from '../../api/request';
import type { Envelope } from '../../api/request';
import { toast } from '../../platform/toast';
import type { AppThunk } from '../../app/store';

export const ID_EMPTY_DATA = 'ID_EMPTY_DATA';
export const ACTIVITYDETAIL_LOAD_FINISHI_ACTION = 'ACTIVITYDETAIL_LOAD_FINISHI_ACTION';
export const ACTIVITYDETAIL_YOU_LIKE = 'ACTIVITYDETAIL_YOU_LIKE';
export const AGENCY_DETAIL = 'AGENCY_DETAIL';
export const ISATTENTION = 'ISATTENTION';
export const IS_AGENCY_ATTENTION = 'IS_AGENCY_ATTENTION';
export const MORE_PAGE = 'MORE_PAGE';
export const HAS_JOIN_FRIEND = 'HAS_JOIN_FRIEND';
export const SIGUP_INFO = 'SIGUP_INFO';

export type StepRow = { name: string; time: string; current: boolean };
export type RegionRow = { id: number; parentId: number | null; name: string; type: number };
export type ActivityStatus = { type: number; name: string; message: string };
export type RelatedActivity = { id: number; agencyId: number; name: string; smallImage: string; status?: ActivityStatus };
export type AgencyRecord = { id?: number; name?: string; address?: string };
export type PageRow = { title: string; content: string };
export type JoinedUser = { id: number; nickname: string; avatar: string };
export type RequirementRow = { name: string; value?: string | null };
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
/** The introduction as the backend sends it; empty until it has arrived. */
export type ActivityIntroduction = {
  id?: number;
  name?: string;
  image?: string;
  introduction?: string;
  cost?: string;
  agencyId?: number;
  agencyName?: string;
  contactPhone?: string;
  steps?: StepRow[];
  regions?: RegionRow[];
  expired?: number;
  regEnable?: number;
  applied?: number;
  isPaid?: number;
};

type Id = number | string;

// Stacked detail screens share one slice: leaving a related activity reloads the one below, and an answer
// for the activity just left may still be on its way. Only answers for the record most recently asked
// for (per kind of load) are taken.
const latestAsked: Record<string, string> = {};

/**
 * Runs a load: a failed request or an answer without `data` is logged and dispatches nothing.
 * Resolves to false only for such a failure (an answer dropped for a newer one is no failure).
 */
async function load<T>(
  kind: string,
  id: Id,
  url: string,
  send: () => Promise<Envelope<T>>,
  onData: (data: T) => void,
): Promise<boolean> {
  if (latestAsked[kind] !== String(id)) underWay[kind] = 0;
  latestAsked[kind] = String(id);
  underWay[kind] = (underWay[kind] ?? 0) + 1;
  let answer: Envelope<T>;
  try {
    answer = await send();
  } catch (err) {
    logFailure(url, err);
    return false;
  } finally {
    if (latestAsked[kind] === String(id)) underWay[kind] = Math.max(0, (underWay[kind] ?? 0) - 1);
  }
  if (!answer || answer.data === undefined || answer.data === null) {
    logFailure(url, new RequestError('answer without data'));
    return false;
  }
  if (latestAsked[kind] !== String(id)) return true;
  onData(answer.data);
  return true;
}

/** Loads under way, by kind, with the number of requests of the latest record asked for. */
const underWay: Record<string, number> = {};

/** Whether the introduction of activity `id` is on its way (the latest one asked for, not answered yet). */
export const introductionUnderWay = (id: Id) => latestAsked.introduction === String(id) && (underWay.introduction ?? 0) > 0;

export const emptyData = (): EmptyDataAction => ({ type: ID_EMPTY_DATA });

/** The introduction; the token header goes only when a token is given. */
export const loadActivities_detail =
  (id: Id, token?: string | null): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    const url = DETAIL_URL + enc(id) + '/introduction';
    return load<ActivityIntroduction>('introduction', id, url, () => getJson(url, token), (data) => {
      if (typeof data !== 'object') return logFailure(url, new RequestError('introduction is not a record'));
      dispatch({
        type: ACTIVITYDETAIL_LOAD_FINISHI_ACTION,
        detailPayload: data,
        steps: Array.isArray(data.steps) ? data.steps : [],
        area: Array.isArray(data.regions) ? data.regions : [],
        cost: data.cost,
      });
    });
  };

export const youLike =
  (id: Id): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    const url = DETAIL_URL + enc(id) + '/relatives';
    return load<RelatedActivity[]>('relatives', id, url, () => getJson(url), (data) =>
      dispatch({ type: ACTIVITYDETAIL_YOU_LIKE, youLikeData: [data] }),
    );
  };

export const loadAgencyData =
  (agencyId: Id): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    const url = AGENCY_URL + enc(agencyId);
    return load<AgencyRecord>('agency', agencyId, url, () => getJson(url), (data) => dispatch({ type: AGENCY_DETAIL, agencyData: data }));
  };

export const morePages =
  (id: Id): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    const url = DETAIL_URL + enc(id) + '/pages';
    return load<PageRow[]>('pages', id, url, () => getJson(url), (data) => dispatch({ type: MORE_PAGE, morePage: data }));
  };

/** The activity's follow state; the header goes even when the token is empty. */
export const isAttention =
  (id: Id, token?: string | null): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    const url = DETAIL_URL + enc(id) + '/favorite';
    return load<number>('isAttention', id, url, () => request(url, { rawTokenHeader: token ?? '' }), (data) =>
      dispatch({ type: ISATTENTION, isAttentionData: data }),
    );
  };

/** The organiser's follow state; `announce` first toasts the new state. */
export const isAgencyAttention =
  (agencyId: Id, token: string | null | undefined, announce: boolean): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    const url = AGENCY_URL + enc(agencyId) + '/favorite';
    return load<boolean>('isAgencyAttention', agencyId, url, () => getJson(url, token), (data) => {
      if (announce) toast.success(data ? '关注成功' : '取消关注成功', 1);
      dispatch({ type: IS_AGENCY_ATTENTION, isAgencyAttentionData: data });
    });
  };

export const showHasJoin =
  (id: Id): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    const url = DETAIL_URL + enc(id) + '/registered';
    return load<JoinedUser[]>('registered', id, url, () => getJson(url), (data) => dispatch({ type: HAS_JOIN_FRIEND, hasJoinFriend: data }));
  };

/** The activity's sign-up requirements with the user's answers. */
export const signUp =
  (token: string | null | undefined, id: Id): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const url = DETAIL_URL + enc(id) + '/requirements';
    let answer: Envelope<RequirementRow[]>;
    try {
      answer = await getJson(url, token);
    } catch (err) {
      logFailure(url, err);
      return;
    }
    if (answer?.status === 'success') {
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
