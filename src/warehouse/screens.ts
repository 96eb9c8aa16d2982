import type { ScreenTable } from '../core/screen';

export const screens = {
  firmadibujada: () => import('./firmadibujada'),
  almacen: () => import('./almacen'),
  almacenliberar: () => import('./almacenliberar'),
  liberacion_almacen: () => import('./liberacion_almacen'),
  listadepositoalmacen: () => import('./listadepositoalmacen'),
} satisfies ScreenTable;
