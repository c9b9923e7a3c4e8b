import type * as PickerModule from './picker';

type Picker = typeof PickerModule;

/** The picture picker and its image libraries are a chunk of their own, fetched on first use. */
export const loadPicker = (): Promise<Picker> => import('./picker');
