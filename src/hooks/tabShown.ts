import { createContext } from 'react';

/**
 * Whether the main tab holding a screen is the one selected; null outside the main tabs. Tabs stay mounted
 * while hidden, so a tab shown again tells its screens through this rather than through navigation focus.
 */
export const TabShown = createContext<boolean | null>(null);
