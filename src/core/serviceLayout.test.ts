// A real port's shape: the registry answers late, or leaves keys out, and the session
// token can expire under a screen. Each call must still end in a true state.
import { delay, HttpResponse, http } from 'msw';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { answer, envelope, SERVICES, server } from '../test/msw';
import { call } from './call';
import { ops } from './operations';
import { REGISTRY_KEYS } from './registryKeys';
import { createScreenScope } from './screen';
import { installSessionRenewal, onSessionExpired, takeExpiredNotice } from './sessionRenewal';
import { registryAddress } from './settings';
import { getItem, setItem } from './store';

// Operations on two hosts other than the registry's.
const layout = REGISTRY_KEYS.map((key) => ({
  url: `${key === 'autenticacion' ? 'http://docs.test:8443' : SERVICES}/ws/${key}`,
}));

/**
 * Puts a handler on the registry address that builds its answer with `reply` at each request. What
 * comes back is a function, not a number, because the tests need the count as it stands after
 * their calls have run.
 */
function registryAnswering(reply: () => Promise<Response> | Response) {
  let fetches = 0;
  server.use(
    http.get(registryAddress(), async () => {
      fetches++;
      return reply();
    }),
  );
  return () => fetches;
}

describe('a call whose address is not stored yet', () => {
  // In this order: the last one leaves a registry reply applied for the rest of the run.
  it('fails as no address when the registry cannot be fetched, then tries the fetch again', async () => {
    // A network error makes `send` return a failure, so `fetchRegistry` stores nothing, leaves
    // `appliedThisRun` false and clears `inFlight`. That is why the second call below may fetch
    // again, which gives a count of 2.
    const fetches = registryAnswering(() => HttpResponse.error());
    expect(await call({ op: 'consultaDocumentos', method: 'POST', headers: 'signedIn' })).toEqual({
      ok: false,
      kind: 'noAddress',
    });
    await call({ op: 'consultaDocumentos', method: 'POST', headers: 'signedIn' });
    expect(fetches()).toBe(2);
  });

  it('waits for the registry fetch in flight and goes out to the address it brought', async () => {
    const fetches = registryAnswering(async () => {
      // The delay keeps the fetch out while both calls look for their address: the first starts
      // it, the second finds `inFlight` set and joins it. Two logins therefore go out after one
      // registry fetch.
      await delay(80);
      return HttpResponse.json(layout);
    });
    const login = [] as string[];
    server.use(
      http.post('http://docs.test:8443/ws/autenticacion', ({ request }) => {
        login.push(request.url);
        return HttpResponse.json(envelope('tok'));
      }),
    );
    // Two screens' calls at once share the one fetch.
    const [a, b] = await Promise.all([
      call({ op: 'autenticacion', method: 'POST', headers: 'login', body: '{}' }),
      call({ op: 'autenticacion', method: 'POST', headers: 'login', body: '{}' }),
    ]);
    expect(a).toEqual({ ok: true, d: { estado: 1, datos: 'tok' } });
    expect(b.ok).toBe(true);
    expect(login).toHaveLength(2);
    expect(fetches()).toBe(1);
    // One reply stores the address of each position, not just the key that was waited for.
    expect(getItem('consultaDocumentos')).toBe(`${SERVICES}/ws/consultaDocumentos`);
  });

  it('a key that the applied reply left out fails at once, without fetching again', async () => {
    // This handler would supply the missing key, so a count of 0 proves that no fetch was tried.
    // The previous test left `appliedThisRun` true, and with nothing in flight
    // `awaitOperationAddress` returns null before it reaches `fetchRegistry`.
    const fetches = registryAnswering(() => HttpResponse.json(layout));
    localStorage.removeItem('consultarMenu');
    expect(await call({ op: 'consultarMenu', method: 'GET', headers: 'bare' })).toEqual({
      ok: false,
      kind: 'noAddress',
    });
    expect(fetches()).toBe(0);
  });
});

describe('a session token the services refuse', () => {
  const refusal = envelope('Sesión no válida o expirada', 0);
  let expiries = 0;
  // The listener is registered while the suite is being collected; the hook receives the function
  // that removes it.
  afterAll(onSessionExpired(() => expiries++));
  afterEach(() => {
    expiries = 0;
    // The notice is module state, so one left unread would carry over into the next test.
    takeExpiredNotice();
  });

  // Accepts one token and refuses any other; the returned list holds the requests seen, in order.
  // With 'nadie', which no test here stores or receives, each call is refused.
  function documents(valid: string) {
    return answer('detalleDocumento', (seen) =>
      seen.headers['x-auth-token'] === valid ? envelope('{"nid":1}') : refusal,
    );
  }

  it('is renewed once with the saved credentials, and the call repeated with the new token', async () => {
    // The quotes are part of the stored text; `readSessionValues` strips them, so the header
    // carries plain `viejo`.
    setItem('Variable', '"viejo"');
    installSessionRenewal(createFakePlatform({ saved: { vgu: ' ana ', vgp: 'clave' } }).credentials);
    const logins = answer('autenticacion', envelope('nuevo'));
    const seen = documents('nuevo');
    // The scope reads the token once, at creation, so the token has to be stored before this line.
    const scope = createScreenScope();
    const body = { pNidDocumento: '1' };
    const r = await scope.call({ op: 'detalleDocumento', method: 'POST', headers: 'signedIn', body });
    expect(r).toEqual({ ok: true, d: { estado: 1, datos: '{"nid":1}' } });
    expect(seen.map((s) => s.headers['x-auth-token'])).toEqual(['viejo', 'nuevo']);
    expect(logins).toHaveLength(1);
    // The user name is trimmed before encoding: ' ana ' with 'clave' gives `ana:clave`.
    expect(logins[0]?.headers.authorization).toBe(`Basic ${btoa('ana:clave')}`);
    expect(getItem('Variable')).toBe('nuevo');
    // The same screen's next call carries the new token straight away.
    await scope.call({ op: 'detalleDocumento', method: 'POST', headers: 'signedIn', body });
    // The scope still holds 'viejo', but the renewal put that token among the retired ones, so the
    // stored 'nuevo' is used without another refusal or login.
    expect(seen.map((s) => s.headers['x-auth-token'])).toEqual(['viejo', 'nuevo', 'nuevo']);
    expect(expiries).toBe(0);
  });

  // Three ways to the same end. With nothing saved, no login is made; with a refused login,
  // `renewOnce` expires the session itself; in the last row the login succeeds, but its token
  // 'otro' is refused when the call is repeated.
  it.each([
    ['no saved credentials', null, envelope('nuevo')],
    [
      'the saved credentials refused',
      { vgu: 'ana', vgp: 'vieja' },
      envelope('Usuario o contraseña incorrectos', 0),
    ],
    ['a renewed token refused again', { vgu: 'ana', vgp: 'clave' }, envelope('otro')],
  ])('%s: the session is named expired', async (_, saved, loginReply) => {
    setItem('Variable', 'viejo');
    installSessionRenewal(createFakePlatform({ saved }).credentials);
    answer('autenticacion', loginReply);
    documents('nadie');
    const r = await createScreenScope().call({ op: 'detalleDocumento', method: 'POST', headers: 'signedIn' });
    expect(r).toEqual({ ok: false, kind: 'session' });
    expect(expiries).toBe(1);
    expect(takeExpiredNotice()).toBe(true);
    // Reading the notice clears it, so the second read is false.
    expect(takeExpiredNotice()).toBe(false);
  });

  it('a renewal that reaches no service is a failed call, not an expiry', async () => {
    setItem('Variable', 'viejo');
    installSessionRenewal(createFakePlatform({ saved: { vgu: 'ana', vgp: 'clave' } }).credentials);
    // The login gets no answer, so `renewOnce` returns 'unreachable' before it can reach `expire`,
    // and the stored token stays as it was.
    answer('autenticacion', () => HttpResponse.error());
    documents('nadie');
    const r = await createScreenScope().call({ op: 'detalleDocumento', method: 'POST', headers: 'signedIn' });
    expect(r).toEqual({ ok: false, kind: 'network' });
    expect(expiries).toBe(0);
  });

  it('public calls, calls without a token, the token check and other refusals are left as they are', async () => {
    installSessionRenewal(createFakePlatform({ saved: { vgu: 'ana', vgp: 'clave' } }).credentials);
    const logins = answer('autenticacion', envelope('nuevo'));
    answer('meteorologico', refusal);
    answer('verificarToken', refusal);
    answer('consultaDocumentos', refusal);
    // Differs from `refusal` only in its text, so a failed envelope alone must not start a
    // renewal.
    answer('detalleDocumento', envelope('Documento no encontrado', 0));
    expect((await call({ op: 'meteorologico', method: 'POST', headers: 'public', token: 't' })).ok).toBe(
      true,
    );
    expect((await call({ op: 'consultaDocumentos', method: 'POST', headers: 'signedIn' })).ok).toBe(true);
    setItem('Variable', 'viejo');
    const scope = createScreenScope();
    expect((await ops.verificarToken(scope)).ok).toBe(true);
    expect((await ops.detalleDocumento(scope, { pNidDocumento: '1' })).ok).toBe(true);
    // The saved credentials would have been accepted, so any renewal started by the four calls
    // would show here.
    expect(logins).toHaveLength(0);
    expect(expiries).toBe(0);
  });
});
