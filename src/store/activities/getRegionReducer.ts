/*
 * Tracks the region load and holds the rows of the last answer.
 */
import type { GetRegionAction } from './getRegionActions';
import { LOAD_REGION_FINIS, LOAD_REGION_START } from './getRegionActions';
import type { RegionRow } from './activitiesDetailActions';

export type GetRegionState = { loading: boolean; regionData: RegionRow[] };

export const getRegionInitialState: GetRegionState = { loading: false, regionData: [] };

export function getRegionReducer(state: GetRegionState = getRegionInitialState, action: GetRegionAction): GetRegionState {
  switch (action.type) {
    case LOAD_REGION_START:
      return { ...state, loading: true };
    case LOAD_REGION_FINIS:
      // One list serves all levels: once a province's cities arrive, the provinces are gone from
      // here, so a caller needing both must keep its own copy.
      return { loading: false, regionData: action.regionDataLoad };
    default:
      return state;
  }
}
