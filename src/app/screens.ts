// The screen table: every screen name of the app and the chunk that holds it. Each
// subsystem's table keeps its literal keys (`satisfies`), so the names are known to the types.
import type { ScreenTable } from '../core/screen';
import { screens as port } from '../port/screens';
import { screens as procedures } from '../procedures/screens';
import { screens as session } from '../session/screens';
import { screens as signature } from '../signature/screens';
import { screens as staff } from '../staff/screens';
import { screens as warehouse } from '../warehouse/screens';

export const SCREENS = {
  ...session,
  ...port,
  ...procedures,
  ...signature,
  ...warehouse,
  ...staff,
} satisfies ScreenTable;

// Its keys are the screen names every `openScreen`, back control and home is checked against.
declare module '../core/navigation' {
  interface ScreenNames extends Record<keyof typeof SCREENS, true> {}
}
