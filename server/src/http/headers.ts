// What every reply of the stand-in carries: the protective headers, a CSP (the app's, unless a
// page set its own), no caching unless a static file says otherwise, and CORS for listed
// origins only.
import type { Context, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { secureHeaders } from 'hono/secure-headers';
import { type ConnectSettings, connectSources, originsOf } from '../../../build/connectPolicy';
import { styleHash } from '../core/page';

/** Vite's dev server and the native shell (iOS, and Android with either scheme). */
export const KNOWN_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

/** Extra allowed origins, comma-separated, from ZELMORA_CORS_ORIGINS. */
export const originsFromSetting = (text: string | undefined): string[] =>
  originsOf(text, 'ZELMORA_CORS_ORIGINS');

/**
 * The policy of a stored file shown as it is (a text, an XML or a PDF in the phone's
 * browser): it loads and runs nothing of its own. The browser's own viewers style the file
 * inline and draw with data: images, so those stay allowed; with no script they do no harm.
 */
export const FILE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'none'";

/** The hash of every inline <style> element in the page, so whatever the build inlines is allowed. */
export function inlineStyleHashes(page: string): string[] {
  return [...page.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => styleHash(m[1] ?? ''));
}

/**
 * The app's policy: its own scripts and the scanner's WebAssembly, no inline script or eval;
 * its calls to any HTTPS host, or to the pinned ones, as the built page says.
 */
export function appPolicy(styleHashes: readonly string[], connect: ConnectSettings): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    ['style-src', "'self'", ...styleHashes].join(' '),
    "img-src 'self' data: blob:",
    ['connect-src', ...connectSources(connect)].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "object-src 'none'",
  ].join('; ');
}

export function protectiveHeaders(policy: () => string): MiddlewareHandler {
  const standard = secureHeaders({
    strictTransportSecurity: 'max-age=31536000',
    referrerPolicy: 'no-referrer',
    xFrameOptions: 'DENY',
    // The services are read from other origins (the native shell, the dev server) on purpose.
    crossOriginResourcePolicy: false,
    permissionsPolicy: { camera: ['self'] },
    overwrite: false,
  });
  return async (c, next) => {
    await standard(c, async () => {
      await next();
      if (!c.res.headers.has('Content-Security-Policy'))
        c.res.headers.set('Content-Security-Policy', policy());
      if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store');
    });
  };
}

/** The request's own origin, the known ones and the configured ones get CORS; any other none. */
export function corsPolicy(extra: readonly string[]): MiddlewareHandler {
  const allowed = new Set([...KNOWN_ORIGINS, ...extra]);
  return cors({
    origin: (origin: string, c: Context) =>
      origin && (allowed.has(origin) || origin === new URL(c.req.url).origin) ? origin : null,
    allowHeaders: ['Content-Type', 'dataType', 'X-Auth-Token', 'Authorization'],
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
}
