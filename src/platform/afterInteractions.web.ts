import { InteractionManager } from 'react-native';
import type { ScheduledTask } from './afterInteractions';

export type { ScheduledTask };

/**
 * Runs `task` after the running interactions: react-native-web's InteractionManager (not deprecated there) waits for
 * the stack's slide, which holds an interaction handle while it moves.
 */
export function runAfterInteractions(task: () => void): ScheduledTask {
  return InteractionManager.runAfterInteractions(task);
}
