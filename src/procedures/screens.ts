/*
 * Merges two screen tables; on a shared key the aroundScreens entry wins.
 */
import type { ScreenTable } from '../core/screen';
import { aroundScreens } from './aroundScreens';
import { documentScreens } from './documentScreens';

export const screens: ScreenTable = { ...documentScreens, ...aroundScreens };
