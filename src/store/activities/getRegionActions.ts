import { TIME_WAIT_LONG } from '../../api/config';
import { keyOf, loadData } from '../screenData/screenDataActions';
import { getRegions } from '../../api/signup';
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
  (address: string, type: number | string, parentId: number | string | null | undefined): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch({ type: LOAD_REGION_START });
    toast.loading('', TIME_WAIT_LONG);
    const ok = await dispatch(
      loadData(regionsLoad(type, parentId), () => getRegions(type, parentId, address), (data: RegionRow[]) => {
        dispatch({ type: LOAD_REGION_FINIS, regionDataLoad: data });
      }),
    );
    toast.hide();
    return ok;
  };

/** One level of regions: the level and its parent are what the list is for (only the latest level asked shows). */
export const regionsLoad = (type: number | string, parentId: number | string | null | undefined) => ({
  channel: 'signup:regions',
  key: keyOf(String(type), String(parentId ?? '')),
});

export type GetRegionAction = { type: typeof LOAD_REGION_START } | { type: typeof LOAD_REGION_FINIS; regionDataLoad: RegionRow[] };
