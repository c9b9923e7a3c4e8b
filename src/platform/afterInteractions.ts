/** A task scheduled by `runAfterInteractions`; `cancel` drops it if it has not run yet. */
export type ScheduledTask = { cancel: () => void };

/**
 * Runs `task` once the current work (a screen's opening among it) has been handed to the native side. On phones this
 * is the next turn of the event loop, which is all React Native's deprecated InteractionManager still does.
 */
export function runAfterInteractions(task: () => void): ScheduledTask {
  const id = setImmediate(task);
  return { cancel: () => clearImmediate(id) };
}
