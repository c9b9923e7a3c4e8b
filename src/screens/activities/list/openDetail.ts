/*
 * Pushes a Detail route with the row's id and its agencyId, undefined when absent.
 */
import type { Navigator } from '../../../app/navigation/types';

/** Opens an activity's detail screen. */
export function openDetail(navigator: Navigator, row: { id: number; agencyId?: number }): void {
  navigator.push({ name: 'Detail', id: row.id, agencyId: row.agencyId });
}
