/*
 * Maps warehouse screen names to functions that import the screen's module when called.
 */
import type { ScreenTable } from '../core/screen';

/**
 * `satisfies` checks the table's shape yet keeps its exact keys in the type.
 */
export const screens = {
  firmadibujada: () => import('./DrawnSignature'),
  almacen: () => import('./CargoReception'),
  almacenliberar: () => import('./CargoRelease'),
  liberacion_almacen: () => import('./SectionedCargoRelease'),
  listadepositoalmacen: () => import('./DepositList'),
} satisfies ScreenTable;
