import type { ScreenTable } from '../core/screen';
// The public home is the opening screen: its code is in the entry, so it shows at once.
import PublicHome from './PublicHome';

export const screens = {
  inicio: async () => ({ default: PublicHome }),
  login: () => import('./Login'),
  tramites: () => import('./ProceduresHome'),
  internos: () => import('./StaffHome'),
} satisfies ScreenTable;
