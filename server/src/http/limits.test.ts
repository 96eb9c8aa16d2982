// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { makeTestServer } from '../testing';
import { BODY_LIMITS, limit, undeclaredRoutes } from './limits';

/**
 * Checks the body limits from two sides. The first tests send bodies of chosen sizes to the real
 * routes and look for 413; the last ones ask `undeclaredRoutes` which routes carry no limit, on
 * the full app and on a small one built for the purpose.
 */
const s = makeTestServer();

/** A body of exactly `size` bytes, sent with its length or in chunks without one. */
function send(path: string, size: number, chunked: boolean, type = 'application/json; charset=utf-8') {
  // Filled with spaces, so the size is exact but the content is no valid JSON; only the size is
  // under test.
  const bytes = new Uint8Array(size).fill(0x20);
  const body = chunked
    ? new ReadableStream<Uint8Array>({
        start(controller) {
          // Pieces of 16 KiB: a body of 65537 bytes goes out as four full pieces and a last one of
          // a single byte, which is what crosses the 64 KiB limit.
          for (let at = 0; at < size; at += 16 * 1024) controller.enqueue(bytes.subarray(at, at + 16 * 1024));
          controller.close();
        },
      })
    : bytes;
  // Node requires `duplex: 'half'` for a stream as request body, and the cast lets the option
  // through the type.
  return s.app.request(`${s.base}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': type,
      Origin: s.base,
      ...(chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': String(size) }),
    },
    body,
    duplex: 'half',
  } as RequestInit);
}

describe('body limits', () => {
  it.each([
    ['a JSON operation', '/ws/consultaDocumentos', BODY_LIMITS.json],
    ['a signed document', '/ws/guardarDocumentoFirmado', BODY_LIMITS.signed],
    ['a photograph', '/ws/anexoFotografico', BODY_LIMITS.image],
    ['a demo form', '/demo/menu', BODY_LIMITS.form],
  ])('%s: read at its limit, 413 in the envelope one byte past it', async (_name, path, limit) => {
    for (const chunked of [false, true]) {
      const at = await send(path, limit, chunked);
      // At the limit any status but 413 will do, since the route may refuse the blank body for
      // other reasons. The path and mode sit in the array so that a failure names its case.
      expect([path, chunked, at.status]).not.toEqual([path, chunked, 413]);
      const past = await send(path, limit + 1, chunked);
      expect([path, chunked, past.status]).toEqual([path, chunked, 413]);
      expect(((await past.json()) as { d: { estado: number } }).d.estado).toBe(0);
    }
  });

  it('refuses a declared length past the limit without reading the body', async () => {
    // Counts how often the body is asked for data. Reading all 200 MiB in pieces of 64 KiB would
    // take 3200 pulls.
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++;
        controller.enqueue(new Uint8Array(64 * 1024));
      },
    });
    const res = await s.app.request(`${s.base}/ws/consultaDocumentos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(200 * 1024 * 1024) },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // The stream's own read-ahead at most; nothing near the declared 200 MB.
    expect(pulled).toBeLessThan(3);
  });
});

describe('declared limits', () => {
  it('every route of the stand-in declares its own', () => {
    expect(undeclaredRoutes(s.app)).toEqual([]);
  });

  it('finds a route added without one, whatever else it declares', () => {
    const app = new Hono();
    app.get('/a', limit.json, (c) => c.text('a'));
    app.post('/a', (c) => c.text('a'));
    // `use` registers under the method ALL, which `undeclaredRoutes` skips, so this doesn't count
    // as a declaration for PUT /b.
    app.use('/b', limit.form);
    app.put('/b', (c) => c.text('b'));
    app.route(
      '/',
      new Hono().post('/c', (c) => c.text('c')).get('/d', limit.image, (c) => c.text('d')),
    );
    // GET /a doesn't cover POST /a, because routes are keyed by method and path; the result keeps
    // the order of registration.
    expect(undeclaredRoutes(app)).toEqual(['POST /a', 'PUT /b', 'POST /c']);
  });
});
