import { createAppStore } from '../app/store';
import type { AppStore, AppThunk } from '../app/store';

/**
 * Runs a thunk against a real store (`store`, or a fresh one) and records the plain actions it dispatches,
 * leaving out the screen-data bookkeeping, which every load adds around them.
 */
export async function recordActions<R>(thunk: AppThunk<R>, store: AppStore = createAppStore()) {
  const actions: Record<string, unknown>[] = [];
  const dispatch = ((a: unknown) => {
    if (typeof a === 'function') return (a as AppThunk<unknown>)(dispatch, store.getState, undefined);
    const type = (a as { type?: unknown }).type;
    if (typeof type !== 'string' || !type.startsWith('SCREEN_DATA_')) actions.push(a as Record<string, unknown>);
    return store.dispatch(a as never);
  }) as AppStore['dispatch'];
  const result = await thunk(dispatch, store.getState, undefined);
  return { actions, result, store };
}
