// The bottom of service access: one HTTP request with a header set, the one time limit
// and the reply-size limit, parsed as JSON. Both the registry fetch and every operation
// call go through here; nothing here knows about operations or envelopes. Without a
// network a call fails at once (`offline`: it certainly never left the device), instead of
// waiting out the time limit. `network` and `timeout` are calls that left, or may have
// left, and got no reply: whether the services acted on them is unknown.
import { isOffline, noteCallOutcome } from './connectivity';
import { settings } from './settings';

export type HeaderSet = 'signedIn' | 'public' | 'bare' | 'proforma' | 'login';
export type Method = 'GET' | 'POST';

export type FailureKind =
  | 'noAddress'
  | 'offline'
  | 'network'
  | 'timeout'
  | 'aborted'
  | 'status'
  | 'tooLarge'
  | 'notJson'
  | 'envelope'
  | 'datos'
  | 'shape'
  | 'session';

export interface Failure {
  ok: false;
  kind: FailureKind;
}

export type RawResult = { ok: true; json: unknown } | Failure;

export interface TransportRequest {
  /** Where to send it; null when the operation has no stored address. */
  address: string | null | undefined;
  method: Method;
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

function requestBody(req: TransportRequest): string | undefined {
  if (req.method === 'GET') return undefined;
  if (typeof req.body === 'string') return req.body;
  return JSON.stringify(req.body ?? {});
}

// Set once at start-up: calls made while the opening screen renders go out right after its
// first paint, so the paint waits for no request to be set up.
let firstPaint: Promise<void> | null = null;

/** Holds every call until `painted` settles; called once, by the start-up. */
export function holdCallsUntil(painted: Promise<void>): void {
  firstPaint = painted.finally(() => {
    firstPaint = null;
  });
}

/** Sends the request and parses the reply as JSON. Never throws. */
export async function send(req: TransportRequest): Promise<RawResult> {
  if (firstPaint) await firstPaint;
  if (!req.address) return fail('noAddress');
  if (req.signal?.aborted) return fail('aborted');
  if (isOffline()) return fail('offline');

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.callTimeoutMs);
  const onAbort = () => controller.abort();
  req.signal?.addEventListener('abort', onAbort);
  // A call under way when the network goes ends then, not at its time limit.
  const onOffline = () => controller.abort();
  globalThis.addEventListener?.('offline', onOffline);

  try {
    const response = await fetch(req.address, {
      method: req.method,
      headers: buildHeaders(req.headers, req.token, req.authorization),
      body: requestBody(req),
      signal: controller.signal,
    });
    noteCallOutcome(true);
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
    // A call cut by the device going offline says nothing of the services.
    if (!isOffline()) noteCallOutcome(false);
    return fail(timedOut ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onAbort);
    globalThis.removeEventListener?.('offline', onOffline);
  }
}
