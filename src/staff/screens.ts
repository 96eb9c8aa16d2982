/*
 * Maps screen names to dynamic imports; the two lists share one module, so their named exports are
 * rewrapped as `default`.
 */
import type { ScreenTable } from '../core/screen';

export const screens = {
  listajustificacion: () => import('./StaffLists').then((m) => ({ default: m.JustificationList })),
  listavacaciones: () => import('./StaffLists').then((m) => ({ default: m.VacationList })),
  detalle_justificacion: () => import('./JustificationDetail'),
  detalle_vacaciones: () => import('./VacationDetail'),
} satisfies ScreenTable;
