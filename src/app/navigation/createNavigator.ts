import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationContainerRef, NavigationState, ParamListBase } from '@react-navigation/native';
import type { Navigator, RouteRecord } from './types';

// Route records are kept here, keyed by id, and React Navigation only carries the id: records hold
// functions (`callBack`), which don't belong in navigation state.

export const SCENE = 'Scene';
export type SceneParams = { recordId: string };

export type RecordNavigator = Navigator & {
  /** The record a scene shows. */
  recordOf(recordId: string): RouteRecord | undefined;
  /** Params of a fresh scene for `record` (used for the initial route). */
  sceneParams(record: RouteRecord): SceneParams;
  /** Forgets records no longer on the stack. */
  prune(state: NavigationState | undefined): void;
};

/**
 * `preload` starts loading a screen's code and gives null when it is already there. A push or reset
 * whose screen is still loading waits for it, so the screen slides in whole; the calls after it wait
 * their turn, so the stack changes in the order they were made.
 */
export function createNavigator(
  ref: { current: NavigationContainerRef<ParamListBase> | null },
  preload: (record: RouteRecord) => Promise<void> | null = () => null,
): RecordNavigator {
  const records = new Map<string, RouteRecord>();
  let nextId = 1;
  let queue: Promise<void> | null = null;

  const sceneParams = (record: RouteRecord): SceneParams => {
    const recordId = String(nextId++);
    records.set(recordId, record);
    return { recordId };
  };

  const stackIds = (): string[] => {
    const state = ref.current?.getRootState();
    return (state?.routes ?? []).map((r) => (r.params as SceneParams | undefined)?.recordId ?? '');
  };

  const inTurn = (change: () => void, loading: Promise<void> | null = null) => {
    if (!queue && !loading) return change();
    const ready = Promise.all([queue, loading]).catch(() => undefined);
    const turn: Promise<void> = ready.then(() => {
      if (queue === turn) queue = null;
      change();
    });
    queue = turn;
  };

  return {
    push(record) {
      inTurn(() => ref.current?.dispatch(StackActions.push(SCENE, sceneParams(record))), preload(record));
    },
    pop() {
      inTurn(() => {
        if (stackIds().length > 1) ref.current?.dispatch(StackActions.pop());
      });
    },
    resetTo(record) {
      inTurn(
        () => ref.current?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: SCENE, params: sceneParams(record) }] })),
        preload(record),
      );
    },
    popToTop() {
      inTurn(() => {
        if (stackIds().length > 1) ref.current?.dispatch(StackActions.popToTop());
      });
    },
    getCurrentRoutes() {
      return stackIds()
        .map((id) => records.get(id))
        .filter((r): r is RouteRecord => r !== undefined);
    },
    recordOf(recordId) {
      return records.get(recordId);
    },
    sceneParams,
    prune(state) {
      if (!state) return;
      const live = new Set(state.routes.map((r) => (r.params as SceneParams | undefined)?.recordId));
      for (const id of records.keys()) if (!live.has(id)) records.delete(id);
    },
  };
}
