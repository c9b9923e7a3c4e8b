import type { Navigator } from '../../../app/navigation/types';
import DetailScreen from '../DetailScreen';

/** Opens an activity's detail screen. */
export function openDetail(navigator: Navigator, row: { id: number; agencyId?: number }): void {
  navigator.push({ name: 'Detail', component: DetailScreen, id: row.id, agencyId: row.agencyId });
}
