/*
 * Checks how a call goes from header set to parsed rows: the headers built for it, the credential
 * and token they draw on, the reply envelope, and the two ways its `datos` text is read. Header,
 * credential and `datos` cases are plain function checks, while the `call` cases go through msw
 * handlers that either record the request or return a chosen reply. An operation needs an address
 * in the registry before `call` can send it, so each sending case runs `answer` or `register`
 * first.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { answer, dataReply, envelope, HOSTILE_REPLIES, opUrl, register, server } from '../test/msw';
import { buildHeaders, call } from './call';
import { asRows, parsedDatos, strippedDatos, textForm } from './datos';
import { basicCredential, readSessionValues } from './sessionValues';
import { setItem } from './store';

describe('header sets', () => {
  // An empty token counts as no token: `proforma` with '' leaves out X-Auth-Token just as
  // `signedIn` does with null.
  it.each([
    [
      'signedIn',
      'tok',
      { 'X-Auth-Token': 'tok', 'Content-Type': 'application/json; charset=utf-8', dataType: 'json' },
    ],
    ['signedIn', null, { 'Content-Type': 'application/json; charset=utf-8', dataType: 'json' }],
    ['public', 'tok', { 'Content-Type': 'application/json; charset=utf-8', dataType: 'json' }],
    ['bare', 'tok', {}],
    ['proforma', 'tok', { 'X-Auth-Token': 'tok', 'Content-Type': 'application/json; charset=utf-8' }],
    ['proforma', '', { 'Content-Type': 'application/json; charset=utf-8' }],
  ] as const)('%s with token %s', (set, token, expected) => {
    expect(buildHeaders(set, token)).toEqual(expected);
  });

  it('login carries the credential and no token', () => {
    expect(buildHeaders('login', 'tok', 'Basic Og==')).toEqual({
      Authorization: 'Basic Og==',
      'Content-Type': 'application/json; charset=utf-8',
    });
  });
});

describe('Basic credential', () => {
  // With both parts empty the colon between them is still encoded, and Base64 of a lone ":" is
  // Og==.
  it.each([
    ['', '', 'Basic Og=='],
    ['ana', 'año', `Basic ${btoa('ana:a\u00f1o')}`],
    ['usuario', 'clave', 'Basic dXN1YXJpbzpjbGF2ZQ=='],
  ])('%s / %s', (u, p, expected) => {
    expect(basicCredential(u, p)).toBe(expected);
  });

  it('encodes ñ as the single byte F1', () => {
    // Cuts off the six characters of "Basic " so that only the Base64 part is decoded.
    const encoded = basicCredential('a', 'ñ')!.slice(6);
    // `atob` gives one character per byte, so UTF-8 would show here as two bytes, c3 b1, in place
    // of f1.
    expect([...atob(encoded)].map((c) => c.charCodeAt(0))).toEqual([0x61, 0x3a, 0xf1]);
  });

  it('refuses characters above U+00FF', () => {
    expect(basicCredential('ana', 'precio€')).toBeNull();
  });
});

describe('session values', () => {
  // Inner double quotes go as well as the outer pair: "a"b" becomes ab.
  it.each([
    ['"abc123"', 'abc123'],
    ['abc123', 'abc123'],
    ['"a"b"', 'ab'],
  ])('Variable %s gives token %s', (stored, token) => {
    setItem('Variable', stored);
    expect(readSessionValues().token).toBe(token);
  });

  it('no Variable, no token; no tipo_archivo means C', () => {
    expect(readSessionValues()).toEqual({ token: null, tipoArchivo: 'C' });
  });
});

describe('call', () => {
  it('posts the empty object for an operation without parameters and sends the token', async () => {
    const seen = answer('verificarToken', dataReply({ nombre: 'x' }));
    const r = await call({ op: 'verificarToken', method: 'POST', headers: 'signedIn', token: 't1' });
    expect(r.ok).toBe(true);
    expect(seen[0]?.body).toBe('{}');
    expect(seen[0]?.headers['x-auth-token']).toBe('t1');
    // `Headers` lower-cases names, so `dataType` arrives as `datatype`.
    expect(seen[0]?.headers.datatype).toBe('json');
  });

  it('a GET carries no body and, without a token, no X-Auth-Token', async () => {
    const seen = answer('buquesProgramados', dataReply([]));
    await call({ op: 'buquesProgramados', method: 'GET', headers: 'signedIn', token: null });
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.body).toBe('');
    expect(seen[0]?.headers['x-auth-token']).toBeUndefined();
  });

  it('an absent address is a failure and sends nothing', async () => {
    expect(await call({ op: 'consultaDocumentos', method: 'POST', headers: 'signedIn' })).toEqual({
      ok: false,
      kind: 'noAddress',
    });
  });

  it('an aborted call resolves as aborted', async () => {
    register('meteorologico');
    // This handler never answers, so only the abort can end the call.
    server.use(http.all(opUrl('meteorologico'), () => new Promise(() => {})));
    const controller = new AbortController();
    const pending = call({
      op: 'meteorologico',
      method: 'POST',
      headers: 'public',
      signal: controller.signal,
    });
    controller.abort();
    expect(await pending).toEqual({ ok: false, kind: 'aborted' });
  });

  // An empty list passes too, since `asRows` drops elements that are not objects; what must not
  // come out is a row.
  it.each(HOSTILE_REPLIES)('$name never throws', async ({ reply }) => {
    answer('consultaDocumentos', () => reply());
    const r = await call({ op: 'consultaDocumentos', method: 'POST', headers: 'signedIn' });
    const rows = r.ok ? asRows(parsedDatos(r.d)) : r;
    expect(rows.ok && rows.value.length > 0).toBe(false);
  });

  it('returns d for a refused reply; queries then fail on datos', async () => {
    answer('consultaDocumentos', envelope('Sin permisos', 0));
    const r = await call({ op: 'consultaDocumentos', method: 'POST', headers: 'signedIn' });
    // `readEnvelope` checks only the shape, so a refusal still has `ok` true and the caller must
    // look at `estado` or `datos`.
    expect(r.ok && r.d.estado).toBe(0);
    expect(r.ok && asRows(parsedDatos(r.d)).ok).toBe(false);
  });

  it('an error status is a failure', async () => {
    register('estadoPuerto');
    // The body is a well-formed envelope, which leaves the 404 as the only reason to fail.
    server.use(http.all(opUrl('estadoPuerto'), () => HttpResponse.json(envelope('[]'), { status: 404 })));
    expect(await call({ op: 'estadoPuerto', method: 'POST', headers: 'public' })).toEqual({
      ok: false,
      kind: 'status',
    });
  });
});

describe('reading datos', () => {
  const d = (datos: unknown) => ({ estado: 1, datos });
  it('parsed and stripped forms agree on plain data', () => {
    const text = JSON.stringify([{ buque: 'MARÍA & CO', viaje: 12 }]);
    expect(strippedDatos(d(text))).toEqual(parsedDatos(d(text)));
  });

  it('a double quote inside a text field makes the stripped form unreadable', () => {
    // Without its backslashes the field reads "EL "RAYO"", where the text ends after EL and the
    // parse fails.
    const text = JSON.stringify([{ buque: 'EL "RAYO"' }]);
    expect(parsedDatos(d(text)).ok).toBe(true);
    expect(strippedDatos(d(text)).ok).toBe(false);
  });

  it('other escapes lose their backslash in the stripped form', () => {
    // The value A\B has two backslashes in `text` and four once written as a literal; all four are
    // removed, leaving AB.
    const text = JSON.stringify([{ buque: 'A\\B' }]);
    expect(strippedDatos(d(text))).toEqual({ ok: true, value: [{ buque: 'AB' }] });
  });

  // Only the quotes are removed after `JSON.stringify`, so the backslash that escaped each one
  // stays, as in dice \hola\.
  it.each([
    ['texto', 'texto'],
    [12.5, '12.5'],
    [null, 'null'],
    ['dos\nlíneas', 'dos\\nlíneas'],
    ['dice "hola"', 'dice \\hola\\'],
    [undefined, ''],
    [true, 'true'],
  ])('text form of %j is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
