import type { Action } from 'redux';
import { ID_EMPTY_DATA } from './activitiesDetailActions';
import { DIALOGUE_DATA } from './commentListActions';
import type { CommentRow } from './activitiesDetailActions';
import { foldPage } from './commentPages';

export type CommentListState = { dialogueInfo: CommentRow[]; loading: boolean };

export const commentListInitialState: CommentListState = { dialogueInfo: [], loading: false };

export function commentListReducer(
  state: CommentListState = commentListInitialState,
  action: Action<string> & Record<string, any>,
): CommentListState {
  switch (action.type) {
    case ID_EMPTY_DATA:
      return commentListInitialState;
    case DIALOGUE_DATA:
      return { dialogueInfo: foldPage(state.dialogueInfo, action.loadType, action.dialogueData), loading: false };
    default:
      return state;
  }
}
