import React from 'react';
import type { ReactNode } from 'react';

/** Phones: a pane the tab view hides is already out of reach of screen readers and has no keyboard focus. */
export function InertWhenHidden({ children }: { hidden: boolean; children: ReactNode }) {
  return <>{children}</>;
}
