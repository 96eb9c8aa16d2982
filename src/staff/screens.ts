import type { ScreenTable } from '../core/screen';

export const screens = {
  listajustificacion: () => import('./staffLists').then((m) => ({ default: m.ListaJustificacion })),
  listavacaciones: () => import('./staffLists').then((m) => ({ default: m.ListaVacaciones })),
  detalle_justificacion: () => import('./detalle_justificacion'),
  detalle_vacaciones: () => import('./detalle_vacaciones'),
} satisfies ScreenTable;
