import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationContainerRef, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import type { Navigator, RouteRecord } from './types';

// Route records are kept here, keyed by id, and React Navigation only carries the id: records hold
// functions (`callBack`), which don't belong in navigation state.

export const SCENE = 'Scene';
export type SceneParams = { recordId: string };

export type RecordNavigator = Navigator & {
  /** The record a scene shows. */
  recordOf(recordId: string): RouteRecord | undefined;
  /** Params of a fresh scene for `record` (used for the initial route), under `recordId` when given. */
  sceneParams(record: RouteRecord, recordId?: string): SceneParams;
  /** A fresh scene id. */
  newId(): string;
  /** The stack's scenes, lowest first, with their record ids. */
  scenes(): { id: string; record: RouteRecord }[];
  /** Keeps the `keep` lowest scenes mounted and stacks fresh ones for `add` above them. */
  restore(keep: number, add: { id: string; record: RouteRecord }[]): void;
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
  // Ids differ from one page load to the next: browser history entries name scenes by them.
  const life = Math.floor(Math.random() * 36 ** 6).toString(36);
  let nextId = 1;
  let queue: Promise<void> | null = null;

  const newId = () => `${life}.${nextId++}`;
  const sceneParams = (record: RouteRecord, recordId = newId()): SceneParams => {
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
    newId,
    scenes() {
      return stackIds().flatMap((id) => {
        const record = records.get(id);
        return record ? [{ id, record }] : [];
      });
    },
    restore(keep, givenAdd) {
      // A record written by an older build may name a screen this one lacks: the stack stops below it.
      const loading: Promise<void>[] = [];
      const add: typeof givenAdd = [];
      for (const s of givenAdd) {
        try {
          const p = preload(s.record);
          if (p) loading.push(p);
        } catch {
          break;
        }
        add.push(s);
      }
      inTurn(
        () => {
          const state = ref.current?.getRootState();
          if (!state) return;
          const kept = state.routes.slice(0, keep);
          const routes = [...kept, ...add.map((s) => ({ name: SCENE, params: sceneParams(s.record, s.id) }))];
          if (routes.length === 0) return;
          // Kept routes keep their keys, so their screens stay mounted as they were.
          ref.current?.dispatch(CommonActions.reset({ index: routes.length - 1, routes } as PartialState<NavigationState>));
        },
        loading.length > 0 ? Promise.all(loading).then(() => undefined) : null,
      );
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
