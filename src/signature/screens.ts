/*
 * Maps screen names to dynamic imports, so each module is requested when its function is called.
 */
import type { ScreenTable } from '../core/screen';

export const screens: ScreenTable = {
  descargafiel: () => import('./descargafiel'),
  formulariodefirma: () => import('./formulariodefirma'),
  firma_interno: () => import('./firma_interno'),
};
