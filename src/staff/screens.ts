import type { ScreenTable } from '../core/screen';

export const screens: ScreenTable = {};
