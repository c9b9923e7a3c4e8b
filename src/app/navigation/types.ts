import type { ComponentType } from 'react';

/** A route record: the screen's name and component, and any parameters the screen reads. */
export type RouteRecord = {
  name: string;
  component: ComponentType<ScreenProps<any>>;
  [param: string]: any;
};

/** The route stack as screens see it. */
export interface Navigator {
  push(route: RouteRecord): void;
  pop(): void;
  /** Replace the whole stack with one route. */
  resetTo(route: RouteRecord): void;
  popToTop(): void;
  getCurrentRoutes(): RouteRecord[];
}

export type ScreenProps<P extends object = Record<string, any>> = {
  route: RouteRecord & P;
  navigator: Navigator;
};
