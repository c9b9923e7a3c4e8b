import { applyMiddleware, legacy_createStore } from 'redux';
import type { Action } from 'redux';
import { thunk } from 'redux-thunk';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import { useDispatch, useSelector } from 'react-redux';
import { rootReducer } from './rootReducer';
import type { RootState } from './rootReducer';

export type { RootState };
export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, Action>;

/** The one store of a run: the root reducer and thunk, nothing else. */
export function createAppStore() {
  return legacy_createStore(rootReducer, applyMiddleware(thunk));
}
export type AppStore = ReturnType<typeof createAppStore>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
