// Screen names are checked by the type checker: `npm run typecheck` fails when a line marked
// `@ts-expect-error` below stops being an error, that is when a misspelt name is accepted.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { NavTarget } from '../core/backControls';
import { openScreen, type ScreenName } from '../core/navigation';
import { TopBar } from '../ui/TopBar';
import type { SCREENS } from './screens';

describe('screen names', () => {
  it('are the keys of the screen table, no other text', () => {
    expectTypeOf<ScreenName>().toEqualTypeOf<keyof typeof SCREENS>();
    expectTypeOf<'listacbotonarribo' | 'detalle_prog' | 'firma_interno'>().toExtend<ScreenName>();
    expectTypeOf<string>().not.toExtend<ScreenName>();
  });

  it('a misspelt one is a type error wherever a screen is named', () => {
    // Never called: the lines only have to type-check as errors.
    const planted = () => {
      // @ts-expect-error: the list is `listaprogramacion`
      openScreen('listaprogramacio');
      // @ts-expect-error: names are case-sensitive (`DocGenerales`)
      const target: NavTarget = { screen: 'docgenerales' };
      // @ts-expect-error: the home is `tramites`
      return [target, <TopBar key="bar" home="tramite" />];
    };
    expect(planted).toBeTypeOf('function');
  });
});
