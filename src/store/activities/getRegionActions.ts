import { TIME_WAIT_LONG } from '../../api/config';
import { logFailure, RequestError } from '../../api/request';
import { getRegions } from '../../api/signup';
import type { Envelope } from '../../api/request';
import { toast } from '../../platform/toast';
import type { AppThunk } from '../../app/store';
import type { RegionRow } from './activitiesDetailActions';

export const LOAD_REGION_START = 'LOAD_REGION_START';
export const LOAD_REGION_FINIS = 'LOAD_REGION_FINIS';

/**
 * Regions of one level: type 1 with an empty parent id (provinces), 2 with a province id, 3 with a city id.
 * Callers pass GET_REGION. The loading toast is hidden whatever the outcome.
 */
export const getRegion =
  (address: string, type: number | string, parentId: number | string | null | undefined): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: LOAD_REGION_START });
    toast.loading('', TIME_WAIT_LONG);
    let answer: Envelope<RegionRow[]>;
    try {
      answer = await getRegions(type, parentId, address);
    } catch {
      // Logged by the request.
      toast.hide();
      return;
    }
    toast.hide();
    if (answer.data === undefined || answer.data === null) {
      logFailure(address, new RequestError('answer without data'));
      return;
    }
    dispatch({ type: LOAD_REGION_FINIS, regionDataLoad: answer.data });
  };

export type GetRegionAction = { type: typeof LOAD_REGION_START } | { type: typeof LOAD_REGION_FINIS; regionDataLoad: RegionRow[] };
