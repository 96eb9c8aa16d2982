/*
 * Holds the operation table to a contract written out a second time by hand, then checks what the
 * wrappers really send. The first group compares keys, methods and header sets as data, without a
 * request. The second runs wrappers through a fresh screen scope against mocked services and reads
 * back the recorded request. A new, renamed or dropped operation therefore has to be changed both
 * in the table and in the contract here.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { answer, envelope, SERVICES, server } from '../test/msw';
import { FIXED_OPERATIONS, OPERATIONS, ops } from './operations';
import { REGISTRY_KEYS } from './registry';
import { createScreenScope } from './screen';
import { fixedAddresses } from './settings';
import type { HeaderSet, Method } from './transport';

// Every operation the app calls, with the method and header set the services expect of it.
const CONTRACT: Record<string, [Method, HeaderSet]> = {
  autenticacion: ['POST', 'login'],
  verificarToken: ['POST', 'signedIn'],
  consultarMenu: ['GET', 'bare'],
  buquesProgramados: ['GET', 'public'],
  buquesAtracados: ['GET', 'public'],
  buquesFondeados: ['GET', 'public'],
  meteorologico: ['POST', 'public'],
  estadoPuerto: ['POST', 'public'],
  consultaDocumentos: ['POST', 'signedIn'],
  detalleDocumento: ['POST', 'signedIn'],
  consultarIncidenciaDocumento: ['POST', 'signedIn'],
  consultaArchivosDocumento: ['POST', 'signedIn'],
  consultaFlujoDocumento: ['POST', 'signedIn'],
  consultaChatRoomDocumento: ['POST', 'signedIn'],
  guardarConversacion: ['POST', 'signedIn'],
  generarCadenaOriginal: ['POST', 'signedIn'],
  guardarDocumentoFirmado: ['POST', 'signedIn'],
  anexoFotografico: ['POST', 'signedIn'],
  agregarAveria: ['POST', 'signedIn'],
  anexoAverias: ['POST', 'signedIn'],
  tiposAveriaClasificacion: ['GET', 'public'],
  justificacionincConsultar: ['POST', 'signedIn'],
  SolVacacionesConsultar: ['POST', 'signedIn'],
};

/**
 * Kept apart because these operations do not get their address from the registry: it comes from
 * the settings or, for `descargaCredenciales`, from the caller.
 */
const FIXED_CONTRACT: Record<string, [Method, HeaderSet]> = {
  obtenerViajesNaviera: ['POST', 'proforma'],
  consultaProforma: ['POST', 'proforma'],
  descargaCredenciales: ['GET', 'signedIn'],
};

describe('the operation table', () => {
  it('has exactly the called registry keys, each with the method and headers of the contract', () => {
    const keys = Object.keys(OPERATIONS);
    // One direction only: the registry may hold keys that no operation calls.
    for (const key of keys) expect(REGISTRY_KEYS).toContain(key);
    expect(new Set(keys).size).toBe(keys.length);
    // Equal key lists also make the `CONTRACT[key]!` lookup below sound, since each operation is
    // then sure to have an entry.
    expect(keys.sort()).toEqual(Object.keys(CONTRACT).sort());
    for (const [key, op] of Object.entries(OPERATIONS)) {
      // The key is put on both sides so that a mismatch names the operation at fault.
      expect([key, op.method, op.headers]).toEqual([key, ...CONTRACT[key]!]);
      // A GET entry must have no `body` member and any other entry must have one, even where the
      // operation takes no parameters.
      expect(op.method === 'GET').toBe(!('body' in op));
    }
  });

  it('has the fixed-address operations, none of them a registry key', () => {
    expect(Object.keys(FIXED_OPERATIONS).sort()).toEqual(Object.keys(FIXED_CONTRACT).sort());
    for (const [key, op] of Object.entries(FIXED_OPERATIONS)) {
      // A name in both tables would leave two possible sources for its address.
      expect(REGISTRY_KEYS).not.toContain(key);
      expect([key, op.method, op.headers]).toEqual([key, ...FIXED_CONTRACT[key]!]);
    }
  });
});

describe('the wrappers', () => {
  // Names are in lower case, as the recorded request gives them.
  const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8', datatype: 'json' };

  // Each row wraps its call in a function, so nothing is sent until `answer` has set up the
  // address and the reply. Bodies are compared as exact text: `'77'` must stay a quoted string,
  // and a POST without parameters must send `{}`.
  it.each([
    [
      'verificarToken',
      () => ops.verificarToken(scope()),
      'POST',
      { ...JSON_HEADERS, 'x-auth-token': 'tok' },
      '{}',
    ],
    ['consultarMenu', () => ops.consultarMenu(scope()), 'GET', {}, ''],
    ['buquesAtracados', () => ops.buquesAtracados(scope()), 'GET', JSON_HEADERS, ''],
    ['meteorologico', () => ops.meteorologico(scope()), 'POST', JSON_HEADERS, '{}'],
    [
      'detalleDocumento',
      () => ops.detalleDocumento(scope(), { pNidDocumento: '77' }),
      'POST',
      { ...JSON_HEADERS, 'x-auth-token': 'tok' },
      '{"pNidDocumento":"77"}',
    ],
    [
      'autenticacion',
      () => ops.autenticacion(scope(), { authorization: 'Basic Og==' }),
      'POST',
      { authorization: 'Basic Og==', 'content-type': 'application/json; charset=utf-8' },
      '{}',
    ],
  ] as const)('%s sends its method, headers and body', async (op, run, method, headers, body) => {
    const seen = answer(op, envelope('[]'));
    const result = await run();
    expect(result.ok).toBe(true);
    // Exactly one request: a silent retry or a double send would fail here.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.method).toBe(method);
    expect(seen[0]!.body).toBe(body);
    const sent = seen[0]!.headers;
    for (const [name, value] of Object.entries(headers)) expect(sent[name]).toBe(value);
    // Nothing of another header set leaks in.
    for (const name of ['x-auth-token', 'datatype', 'authorization', 'content-type'])
      if (!(name in headers)) expect(sent[name]).toBeUndefined();
  });

  it('sends a fixed-address operation to its settings address, with the pro-forma headers', async () => {
    const seen: { url: string; headers: Headers }[] = [];
    // `answer` works by registry key, so this operation needs a handler of its own that records
    // the request by hand.
    server.use(
      http.post(fixedAddresses.consultaProforma(), ({ request }) => {
        seen.push({ url: request.url, headers: request.headers });
        return HttpResponse.json(envelope('{}'));
      }),
    );
    const result = await ops.consultaProforma(scope(), { pVid: 5, pUsuario: 'ana' });
    expect(result.ok).toBe(true);
    expect(seen[0]?.headers.get('x-auth-token')).toBe('tok');
    // `Headers.get` gives null for a missing header. This absence is what separates the `proforma`
    // set from `signedIn`, which also carries the token.
    expect(seen[0]?.headers.get('datatype')).toBeNull();
  });

  it('gives a bare JSON reply as it is, and an operation without address fails without a request', async () => {
    // This reply has no `d` member, so reading it as an envelope would end in an `envelope`
    // failure; the wrapper has to return the parsed JSON untouched.
    server.use(http.get(`${SERVICES}/descarga/1`, () => HttpResponse.json({ cer: 'c', key: 'k' })));
    const raw = await ops.descargaCredenciales(scope(), { address: `${SERVICES}/descarga/1` });
    expect(raw).toEqual({ ok: true, json: { cer: 'c', key: 'k' } });
    // No address was set up for `estadoPuerto` in this case, so it fails before sending.
    expect(await ops.estadoPuerto(scope())).toEqual({ ok: false, kind: 'noAddress' });
  });
});

/**
 * Gives every call a new scope, so no case inherits another's. Its token is the `tok` that the
 * expected headers look for.
 */
function scope() {
  return createScreenScope({ token: 'tok', tipoArchivo: 'C' });
}
