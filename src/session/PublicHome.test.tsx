/*
 * Exercises the public home through its rendered screen, with msw standing in for the services and
 * a fake platform for credentials, alerts and the back key. A typical case registers its replies,
 * seeds the store, renders, then waits for the visible result. Replies and stored values must be
 * in place before the render, because the home sends its menu, registry and token requests as it
 * opens. Results are read from the buttons on screen, the location hash, the store and the
 * requests that `answer` collects.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepSessionWith } from '../core/call';
import { openScreen } from '../core/navigation';
import { installSessionRenewal, onSessionExpired } from '../core/sessionRenewal';
import { registryAddress } from '../core/settings';
import { getItem, setItem } from '../core/store';
import { createFakePlatform } from '../platform/fake';
import { answer, dataReply, envelope, HOSTILE_REPLIES, server } from '../test/msw';
import { renderScreen } from '../test/render';
import PublicHome from './PublicHome';

/**
 * Builds a menu reply of 13 records in which the listed positions carry `estado` 0 and the others
 * 1; `switches(1)` turns off position 1 alone.
 */
const switches = (...hidden: number[]) =>
  dataReply(Array.from({ length: 13 }, (_, i) => ({ estado: hidden.includes(i) ? 0 : 1 })));
/**
 * Filters on the `tile` class because the entry and help buttons share the button role. The order
 * is that of the document, so comparing with `toEqual` checks the tiles' order too.
 */
const tileCaptions = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.classList.contains('tile'))
    .map((b) => b.textContent);
/**
 * Gives the home's own registry request an empty list, for tests where its content plays no part.
 */
const withRegistry = () => server.use(http.get(registryAddress(), () => HttpResponse.json([])));

// Runs even after a failed assertion, so a test that fakes the clock cannot pass it on to the next
// one.
afterEach(() => vi.useRealTimers());

describe('inicio', () => {
  it.each([
    [[], ['Meteorológico', 'Programación', 'Atracados', 'Fondeados']],
    [[1], ['Meteorológico', 'Atracados', 'Fondeados']],
    [
      [0, 3, 5],
      ['Programación', 'Atracados'],
    ],
  ])('switches %j at 0 leave %j', async (hidden, shown) => {
    // In the last row, 0 and 3 remove the first and last tiles, while 5 belongs to no tile of this
    // home and changes nothing.
    withRegistry();
    const seen = answer('consultarMenu', switches(...hidden));
    renderScreen(PublicHome);
    await waitFor(() => expect(tileCaptions()).toEqual(shown));
    expect(seen[0]?.method).toBe('GET');
    // The menu request has to go out without these two headers.
    expect(seen[0]?.headers['content-type']).toBeUndefined();
    expect(seen[0]?.headers.datatype).toBeUndefined();
  });

  it.each(HOSTILE_REPLIES)('a menu answered with $name leaves every tile', async ({ reply }) => {
    withRegistry();
    const seen = answer('consultarMenu', () => reply());
    renderScreen(PublicHome);
    // Waits for the request to be seen and then for the entry button, so the tiles are counted
    // once the opening work is under way. With no token stored, the entry settles on "ACCESO
    // USUARIOS" without a token check.
    await waitFor(() => expect(seen).toHaveLength(1));
    await screen.findByRole('button', { name: 'ACCESO USUARIOS' });
    expect(tileCaptions()).toHaveLength(4);
  });

  it('on a first start the menu finds no address, every tile stays and the registry is stored', async () => {
    // No menu reply is registered here: the store holds no address yet, so that call has nowhere
    // to go. The registry's single entry then becomes the stored `autenticacion` address.
    server.use(http.get(registryAddress(), () => HttpResponse.json([{ url: 'https://s/a' }])));
    renderScreen(PublicHome);
    await waitFor(() => expect(getItem('autenticacion')).toBe('https://s/a'));
    expect(tileCaptions()).toHaveLength(4);
    expect(await screen.findByRole('button', { name: 'ACCESO USUARIOS' })).toBeDefined();
  });

  it.each([
    ['no token', { token: null, saved: true, verify: 'ok' }, 'ACCESO USUARIOS'],
    ['a live token and saved credentials', { token: '"t"', saved: true, verify: 'ok' }, 'Tramites'],
    ['a token after log-out', { token: 't', saved: false, verify: 'ok' }, 'ACCESO USUARIOS'],
    ['a refused token', { token: 't', saved: true, verify: 'refused' }, 'ACCESO USUARIOS'],
  ] as const)('with %s: only the entry %#', async (_n, c, expected) => {
    withRegistry();
    // The token must be stored before the render, since the entry is chosen once as the screen
    // opens. A null token leaves the key unset.
    if (c.token) setItem('Variable', c.token);
    answer(
      'verificarToken',
      c.verify === 'ok'
        ? dataReply({ nombre: 'Ana', empresa: 2, roles: [] })
        : envelope('Sesión no válida', 0),
    );
    renderScreen(PublicHome, {
      platform: createFakePlatform({ saved: c.saved ? { vgu: 'ana', vgp: 'x' } : null }),
    });
    expect(await screen.findByRole('button', { name: expected })).toBeDefined();
    // The two entries exclude each other, so the absence of the other button is checked as well.
    const other = expected === 'Tramites' ? 'ACCESO USUARIOS' : 'Tramites';
    expect(screen.queryByRole('button', { name: other })).toBeNull();
  });

  it('the check takes a refused token as its answer: no sign-in from the public home', async () => {
    withRegistry();
    setItem('Variable', 'caducado');
    const platform = createFakePlatform({ saved: { vgu: 'ana', vgp: 'x' } });
    // Renewal and the expiry listener are both active here, so a refused check that went through
    // them would show up as a request to `autenticacion` or as a changed hash.
    installSessionRenewal(platform.credentials);
    const stop = onSessionExpired(() => openScreen('login'));
    try {
      const logins = answer('autenticacion', envelope('nuevo'));
      answer('verificarToken', envelope('Sesión no válida o expirada', 0));
      renderScreen(PublicHome, { platform });
      expect(await screen.findByRole('button', { name: 'ACCESO USUARIOS' })).toBeDefined();
      expect(logins).toHaveLength(0);
      expect(window.location.hash).toBe('');
    } finally {
      // Placed in `finally` so that neither the listener nor the renewal outlives this test when
      // an assertion throws.
      stop();
      keepSessionWith(null);
    }
  });

  it('when the check cannot reach the services it shows "Sin conexion..." briefly', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time; the polling queries below
    // depend on that.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    withRegistry();
    setItem('Variable', 't');
    answer('verificarToken', () => HttpResponse.error());
    renderScreen(PublicHome, { platform: createFakePlatform({ saved: { vgu: 'a', vgp: 'b' } }) });
    expect(await screen.findByText('Sin conexion...')).toBeDefined();
    expect(screen.getByRole('button', { name: 'ACCESO USUARIOS' })).toBeDefined();
    // 2600 ms passes the 2500 ms the layer stays. The fade is advanced in a second `act`, because
    // the layer has to render as no longer shown before its 1000 ms fade can begin.
    await act(() => vi.advanceTimersByTimeAsync(2600));
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(screen.queryByText('Sin conexion...')).toBeNull();
  });

  describe('users’ access button', () => {
    // Renders without a token, so the access button is the entry offered, and presses it. Replies
    // for `autenticacion` must be registered before calling it. The platform is returned so that
    // tests can read its alerts and saved credentials.
    const press = async (platform = createFakePlatform()) => {
      withRegistry();
      renderScreen(PublicHome, { platform });
      await userEvent.click(await screen.findByRole('button', { name: 'ACCESO USUARIOS' }));
      return platform;
    };

    it('stores the default range and, without saved credentials, opens login', async () => {
      // Only `Date` is faked; timers stay real, so the click and the waits run normally.
      vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
      // Months count from 0, so this is 1 September 2016. The default range starts 15 days
      // earlier, on 17 August, and its two ends are stored in different formats: dashes for the
      // start, slashes and an unpadded day for the end.
      vi.setSystemTime(new Date(2016, 8, 1, 9));
      await press();
      await waitFor(() => expect(window.location.hash).toBe('#/login'));
      expect([getItem('fechaini'), getItem('fechafin')]).toEqual(['17-08-2016', '1/09/2016']);
    });

    it('signs in again silently with the saved credentials, trimmed', async () => {
      const seen = answer('autenticacion', envelope('nuevo'));
      await press(createFakePlatform({ saved: { vgu: ' ana ', vgp: 'ñ' } }));
      await waitFor(() => expect(window.location.hash).toBe('#/tramites'));
      expect(atob(seen[0]?.headers.authorization?.slice(6) ?? '')).toBe('ana:\u00f1');
      expect(getItem('Variable')).toBe('nuevo');
    });

    it('refused saved credentials open login and stay saved', async () => {
      answer('autenticacion', envelope('no', 0));
      const platform = await press(createFakePlatform({ saved: { vgu: 'ana', vgp: 'vieja' } }));
      await waitFor(() => expect(window.location.hash).toBe('#/login'));
      // A refusal must not erase what the user saved; only the screen changes.
      expect(platform.saved).toEqual({ vgu: 'ana', vgp: 'vieja' });
    });

    it('a failed call alerts "Sin conexión" and keeps the new range', async () => {
      answer('autenticacion', () => HttpResponse.error());
      const platform = await press(createFakePlatform({ saved: { vgu: 'ana', vgp: 'x' } }));
      await waitFor(() => expect(platform.alerts).toEqual(['Sin conexión']));
      expect(window.location.hash).toBe('');
      // The range is written even though the sign-in fails, and the user stays on the home.
      expect(getItem('fechaini')).not.toBeNull();
    });
  });

  it('leaving the home while the registry is awaited still applies its reply', async () => {
    // Does nothing until the handler runs and replaces it with the function that releases the
    // reply. The test thereby decides when the registry answers.
    let answerRegistry: () => void = () => {};
    server.use(
      http.get(
        registryAddress(),
        () =>
          new Promise<Response>((resolve) => {
            answerRegistry = () =>
              resolve(HttpResponse.json([{ url: 'https://docs.test/ws/autenticacion' }]));
          }),
      ),
    );
    answer('consultarMenu', switches());
    const { unmount } = renderScreen(PublicHome);
    await waitFor(() => expect(answerRegistry).not.toBe(undefined));
    // Gives the request time to reach the handler, which must have run before the reply can be
    // released.
    await new Promise((r) => setTimeout(r, 20));
    // The order matters: the screen is gone before the reply is released, so the stored address
    // proves that the fetch does not depend on the home staying open.
    unmount();
    answerRegistry();
    await waitFor(() => expect(getItem('autenticacion')).toBe('https://docs.test/ws/autenticacion'));
  });

  it('the back key opens the exit panel; "Cancelar" closes it, "Ok" closes the app', async () => {
    withRegistry();
    const { platform } = renderScreen(PublicHome);
    expect(screen.queryByText('Confirmar')).toBeNull();
    // The fake back key calls its handler outside React's events, hence the `act` around the state
    // change.
    act(() => platform.pressBack());
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('Confirmar')).toBeNull();
    act(() => platform.pressBack());
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Exactly one exit: the earlier "Cancelar" closed the panel without counting as one.
    expect(platform.exited).toBe(1);
  });

  it('the help button unfolds the support contacts', async () => {
    withRegistry();
    renderScreen(PublicHome);
    // The help button does not wait for the entry check, so it can be queried right after the
    // render.
    await userEvent.click(screen.getByRole('button', { name: 'Atención a usuarios' }));
    expect(screen.getByText('soporte@zelmora.local')).toBeDefined();
  });
});
