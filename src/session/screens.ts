import type { ScreenTable } from '../core/screen';
// The public home is the opening screen: its code is in the entry, so it shows at once.
import Inicio from './inicio';

export const screens = {
  inicio: async () => ({ default: Inicio }),
  login: () => import('./login'),
  tramites: () => import('./tramites'),
  internos: () => import('./internos'),
} satisfies ScreenTable;
