import type { ScreenTable } from '../core/screen';

export const screens = {
  listaprogramacion: () => import('./vesselList').then((m) => ({ default: m.ListaProgramacion })),
  listaatracados: () => import('./vesselList').then((m) => ({ default: m.ListaAtracados })),
  listafondeado: () => import('./vesselList').then((m) => ({ default: m.ListaFondeado })),
  detalle_prog: () => import('./vesselDetail').then((m) => ({ default: m.DetalleProg })),
  detalle_atraco: () => import('./vesselDetail').then((m) => ({ default: m.DetalleAtraco })),
  detalle_fondeo: () => import('./vesselDetail').then((m) => ({ default: m.DetalleFondeo })),
  meteorologico: () => import('./meteorologico'),
} satisfies ScreenTable;
