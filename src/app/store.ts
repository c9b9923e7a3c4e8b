/*
 * Builds the Redux store and ties its types to the dispatch and select hooks, so components
 * dispatch thunks and read state without restating `RootState`.
 */
import { applyMiddleware, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import { useDispatch, useSelector } from 'react-redux';
import { rootReducer } from './rootReducer';
import type { AppAction, RootState } from './rootReducer';

export type { AppAction, RootState };
/**
 * Accepts thunks as well as plain actions; dispatching a thunk gives back what it returns, so a
 * caller can await it.
 */
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;

/** The one store of a run: the root reducer and thunk, nothing else. */
export function createAppStore() {
  return legacy_createStore(rootReducer, applyMiddleware(thunk));
}
export type AppStore = ReturnType<typeof createAppStore>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
