import { TIME_WAIT_LONG } from '../../api/config';
import { enc, getJson, logFailure, RequestError } from '../../api/request';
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
    const url = address + '?type=' + enc(type) + '&parentId=' + enc(parentId);
    let answer: Envelope<RegionRow[]>;
    try {
      answer = await getJson(url);
    } catch (err) {
      toast.hide();
      logFailure(url, err);
      return;
    }
    toast.hide();
    if (answer?.data === undefined || answer.data === null) {
      logFailure(url, new RequestError('answer without data'));
      return;
    }
    dispatch({ type: LOAD_REGION_FINIS, regionDataLoad: answer.data });
  };

export type GetRegionAction = { type: typeof LOAD_REGION_START } | { type: typeof LOAD_REGION_FINIS; regionDataLoad: RegionRow[] };
