/*
 * Keeps a comment list of its own, fed by the same DIALOGUE_DATA action as the activity detail
 * state. Emptying clears the comments here, whereas the detail reducer holds on to its copy.
 */
import type { EmptyDataAction } from './activitiesDetailActions';
import type { CommentListAction } from './commentListActions';
import { ID_EMPTY_DATA } from './activitiesDetailActions';
import { DIALOGUE_DATA } from './commentListActions';
import type { CommentRow } from './activitiesDetailActions';
import { foldPage } from './commentPages';

export type CommentListState = { dialogueInfo: CommentRow[]; loading: boolean };

export const commentListInitialState: CommentListState = { dialogueInfo: [], loading: false };

export function commentListReducer(
  state: CommentListState = commentListInitialState,
  action: CommentListAction | EmptyDataAction,
): CommentListState {
  switch (action.type) {
    case ID_EMPTY_DATA:
      return commentListInitialState;
    case DIALOGUE_DATA:
      // Page 1 replaces the rows, later pages append, and an answer that is no list leaves them as
      // they were.
      return { dialogueInfo: foldPage(state.dialogueInfo, action.loadType, action.dialogueData), loading: false };
    default:
      return state;
  }
}
