import type { ComponentType } from 'react';
import type { RouteParamList, ScreenKey, SharedNames } from './routeParams';

export type { RouteParamList, ScreenKey } from './routeParams';

type RecordOf<K extends ScreenKey> = (K extends keyof SharedNames ? { name: SharedNames[K]; screen: K } : { name: K; screen?: undefined }) &
  RouteParamList[K];

/**
 * A route record: the route's name and the parameters its screen reads. The registry finds the screen by
 * `screen` when present, else by `name`.
 */
export type RouteRecord<K extends ScreenKey = ScreenKey> = { [S in K]: RecordOf<S> }[K];

/** The route stack as screens see it. */
export interface Navigator {
  push(route: RouteRecord): void;
  pop(): void;
  /** Replace the whole stack with one route. */
  resetTo(route: RouteRecord): void;
  popToTop(): void;
  getCurrentRoutes(): RouteRecord[];
}

export type ScreenProps<P extends object = Record<never, never>> = {
  route: RouteRecord & P;
  navigator: Navigator;
};

/** The screen registered under `K`. */
export type ScreenOf<K extends ScreenKey> = ComponentType<ScreenProps<RouteParamList[K]>>;

/** What the stack renders: a screen given its own record. */
export type SceneComponent = ComponentType<{ route: RouteRecord; navigator: Navigator }>;

/** Screens by key, their code loaded on first use. */
export type ScreenRegistry = {
  /** The screen for `key`: its component once loaded, before that a stand-in that suspends until it is. */
  getComponent(key: ScreenKey): SceneComponent;
  /** Starts loading the screen's code; null when it is already loaded. */
  preload(key: ScreenKey): Promise<void> | null;
};
