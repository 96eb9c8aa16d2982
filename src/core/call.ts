// A call of one operation: its address from the registry (or a fixed one), sent through
// the transport, its reply read as the services' envelope. Every call resolves to a
// result, never throws into a screen: either the envelope's `d`, or a failure with its
// kind. Screens reach this through the operation table (`operations.ts`).
import { type OperationKey, operationAddress } from './registry';
import { type Failure, fail, type RawResult, send, type TransportRequest } from './transport';

export {
  buildHeaders,
  type Failure,
  type FailureKind,
  fail,
  type HeaderSet,
  MAX_REPLY_CHARS,
  type Method,
  type RawResult,
} from './transport';

export interface Envelope {
  estado: unknown;
  datos: unknown;
}

export type CallResult = { ok: true; d: Envelope } | Failure;

export interface CallRequest extends Omit<TransportRequest, 'address'> {
  /** A registry key, read from the local store at the moment of the call. */
  op?: OperationKey;
  /** A fixed address, used when no `op` is given. */
  url?: string;
}

/** Sends the request and parses the reply as JSON, without reading an envelope. */
export function callRaw(req: CallRequest): Promise<RawResult> {
  const { op, url, ...rest } = req;
  return send({ ...rest, address: op ? operationAddress(op) : url });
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
