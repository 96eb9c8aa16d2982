// The one way the app talks to the services. Every call resolves to a result, never
// throws into a screen: either the envelope's `d`, or a failure with its kind.
import { type OperationKey, operationAddress } from './registry';
import { settings } from './settings';

export type HeaderSet = 'signedIn' | 'public' | 'bare' | 'proforma' | 'login';

export type FailureKind =
  | 'noAddress'
  | 'network'
  | 'timeout'
  | 'aborted'
  | 'status'
  | 'tooLarge'
  | 'notJson'
  | 'envelope'
  | 'datos'
  | 'shape';

export interface Failure {
  ok: false;
  kind: FailureKind;
}

export interface Envelope {
  estado: unknown;
  datos: unknown;
}

export type CallResult = { ok: true; d: Envelope } | Failure;
export type RawResult = { ok: true; json: unknown } | Failure;

export interface CallRequest {
  /** A registry key, read from the local store at the moment of the call. */
  op?: OperationKey;
  /** A fixed address, used when no `op` is given. */
  url?: string;
  method: 'GET' | 'POST';
  headers: HeaderSet;
  /** The screen's session token; left out of the headers when absent. */
  token?: string | null;
  /** The `Authorization` value of the login header set. */
  authorization?: string;
  /** POST body: an object is sent as JSON, a text as it stands. */
  body?: unknown;
  signal?: AbortSignal;
}

/** Replies above this size are refused rather than parsed. */
export const MAX_REPLY_CHARS = 32 * 1024 * 1024;

const JSON_TYPE = 'application/json; charset=utf-8';

export const fail = (kind: FailureKind): Failure => ({ ok: false, kind });

export function buildHeaders(
  set: HeaderSet,
  token?: string | null,
  authorization?: string,
): Record<string, string> {
  const withToken = (h: Record<string, string>) => (token ? { 'X-Auth-Token': token, ...h } : h);
  switch (set) {
    case 'signedIn':
      return withToken({ 'Content-Type': JSON_TYPE, dataType: 'json' });
    case 'public':
      return { 'Content-Type': JSON_TYPE, dataType: 'json' };
    case 'bare':
      return {};
    case 'proforma':
      return withToken({ 'Content-Type': JSON_TYPE });
    case 'login':
      return { Authorization: authorization ?? '', 'Content-Type': JSON_TYPE };
  }
}

function requestBody(req: CallRequest): string | undefined {
  if (req.method === 'GET') return undefined;
  if (typeof req.body === 'string') return req.body;
  return JSON.stringify(req.body ?? {});
}

/** Sends the request and parses the reply as JSON, without reading an envelope. */
export async function callRaw(req: CallRequest): Promise<RawResult> {
  const address = req.op ? operationAddress(req.op) : req.url;
  if (!address) return fail('noAddress');
  if (req.signal?.aborted) return fail('aborted');

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.callTimeoutMs);
  const onAbort = () => controller.abort();
  req.signal?.addEventListener('abort', onAbort);

  try {
    const response = await fetch(address, {
      method: req.method,
      headers: buildHeaders(req.headers, req.token, req.authorization),
      body: requestBody(req),
      signal: controller.signal,
    });
    if (!response.ok) return fail('status');
    const length = Number(response.headers.get('content-length'));
    if (length > MAX_REPLY_CHARS) return fail('tooLarge');
    const text = await response.text();
    if (text.length > MAX_REPLY_CHARS) return fail('tooLarge');
    try {
      return { ok: true, json: JSON.parse(text) };
    } catch {
      return fail('notJson');
    }
  } catch {
    if (req.signal?.aborted) return fail('aborted');
    return fail(timedOut ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onAbort);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Sends the request and reads the reply envelope `{ d: { estado, datos } }`. */
export async function call(req: CallRequest): Promise<CallResult> {
  const raw = await callRaw(req);
  if (!raw.ok) return raw;
  if (req.signal?.aborted) return fail('aborted');
  if (!isObject(raw.json) || !isObject(raw.json.d)) return fail('envelope');
  const { estado, datos } = raw.json.d;
  return { ok: true, d: { estado, datos } };
}

/** `estado` 1 is the services' only word for success. */
export function accepted(d: Envelope): boolean {
  return d.estado === 1 || d.estado === '1';
}
