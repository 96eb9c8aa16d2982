// The services' reply envelope `{ d: { estado, datos } }`, and what its `estado` and
// `datos` say about the request: accepted, or refused because the session token is no
// longer valid.
import { type Failure, fail, type RawResult } from './transport';

export interface Envelope {
  estado: unknown;
  datos: unknown;
}

type EnvelopeResult = { ok: true; d: Envelope } | Failure;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The envelope of a parsed reply; a reply of any other shape is a failure. */
export function readEnvelope(raw: RawResult): EnvelopeResult {
  if (!raw.ok) return raw;
  if (!isObject(raw.json) || !isObject(raw.json.d)) return fail('envelope');
  const { estado, datos } = raw.json.d;
  return { ok: true, d: { estado, datos } };
}

/** `estado` 1 is the services' only word for success. */
export function accepted(d: Envelope): boolean {
  return d.estado === 1 || d.estado === '1';
}

/**
 * The words with which the services refuse a session token that has expired or that they
 * do not know ("Sesión no válida o expirada").
 */
const TOKEN_REFUSAL =
  /sesi[oó]n\s+(no\s+v[aá]lida|inv[aá]lida|expirada|caducada)|token\s+(no\s+v[aá]lido|inv[aá]lido|expirado)/i;

/** A refusal whose message says that the session token is no longer valid. */
export function refusesToken(d: Envelope): boolean {
  return !accepted(d) && typeof d.datos === 'string' && TOKEN_REFUSAL.test(d.datos);
}
