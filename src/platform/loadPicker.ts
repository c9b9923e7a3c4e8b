/* eslint-disable @typescript-eslint/no-require-imports */
import type * as PickerModule from './picker';

type Picker = typeof PickerModule;

/** The picture picker, evaluated on first use; the web twin fetches it (and its image libraries) as a chunk. */
export const loadPicker = (): Promise<Picker> => Promise.resolve(require('./picker') as Picker);
