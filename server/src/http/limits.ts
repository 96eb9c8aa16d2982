// Every route declares the body limit its operation carries, among its own handlers:
// `app.post(path, limit.image, handler)`. The declaration itself passes the request on; the
// app's first middleware (`bodyLimits`) applies the limit the matched route declares, so a
// body too large is refused before any other middleware of the route reads the request. Past
// it the answer is 413 in the envelope, decided from Content-Length before the body is read (a
// chunked body is cut off as soon as it passes the limit).
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { matchedRoutes } from 'hono/route';
import { refused } from '../core/envelope';

const KIB = 1024;
const MIB = 1024 * KIB;

export const BODY_LIMITS = {
  /** JSON operations: a document number, a chat message, a search. */
  json: 64 * KIB,
  /** The demo pages' and the credentials page's forms. */
  form: 16 * KIB,
  /** A signed document: its XML in Base64 and the certificate. */
  signed: 512 * KIB,
  /** A warehouse photograph or signature image in a data address. */
  image: 8 * MIB,
} as const;

export type BodyLimit = keyof typeof BODY_LIMITS;

const declared = new WeakMap<object, BodyLimit>();

function declaration(kind: BodyLimit): MiddlewareHandler {
  const declare: MiddlewareHandler = (_c, next) => next();
  declared.set(declare, kind);
  return declare;
}

/** What a route puts among its handlers to say how large a body it takes. */
export const limit = {
  json: declaration('json'),
  form: declaration('form'),
  signed: declaration('signed'),
  image: declaration('image'),
} as const satisfies Record<BodyLimit, MiddlewareHandler>;

/** The limit of the first matched route that declares one; a request no route takes gets the JSON one. */
function limitOf(c: Context): BodyLimit {
  for (const route of matchedRoutes(c)) {
    const kind = declared.get(route.handler);
    if (kind) return kind;
  }
  return 'json';
}

const limiters = Object.fromEntries(
  Object.entries(BODY_LIMITS).map(([kind, maxSize]) => {
    const message =
      kind === 'image' ? 'La imagen excede el tamaño permitido' : 'La solicitud excede el tamaño permitido';
    return [kind, bodyLimit({ maxSize, onError: (c) => c.json(refused(message), 413) })];
  }),
) as Record<BodyLimit, MiddlewareHandler>;

export const bodyLimits: MiddlewareHandler = (c, next) => limiters[limitOf(c)](c, next);

/** Every "METHOD path" of the app's routes with a method of their own that declares no limit. */
export function undeclaredRoutes(app: {
  routes: readonly { method: string; path: string; handler: object }[];
}): string[] {
  const routes = new Map<string, boolean>();
  for (const { method, path, handler } of app.routes) {
    if (method === 'ALL') continue;
    const key = `${method} ${path}`;
    routes.set(key, (routes.get(key) ?? false) || declared.has(handler));
  }
  return [...routes].filter(([, has]) => !has).map(([key]) => key);
}
