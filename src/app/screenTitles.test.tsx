import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openScreen } from '../core/navigation';
import { createFakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import { Router } from './Router';
import { createScreenCache } from './screenCache';
import { SCREENS } from './screens';

/** Screens that open without a call, and the title each gives itself. */
const CASES = [
  ['login', null, 'INICIAR SESIÓN'],
  ['detalle_fondeo', 'V1|9|C|LAGUNA AZUL|01/02/2026|Granel|Agencia|Lluvia', 'LAGUNA AZUL'],
  ['firmadibujada', null, 'Firma'],
  ['listadepositoalmacen', null, 'DEPOSITO DE ALMACÉN'],
] as const;

describe('a change of screen', () => {
  it('names the document after the new screen and puts focus on its heading', async () => {
    window.location.hash = '#/descargafiel';
    render(
      <PlatformProvider platform={createFakePlatform()}>
        <Router cache={createScreenCache(SCREENS)} />
      </PlatformProvider>,
    );
    await screen.findByRole('heading', { level: 1, name: 'Fiel' });
    for (const [name, param, title] of CASES) {
      // Focus stands somewhere on the screen being left, as after a tap on one of its controls.
      screen.getAllByRole('button')[0]?.focus();
      act(() => openScreen(name, param));
      const heading = await screen.findByRole('heading', { level: 1, name: title });
      await waitFor(() => expect(document.activeElement).toBe(heading));
      expect(document.title).toBe(`${title} - Zelmora`);
    }
  });
});

function Broken(): never {
  throw new Error('dibujo');
}

describe('the screens the app shows in place of one', () => {
  it.each([
    ['an unknown screen', '#/nadaquever', 'Pantalla no disponible'],
    ['a screen that fails as it draws', '#/rota', 'Ocurrió un error'],
  ])('%s names the document and puts focus on its heading', async (_case, address, title) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    window.location.hash = address;
    render(<Router cache={createScreenCache({ rota: async () => ({ default: Broken }) })} />);
    // The opening's own hash change may draw the screen once more: the heading standing at the end counts.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: title })),
    );
    expect(document.title).toBe(`${title} - Zelmora`);
  });
});
