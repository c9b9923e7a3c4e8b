import { createContext, useContext, useEffect, useRef } from 'react';
import { openDialog } from '../../platform/screenDialogs';

/** What a scene lets the pieces of its screen tell the stack: its bar's title and its own back. */
export type SceneHooks = {
  /** The scene's id on the route stack. */
  readonly id: string;
  setTitle(title: string): void;
  /** The screen's back button handler; returns a remover. */
  setBack(back: () => void): () => void;
};

export const SceneContext = createContext<SceneHooks | null>(null);

/** Reports the title a screen's bar shows (it titles the browser tab). */
export function useSceneTitle(title: string | undefined): void {
  const scene = useContext(SceneContext);
  useEffect(() => {
    scene?.setTitle(title ?? '');
  }, [scene, title]);
}

/** Registers the screen's own back, so the browser's back runs the same clean-ups. */
export function useSceneBack(back: (() => void) | undefined): void {
  const scene = useContext(SceneContext);
  const latest = useRef(back);
  latest.current = back;
  const present = back !== undefined;
  useEffect(() => {
    if (!scene || !present) return;
    return scene.setBack(() => latest.current?.());
  }, [scene, present]);
}

/**
 * Registers a dialog a screen renders while it is `visible`, as a dialog of that screen: the browser's back
 * closes it through `close` before it takes the screen.
 */
export function useScreenDialog(visible: boolean, close: () => void): void {
  const scene = useContext(SceneContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!visible) return;
    const handle = openDialog(() => latest.current(), scene ? scene.id : undefined);
    return handle.release;
  }, [visible, scene]);
}
