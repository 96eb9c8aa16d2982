/*
 * Drives the sign-in screen through its real fields and button, with the server replaced by canned
 * replies and the platform by a fake one. A test registers its reply with `answer` before it
 * submits, and the array that returns collects the requests, so a test can check both what was
 * sent and that nothing was. Results are read in three places: the rendered page, the store, and
 * the fake platform's saved credentials and alerts. The second group covers filling without key
 * releases and a reply that is slow to come.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { getItem, setItem } from '../core/store';
import { setOffline } from '../test/connectivity';
import { answer, envelope, HOSTILE_REPLIES } from '../test/msw';
import { renderScreen } from '../test/render';
import Login from './Login';
import { UNREACHABLE_TEXT } from './signIn';

/**
 * Undoes the Basic scheme: drops the prefix and decodes the base64, one character for each byte. A
 * request without the header decodes to an empty string, which matches no credential expected
 * below.
 */
const decode = (authorization: string | undefined) => atob((authorization ?? '').replace(/^Basic /, ''));

// Runs after a failed test too, so an offline state cannot leak into the tests that follow.
afterEach(() => setOffline(false));

describe('login', () => {
  it('enables "Entrar" only after a key release with both fields filled; pre-filling does not', async () => {
    setItem('rusuario', 'ana');
    renderScreen(Login);
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect(screen.getByPlaceholderText('USUARIO')).toHaveProperty('value', 'ana');
    expect(button).toHaveProperty('disabled', true);
    await userEvent.type(screen.getByPlaceholderText('CONTRASEÑA'), 'x');
    expect(button).toHaveProperty('disabled', false);
    await userEvent.clear(screen.getByPlaceholderText('USUARIO'));
    // Backspace in an empty field changes no text but still releases a key, so the check runs once
    // more on a form whose password is filled and whose name is not.
    await userEvent.type(screen.getByPlaceholderText('USUARIO'), '{Backspace}');
    expect(button).toHaveProperty('disabled', true);
  });

  it('Enter with both fields empty sends the credential ":"', async () => {
    const seen = answer('autenticacion', envelope('no', 0));
    renderScreen(Login);
    // Enter goes straight to the attempt and never consults the disabled button, so two empty
    // values still make a credential: nothing, the colon, nothing.
    fireEvent.keyDown(screen.getByPlaceholderText('USUARIO'), { key: 'Enter' });
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(decode(seen[0]?.headers.authorization)).toBe(':');
    expect(seen[0]?.headers['x-auth-token']).toBeUndefined();
    expect(seen[0]?.headers.datatype).toBeUndefined();
    expect(seen[0]?.body).toBe('{}');
  });

  it('sends and saves the name trimmed, remembers it as typed, and opens the procedures home', async () => {
    const seen = answer('autenticacion', envelope('tok-1'));
    const { platform } = renderScreen(Login);
    await userEvent.type(screen.getByPlaceholderText('USUARIO'), ' ana ');
    await userEvent.type(screen.getByPlaceholderText('CONTRASEÑA'), 'año{Enter}');
    await waitFor(() => expect(window.location.hash).toBe('#/tramites'));
    // The ñ must travel as the single byte F1. Encoded as UTF-8 it would take two bytes and decode
    // here to two characters, so this comparison would fail.
    expect(decode(seen[0]?.headers.authorization)).toBe('ana:a\u00f1o');
    expect(getItem('rusuario')).toBe(' ana ');
    expect(getItem('Variable')).toBe('tok-1');
    expect(platform.saved).toEqual({ vgu: 'ana', vgp: 'año' });
    // The password may reach the platform's credentials but no key of localStorage; spreading the
    // storage gathers its entries into one string to search.
    expect(JSON.stringify({ ...localStorage })).not.toContain('año');
  });

  it('sends nothing for a password the credential cannot encode', async () => {
    const seen = answer('autenticacion', envelope('tok'));
    const { platform } = renderScreen(Login);
    await userEvent.type(screen.getByPlaceholderText('USUARIO'), 'ana');
    // The euro sign is U+20AC, above the 255 that one byte can hold, whereas the ñ of the previous
    // test fits. The attempt ends silently, yet the name has been remembered by then.
    await userEvent.type(screen.getByPlaceholderText('CONTRASEÑA'), '10€{Enter}');
    // A request that must not happen gives nothing to wait for, so the test allows it a short
    // while to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toHaveLength(0);
    expect(platform.alerts).toEqual([]);
    expect(getItem('rusuario')).toBe('ana');
  });

  it('a refusal shows the panel until a field gains focus; typing leaves it', async () => {
    answer('autenticacion', envelope('Usuario o contraseña incorrectos', 0));
    const { platform } = renderScreen(Login);
    await userEvent.type(screen.getByPlaceholderText('USUARIO'), 'ana');
    await userEvent.type(screen.getByPlaceholderText('CONTRASEÑA'), 'mala{Enter}');
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Datos Incorrectos');
    // The password field already has the focus, so this key causes no new focus event and the
    // panel stays.
    await userEvent.keyboard('x');
    expect(screen.queryByRole('alert')).not.toBeNull();
    fireEvent.focus(screen.getByPlaceholderText('USUARIO'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(platform.saved).toBeNull();
    expect(getItem('Variable')).toBeNull();
  });

  // Replies whose names contain "datos" or "junk" are left out; each remaining one must end in a
  // platform alert and store no token, unlike a plain refusal, which shows the panel.
  it.each(HOSTILE_REPLIES.filter((h) => !/datos|junk/.test(h.name)))(
    '$name alerts "Datos Incorrectos"',
    async ({ reply }) => {
      answer('autenticacion', () => reply());
      const { platform } = renderScreen(Login);
      await userEvent.type(screen.getByPlaceholderText('USUARIO'), 'ana');
      await userEvent.type(screen.getByPlaceholderText('CONTRASEÑA'), 'x{Enter}');
      // textContent joins the dialog's message and its button caption without a space.
      expect(await screen.findByRole('alertdialog')).toHaveProperty(
        'textContent',
        'Datos IncorrectosAceptar',
      );
      expect(platform.alerts).toEqual(['Datos Incorrectos']);
      expect(getItem('Variable')).toBeNull();
    },
  );

  it('without an address for the login, says the services could not be reached', async () => {
    // No reply is registered for the login here, unlike in the tests around it.
    const { platform } = renderScreen(Login);
    await userEvent.type(screen.getByPlaceholderText('USUARIO'), 'ana');
    await userEvent.type(screen.getByPlaceholderText('CONTRASEÑA'), 'x{Enter}');
    await waitFor(() => expect(platform.alerts).toEqual([UNREACHABLE_TEXT]));
  });

  it('offline, fails at once saying so, sends nothing and keeps what was typed', async () => {
    const seen = answer('autenticacion', envelope('tok'));
    const { platform } = renderScreen(Login);
    await userEvent.type(screen.getByPlaceholderText('USUARIO'), ' ana ');
    await userEvent.type(screen.getByPlaceholderText('CONTRASEÑA'), 'clave');
    // The connection drops only after typing, so the final checks can show that both fields keep
    // their text.
    setOffline(true);
    const started = Date.now();
    fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(platform.alerts).toEqual(['Sin conexión']));
    // Failing within a second shows that the attempt does not sit out a network timeout first.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(seen).toHaveLength(0);
    expect(screen.getByPlaceholderText('USUARIO')).toHaveProperty('value', ' ana ');
    expect(screen.getByPlaceholderText('CONTRASEÑA')).toHaveProperty('value', 'clave');
    expect(getItem('rusuario')).toBe(' ana ');
  });
});

describe('login, whatever fills the fields', () => {
  it('"Entrar" follows a paste and a filling without key releases', async () => {
    renderScreen(Login);
    const button = screen.getByRole('button', { name: 'Entrar' });
    await userEvent.click(screen.getByPlaceholderText('USUARIO'));
    await userEvent.paste('ana');
    // Only the name is filled so far, and the button needs both fields.
    expect(button).toHaveProperty('disabled', true);
    // A password manager fills the field: one change, no key.
    fireEvent.change(screen.getByPlaceholderText('CONTRASEÑA'), { target: { value: 'secreto' } });
    expect(button).toHaveProperty('disabled', false);
    fireEvent.change(screen.getByPlaceholderText('USUARIO'), { target: { value: '' } });
    expect(button).toHaveProperty('disabled', true);
  });

  it('while an attempt is pending it says so and takes no second one', async () => {
    // The promise's executor runs at once and replaces this empty function, so calling `release`
    // later does open the gate. The initial value satisfies the compiler, which cannot see that
    // order.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const seen = answer('autenticacion', async () => {
      await gate;
      return envelope('no', 0);
    });
    renderScreen(Login);
    await userEvent.type(screen.getByPlaceholderText('USUARIO'), 'ana');
    await userEvent.type(screen.getByPlaceholderText('CONTRASEÑA'), 'x');
    const button = screen.getByRole('button', { name: 'Entrar' });
    await userEvent.click(button);
    expect(await screen.findByText('Cargando…')).toBeTruthy();
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The button is only aria-disabled while pending, so this click still reaches its handler, as
    // Enter does; the attempt itself has to turn both away.
    await userEvent.click(button);
    fireEvent.keyDown(screen.getByPlaceholderText('CONTRASEÑA'), { key: 'Enter' });
    release();
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Datos Incorrectos');
    // Counted after the reply has been handled, when a second request would have had time to
    // appear.
    expect(seen).toHaveLength(1);
    expect(screen.queryByText('Cargando…')).toBeNull();
    expect(button.getAttribute('aria-busy')).toBe('false');
  });
});
