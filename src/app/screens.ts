// The screen table: every screen name of the app and the chunk that holds it.
import type { ScreenTable } from '../core/screen';
import { screens as port } from '../port/screens';
import { screens as procedures } from '../procedures/screens';
import { screens as session } from '../session/screens';
import { screens as signature } from '../signature/screens';
import { screens as staff } from '../staff/screens';
import { screens as warehouse } from '../warehouse/screens';

export const SCREENS: ScreenTable = {
  ...session,
  ...port,
  ...procedures,
  ...signature,
  ...warehouse,
  ...staff,
};
