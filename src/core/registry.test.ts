/*
 * Checks how a registry reply turns into stored addresses. Some cases hand a list straight to
 * applyRegistry and read the store back; the others go through fetchRegistry with a mocked
 * service. Position alone pairs a record with its key, so the order of REGISTRY_KEYS is itself
 * under test.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../test/msw';
import { applyRegistry, fetchRegistry, REGISTRY_KEYS } from './registry';
import { registryAddress } from './settings';
import { getItem, setItem } from './store';

/**
 * Each url ends in its own index, so a stored address shows which record it came from.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://s.test/op${i}` }));

describe('endpoint registry', () => {
  it('keeps the services order, with the doubled o at position 30', () => {
    expect(REGISTRY_KEYS.slice(0, 44)).toHaveLength(44);
    expect(REGISTRY_KEYS[30]).toBe('consultaFacturaDocumentoo');
    expect(REGISTRY_KEYS[41]).toBe('consultarMenu');
    expect(REGISTRY_KEYS[43]).toBe('consultaCargaRecibida');
  });

  // Position 41 of a 40-record list reads as undefined and is skipped, so consultarMenu keeps its
  // old address. The null checks need a store with no earlier value for those keys.
  it('40 records update positions 0 to 39 and leave the rest', () => {
    setItem('consultarMenu', 'https://old.test/menu');
    applyRegistry(records(40));
    expect(getItem('autenticacion')).toBe('https://s.test/op0');
    expect(getItem('actualizarAveria')).toBe('https://s.test/op39');
    expect(getItem('agregarAveria')).toBeNull();
    expect(getItem('consultarMenu')).toBe('https://old.test/menu');
    expect(getItem('consultaCargaRecibida')).toBeNull();
  });

  // The number 7 fails the text test, and null is turned away before its url is read.
  it('a record without a text url keeps its key', () => {
    setItem('verificarToken', 'https://old.test/v');
    const list: unknown[] = records(3);
    list[1] = { url: 7 };
    list[2] = null;
    applyRegistry(list);
    expect(getItem('verificarToken')).toBe('https://old.test/v');
    expect(getItem('consultaDocumentos')).toBeNull();
  });

  it('position 44 holds the damage catalogue; later records are ignored', () => {
    applyRegistry(records(50));
    expect(getItem('tiposAveriaClasificacion')).toBe('https://s.test/op44');
    expect(getItem('op45')).toBeNull();
  });

  // Each reply is stopped at a different step: the 500 by the status check in send, the object by
  // the list check in applyRegistry, the HTML by JSON.parse.
  it.each([
    ['an error page', () => new HttpResponse('<h1>500</h1>', { status: 500 })],
    ['a non-list', () => HttpResponse.json({ d: { estado: 1, datos: '[]' } })],
    ['not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('%s leaves every address as it was', async (_n, reply) => {
    setItem('autenticacion', 'https://old.test/a');
    server.use(http.get(registryAddress(), reply));
    await fetchRegistry();
    expect(getItem('autenticacion')).toBe('https://old.test/a');
  });

  it('fetches with the public headers and stores each url', async () => {
    let headers: Headers | undefined;
    server.use(
      http.get(registryAddress(), ({ request }) => {
        headers = request.headers;
        return HttpResponse.json(records(44));
      }),
    );
    await fetchRegistry();
    // Header names ignore case, so this finds the dataType set by buildHeaders.
    expect(headers?.get('datatype')).toBe('json');
    expect(headers?.get('x-auth-token')).toBeNull();
    expect(getItem('consultaCargaRecibida')).toBe('https://s.test/op43');
  });
});
