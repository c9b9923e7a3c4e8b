/*
 * Keeps the activity detail screen's data, merging each load's answer into its own field so the
 * loads may finish in any order. The thunks in activitiesDetailActions drop answers for a record
 * no longer asked for, so the actions arriving here are stored without a further id check. Comment
 * pages come from commentListActions and are folded here as well as in commentListReducer, which
 * keeps its own copy. Emptying resets the record but not the comments.
 */
import type { ActivitiesDetailAction } from './activitiesDetailActions';
import type { CommentListAction } from './commentListActions';
import {
  ACTIVITYDETAIL_LOAD_FINISHI_ACTION,
  ACTIVITYDETAIL_YOU_LIKE,
  AGENCY_DETAIL,
  HAS_JOIN_FRIEND,
  ID_EMPTY_DATA,
  ISATTENTION,
  IS_AGENCY_ATTENTION,
  MORE_PAGE,
  SIGUP_INFO,
} from './activitiesDetailActions';
import type {
  ActivityIntroduction,
  AgencyRecord,
  CommentRow,
  JoinedUser,
  PageRow,
  RegionRow,
  RelatedActivity,
  RequirementRow,
  StepRow,
} from './activitiesDetailActions';
import { DIALOGUE_DATA } from './commentListActions';
import { foldPage } from './commentPages';

export type ActivitiesDetailState = {
  activitiesInfo: ActivityIntroduction;
  steps: StepRow[];
  area: RegionRow[];
  /** The related list wrapped in a one-element list: the screen draws it as one row of its section. */
  youLikeInfo: RelatedActivity[][];
  agencyInfo: AgencyRecord;
  isAttentionInfo: number;
  isAgencyAttention: boolean;
  pageTitle: PageRow[];
  hasJoinFriend: JoinedUser[];
  signUpData: RequirementRow[];
  dialogueInfo: CommentRow[];
  /**
   * True from the start and again after emptying; the introduction or a page of comments clears
   * it, whichever arrives first.
   */
  loading: boolean;
};

export const activitiesDetailInitialState: ActivitiesDetailState = {
  activitiesInfo: {},
  steps: [],
  area: [],
  youLikeInfo: [],
  agencyInfo: {},
  isAttentionInfo: 0,
  isAgencyAttention: false,
  pageTitle: [],
  hasJoinFriend: [],
  signUpData: [],
  dialogueInfo: [],
  loading: true,
};

export function activitiesDetailReducer(
  state: ActivitiesDetailState = activitiesDetailInitialState,
  action: ActivitiesDetailAction | CommentListAction,
): ActivitiesDetailState {
  switch (action.type) {
    case ID_EMPTY_DATA:
      // Comments stay until the next page-1 answer replaces them.
      return { ...activitiesDetailInitialState, dialogueInfo: state.dialogueInfo };
    case ACTIVITYDETAIL_LOAD_FINISHI_ACTION:
      // The introduction's steps and regions are also kept apart, because the thunk has already
      // turned anything that isn't a list into an empty one.
      return { ...state, activitiesInfo: action.detailPayload, steps: action.steps, area: action.area, loading: false };
    case ACTIVITYDETAIL_YOU_LIKE:
      return { ...state, youLikeInfo: action.youLikeData };
    case AGENCY_DETAIL:
      return { ...state, agencyInfo: action.agencyData };
    case ISATTENTION:
      return { ...state, isAttentionInfo: action.isAttentionData };
    case IS_AGENCY_ATTENTION:
      return { ...state, isAgencyAttention: action.isAgencyAttentionData };
    case MORE_PAGE:
      return { ...state, pageTitle: action.morePage };
    case HAS_JOIN_FRIEND:
      return { ...state, hasJoinFriend: action.hasJoinFriend };
    case SIGUP_INFO:
      return { ...state, signUpData: action.signUpData };
    case DIALOGUE_DATA:
      // With two comments held, page 2 with one more gives three, while page 1 with one gives one.
      return { ...state, dialogueInfo: foldPage(state.dialogueInfo, action.loadType, action.dialogueData), loading: false };
    default:
      return state;
  }
}
