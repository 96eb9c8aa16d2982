// @vitest-environment node
// What every reply carries: protective headers, the right CSP, CORS for listed origins only,
// and caching and compression fit for each kind of reply.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { REGISTRY_PATH } from '../app';
import { makeTestServer, testDataDir } from '../testing';

/**
 * Writes a small made-up build to disk and puts one test server over it, which all the tests
 * share. Each test sends a request through the `get` helper, or straight to the app for a
 * preflight, and compares the reply's headers. The constants are both the input and the expected
 * result: the style is hashed again for the policy test, and the script is compressed again for
 * the byte comparison.
 */
const STYLE = 'body{margin:0}.cargando{color:#0b4f7c}';
/**
 * The style element must hold STYLE and nothing more, not even a line break, because the policy
 * test hashes STYLE alone and a CSP hash covers the element's exact text.
 */
const INDEX = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'"><style>${STYLE}</style><script type="module" src="/assets/index-B1x_9aZq.js"></script></head><body><div id="root"></div></body></html>`;
/**
 * The 4000 repeated characters make a script of 4016 bytes that shrinks greatly, so the plain,
 * gzip and brotli bodies can't be mistaken for each other.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/**
 * Writes four files in three forms each, twelve in all, and returns the folder for `distDir`.
 */
function builtApp(): string {
  const dir = testDataDir('zelmora-dist-');
  // Must come before the loop: `writeFileSync` doesn't create a missing parent folder.
  mkdirSync(join(dir, 'assets'));
  // The asset's name matters: `isHashedAsset` wants at least eight characters after a hyphen, and
  // "B1x_9aZq" has exactly eight. One character fewer and the file would get `no-cache` and an
  // ETag.
  const files: Record<string, string> = {
    'index.html': INDEX,
    'assets/index-B1x_9aZq.js': SCRIPT,
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"Zelmora"}',
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dir, name), text);
    // The static handler looks for these copies beside the plain file by their suffix. They are
    // made with the same default settings as the expected bytes further down, so the two can be
    // compared byte for byte.
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
  }
  return dir;
}

/**
 * The folder is written while this call's arguments are evaluated, so it is complete before the
 * server gets its path.
 */
const server = makeTestServer(() => new Date(), {
  distDir: builtApp(),
  connect: { servicios: 'https://servicios.puerto.example' },
  corsOrigins: ['https://app.puerto.example'],
});
/**
 * No Accept-Encoding goes out unless a test passes one, so replies come back plain by default.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  server.app.request(`${server.base}${path}`, { headers });

describe('protective headers', () => {
  // The status is not checked here, so the rows can mix pages that exist with paths that lead
  // nowhere.
  it.each([
    ['the app', '/'],
    ['a service reply', REGISTRY_PATH],
    ['a demo page', '/demo/menu'],
    ['the credentials page', '/firma/credenciales'],
    ['an unknown operation', '/ws/nada'],
    ['a path that is nothing', '/no/existe'],
  ])('on %s', async (_name, path) => {
    const res = await get(path);
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(res.headers.get('Referrer-Policy')).toBe('no-referrer');
    // Seven digits or more means at least 1000000 seconds, about eleven and a half days; 999999
    // would fail.
    expect(res.headers.get('Strict-Transport-Security')).toMatch(/^max-age=\d{7,}/);
    expect(res.headers.get('Permissions-Policy')).toBe('camera=(self)');
    expect(res.headers.get('Content-Security-Policy')).toContain("frame-ancestors 'none'");
  });

  it('gives the app a policy that allows its inline style by hash and nothing inline else', async () => {
    const csp = (await get('/')).headers.get('Content-Security-Policy') ?? '';
    // CSP names an inline style by the Base64 of its SHA-256 digest, not by hexadecimal.
    const hash = createHash('sha256').update(STYLE).digest('base64');
    // Keys each directive by its first word, so the comparison ignores their order but fails on
    // one that is missing, added or changed.
    const directives = Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d]));
    expect(directives).toEqual({
      'default-src': "default-src 'self'",
      'script-src': "script-src 'self' 'wasm-unsafe-eval'",
      'style-src': `style-src 'self' 'sha256-${hash}'`,
      'img-src': "img-src 'self' data: blob:",
      'connect-src': "connect-src 'self' https: https://localhost http://localhost capacitor://localhost",
      'worker-src': "worker-src 'self'",
      'manifest-src': "manifest-src 'self'",
      'frame-ancestors': "frame-ancestors 'none'",
      'base-uri': "base-uri 'none'",
      'object-src': "object-src 'none'",
    });
  });

  it('gives the pages the stand-in writes a policy without script and with their style by hash', async () => {
    const res = await get('/demo/menu');
    const csp = res.headers.get('Content-Security-Policy') ?? '';
    // The style is taken from the served page itself, so a change to the stylesheet needs no
    // change here.
    const style = /<style>([^<]*)<\/style>/.exec(await res.text())?.[1] ?? '';
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain(`style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`);
    // With no `script-src`, scripts fall back to `default-src 'none'` and are blocked.
    expect(csp).not.toMatch(/script-src|unsafe/);
  });
});

describe('CORS', () => {
  // The port is part of an origin: 5173 is allowed and 5174 is not. Browsers send the literal
  // "null" for opaque origins, such as a sandboxed frame.
  it.each([
    ['its own origin', 'https://localhost', true],
    ['the dev server', 'http://localhost:5173', true],
    ['the dev server by address', 'http://127.0.0.1:5173', true],
    ['the iOS shell', 'capacitor://localhost', true],
    ['the Android shell', 'https://localhost', true],
    ['the Android shell over http', 'http://localhost', true],
    ['a configured origin', 'https://app.puerto.example', true],
    ['a foreign origin', 'https://evil.example', false],
    ['a look-alike of the dev server', 'http://localhost:5174', false],
    ['the literal null', 'null', false],
  ])('%s (%s): allowed %s', async (_name, origin, allowed) => {
    // A browser asks first when a request carries a header like `x-auth-token`, so the preflight
    // and the plain reply must agree.
    const preflight = await server.app.request(`${server.base}/ws/consultaDocumentos`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-auth-token, content-type',
      },
    });
    const simple = await get(REGISTRY_PATH, { Origin: origin });
    for (const res of [preflight, simple]) {
      // An allowed origin is echoed exactly, not answered with a wildcard; a refused one gets no
      // header at all.
      expect(res.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null);
    }
  });
});

describe('caching and compression', () => {
  it.each([
    ['a hashed asset', '/assets/index-B1x_9aZq.js', 'public, max-age=31536000, immutable', false],
    ['the page', '/', 'no-cache', true],
    ['the service worker', '/sw.js', 'no-cache', true],
    ['the manifest', '/manifest.webmanifest', 'no-cache', true],
    ['the registry', REGISTRY_PATH, 'no-store', false],
    ['a demo page', '/demo/puerto', 'no-store', false],
  ])('%s: Cache-Control %s, ETag %s', async (_name, path, cache, tagged) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Cache-Control')).toBe(cache);
    const tag = res.headers.get('ETag');
    expect(tag !== null).toBe(tagged);
    // Only tagged replies can be revalidated. The 304 must repeat the Cache-Control of the full
    // reply.
    if (tag) {
      const again = await get(path, { 'If-None-Match': tag });
      expect(again.status).toBe(304);
      expect(again.headers.get('Cache-Control')).toBe(cache);
    }
  });

  it.each([
    ['br, gzip', 'br', brotliCompressSync(SCRIPT)],
    ['gzip', 'gzip', gzipSync(SCRIPT)],
    ['identity', null, Buffer.from(SCRIPT)],
  ])('serves the copy the build wrote for Accept-Encoding %s', async (accept, encoding, bytes) => {
    const res = await get('/assets/index-B1x_9aZq.js', { 'Accept-Encoding': accept });
    expect(res.headers.get('Content-Encoding')).toBe(encoding);
    // For the identity row the pattern matches any text, so Vary is only tested when a compressed
    // copy is served.
    expect(res.headers.get('Vary') ?? '').toMatch(encoding ? /Accept-Encoding/ : /.*/);
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('compresses a JSON reply once, and leaves it plain when not asked', async () => {
    const zipped = await get(REGISTRY_PATH, { 'Accept-Encoding': 'gzip' });
    // An exact match: a reply compressed twice would list the coding twice.
    expect(zipped.headers.get('Content-Encoding')).toBe('gzip');
    const plain = await get(REGISTRY_PATH);
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(((await plain.json()) as unknown[]).length).toBeGreaterThan(40);
  });
});
