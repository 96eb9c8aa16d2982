import type { ScreenTable } from '../core/screen';

/** The document lists and their detail screens. */
export const documentScreens: ScreenTable = {};
