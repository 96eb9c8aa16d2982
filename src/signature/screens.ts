/*
 * Maps screen names to dynamic imports, so each module loads when its entry is called.
 */
import type { ScreenTable } from '../core/screen';

export const screens = {
  descargafiel: () => import('./CredentialsDownload'),
  formulariodefirma: () => import('./SigningForm'),
  firma_interno: () => import('./InternalSigning'),
} satisfies ScreenTable;
