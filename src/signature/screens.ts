import type { ScreenTable } from '../core/screen';

export const screens = {
  descargafiel: () => import('./descargafiel'),
  formulariodefirma: () => import('./formulariodefirma'),
  firma_interno: () => import('./firma_interno'),
} satisfies ScreenTable;
