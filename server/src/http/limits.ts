// One body limit on every route, each suited to what its operation carries. Past it the
// answer is 413 in the envelope, decided from Content-Length before the body is read (a
// chunked body is cut off as soon as it passes the limit).
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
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

const IMAGE_PATHS = new Set(['/ws/anexoFotografico', '/ws/anexoAverias', '/ws/agregarAveria']);
const FORM_PATHS = /^\/(?:demo|firma)\//;

export function limitFor(path: string): number {
  if (IMAGE_PATHS.has(path)) return BODY_LIMITS.image;
  if (path === '/ws/guardarDocumentoFirmado') return BODY_LIMITS.signed;
  if (FORM_PATHS.test(path)) return BODY_LIMITS.form;
  return BODY_LIMITS.json;
}

const tooLarge = (c: Context) =>
  c.json(
    refused(
      IMAGE_PATHS.has(c.req.path)
        ? 'La imagen excede el tamaño permitido'
        : 'La solicitud excede el tamaño permitido',
    ),
    413,
  );

const limiters = new Map<number, MiddlewareHandler>(
  Object.values(BODY_LIMITS).map((maxSize) => [maxSize, bodyLimit({ maxSize, onError: tooLarge })]),
);

export const bodyLimits: MiddlewareHandler = (c, next) => {
  const limiter = limiters.get(limitFor(c.req.path));
  return limiter ? limiter(c, next) : next();
};
