import type { ScreenTable } from '../core/screen';

export const screens: ScreenTable = {
  inicio: () => import('./inicio'),
  login: () => import('./login'),
  tramites: () => import('./tramites'),
  internos: () => import('./internos'),
};
