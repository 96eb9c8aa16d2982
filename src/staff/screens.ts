import type { ScreenTable } from '../core/screen';

export const screens: ScreenTable = {
  detalle_justificacion: () => import('./detalle_justificacion'),
  detalle_vacaciones: () => import('./detalle_vacaciones'),
};
