import { InteractionManager } from 'react-native';
import type { ScheduledTask } from './afterInteractions';

export type { ScheduledTask };

/**
 * The longest a task waits. react-native-web's InteractionManager runs its tasks in the browser's idle time,
 * which a page drawing every frame (a spinner, a finger on the screen) can hold off for seconds.
 */
export const INTERACTIONS_CAP_MS = 600;

/**
 * Runs `task` once after the running interactions: react-native-web's InteractionManager (not deprecated there)
 * waits for the stack's slide, which holds an interaction handle while it moves; after `INTERACTIONS_CAP_MS` at most.
 */
export function runAfterInteractions(task: () => void): ScheduledTask {
  let done = false;
  const stop = () => {
    done = true;
    clearTimeout(cap);
    interactions.cancel();
  };
  const once = () => {
    if (done) return;
    stop();
    task();
  };
  const cap = setTimeout(once, INTERACTIONS_CAP_MS);
  const interactions = InteractionManager.runAfterInteractions(once);
  return { cancel: stop };
}
