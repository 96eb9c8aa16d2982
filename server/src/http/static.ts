// The built app: precompressed copies by Accept-Encoding when the build wrote them, hashed
// files cached for a year, everything else revalidated by its ETag.
import { serveStatic } from '@hono/node-server/serve-static';
import type { MiddlewareHandler } from 'hono';
import { etag } from 'hono/etag';

/** Vite's output under assets/ carries a content hash in its name ("index-B1x_9aZq.js"). */
export const isHashedAsset = (path: string) => /^\/assets\/[^/]*-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/.test(path);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function staticApp(distDir: string): MiddlewareHandler[] {
  const tag = etag();
  return [
    (c, next) => (isHashedAsset(c.req.path) ? next() : tag(c, next)),
    serveStatic({
      root: distDir,
      precompressed: true,
      onFound: (_path, c) => {
        c.header('Cache-Control', isHashedAsset(c.req.path) ? IMMUTABLE : REVALIDATE);
      },
    }),
  ];
}
