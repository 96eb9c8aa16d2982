// @vitest-environment node
// Sign-in under attack: failures throttled per user and per address with a growing back-off,
// answered at once; an unknown user answered like a wrong password.
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_THROTTLE, LoginThrottle } from '../core/throttle';
import { HOLD_MS } from '../http/client';
import { makeTestServer } from '../testing';

/**
 * The pair is encoded as ISO 8859-1, one byte per character up to U+00FF; for the plain ASCII
 * credentials used here the bytes are the same as in UTF-8.
 */
const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}`;

describe('the throttle', () => {
  // Small round numbers keep the tables below easy to trace; the fields not named here keep their
  // default values.
  const policy = { ...DEFAULT_THROTTLE, freePerUser: 2, freePerAddress: 4, baseMs: 1000 };

  // With two free attempts, the third at 0 ms still passes but starts a hold of 1000 ms, so 999 is
  // refused and 1000 passes. The refusal at 999 does not lengthen the hold. The pass at 1000 then
  // starts a hold of 2000 ms, ending at 3000. The address works the same way: the fifth attempt
  // passes and the sixth is held, though each comes from a new user.
  it.each([
    // [attempts by user, at ms, allowed?]
    [
      'two free failures, then a second of back-off',
      [
        ['a', 0],
        ['a', 0],
        ['a', 0],
        ['a', 999],
        ['a', 1000],
      ],
      [true, true, true, false, true],
    ],
    [
      'the back-off doubles',
      [
        ['a', 0],
        ['a', 0],
        ['a', 0],
        ['a', 1000],
        ['a', 2999],
        ['a', 3000],
      ],
      [true, true, true, true, false, true],
    ],
    [
      'other users are not held by one',
      [
        ['a', 0],
        ['a', 0],
        ['a', 0],
        ['b', 0],
      ],
      [true, true, true, true],
    ],
    [
      'the address is held after its own free failures',
      [
        ['a', 0],
        ['b', 0],
        ['c', 0],
        ['d', 0],
        ['e', 0],
        ['f', 0],
      ],
      [true, true, true, true, true, false],
    ],
  ] as [string, [string, number][], boolean[]][])('%s', (_name, attempts, expected) => {
    // The throttle reads this variable through its clock function, so each attempt must set it
    // before calling `begin`.
    let now = 0;
    const throttle = new LoginThrottle(policy, () => now);
    const allowed = attempts.map(([user, at]) => {
      now = at;
      return throttle.begin(user, '192.0.2.1');
    });
    expect(allowed).toEqual(expected);
  });

  it('counts an attempt at once, so a burst cannot all pass; a right password clears the user', () => {
    // The clock stands still at 0, so no hold can run out and only `succeeded` can lift it.
    const throttle = new LoginThrottle(policy, () => 0);
    expect([throttle.begin('a', 'x'), throttle.begin('a', 'x'), throttle.begin('a', 'x')]).toEqual([
      true,
      true,
      true,
    ]);
    // No failure was reported between the calls: `begin` itself does the counting.
    expect(throttle.begin('a', 'x')).toBe(false);
    throttle.succeeded('a', 'x');
    expect(throttle.begin('a', 'x')).toBe(true);
  });
});

describe('autenticacion under attack', () => {
  it('refuses even the right password while the user is held, and takes it once the back-off has passed', async () => {
    let now = new Date(2026, 0, 10, 9).getTime();
    const s = makeTestServer(() => new Date(now));
    const attempt = async (password: string) =>
      (await s.op('autenticacion', { headers: { Authorization: basic('agente', password) } })).json.d;
    // This spends the free failures; the one after the loop starts the back-off.
    for (let i = 0; i < DEFAULT_THROTTLE.freePerUser; i++) expect((await attempt('nada')).estado).toBe(0);
    expect((await attempt('nada')).estado).toBe(0);
    const held = await attempt('Agente.2026');
    // The text is that of a wrong password, so the caller is not told that the user is held.
    expect(held).toEqual({ estado: 0, datos: 'Usuario o contraseña incorrectos' });
    now += 60_000;
    expect((await attempt('Agente.2026')).estado).toBe(1);
  });

  it('sends the refusal of a held attempt from the network only after the hold', async () => {
    // With no free failures, the first wrong password already starts a hold and the next attempt
    // meets it.
    const s = makeTestServer(() => new Date(), { throttle: { ...DEFAULT_THROTTLE, freePerUser: 0 } });
    await s.op('autenticacion', { headers: { Authorization: basic('agente', 'nada') } });
    // The first request has finished on real timers; from here time moves only when the test
    // advances it.
    vi.useFakeTimers();
    try {
      let answered = false;
      // The app is called directly because the third argument supplies the socket address that
      // marks the caller as coming from the network.
      const reply = Promise.resolve(
        s.app.request(
          `${s.base}/ws/autenticacion`,
          { method: 'POST', headers: { Authorization: basic('agente', 'Agente.2026') } },
          { incoming: { socket: { remoteAddress: '192.0.2.7' } } },
        ),
      ).then((r: Response) => {
        answered = true;
        return r.json();
      });
      // One millisecond short of the hold there must be no answer; the next millisecond releases
      // it.
      await vi.advanceTimersByTimeAsync(HOLD_MS - 1);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await reply).toEqual({ d: { estado: 0, datos: 'Usuario o contraseña incorrectos' } });
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a clock nobody moves.
      vi.useRealTimers();
    }
  });

  it('refuses an unknown user with the same answer as a wrong password', async () => {
    const s = makeTestServer();
    const answer = async (user: string) =>
      (await s.op('autenticacion', { headers: { Authorization: basic(user, 'nada') } })).json;
    expect(await answer('nadie')).toEqual(await answer('agente'));
  });

  it('holds the credentials page like a login', async () => {
    const s = makeTestServer();
    const issue = (contrasena: string) =>
      s.postForm('/firma/credenciales', { usuario: 'consigna', contrasena, firma: 'Firma.1234' });
    // The `<=` makes one attempt more than the free ones, and that last one starts the hold.
    for (let i = 0; i <= DEFAULT_THROTTLE.freePerUser; i++) expect((await issue('nada')).status).toBe(401);
    expect((await issue('Consigna.2026')).status).toBe(401);
    // The page and the login share the hold.
    expect(await s.signIn('consigna')).toBe('Usuario o contraseña incorrectos');
  });
});
