// A call of one operation: its address from the registry (or a fixed one), sent through
// the transport, its reply read as the services' envelope. Every call resolves to a
// result, never throws into a screen: either the envelope's `d`, or a failure with its
// kind. Screens reach this through the operation table (`operations.ts`).
//
// A signed-in call whose token the services refuse is renewed once with the saved
// credentials and repeated; when the session cannot be renewed it fails as `session`.
import { type Envelope, readEnvelope, refusesToken } from './envelope';
import { awaitOperationAddress, type OperationKey } from './registry';
import { type Failure, fail, type RawResult, send, type TransportRequest } from './transport';

export { accepted, type Envelope } from './envelope';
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

export type CallResult = { ok: true; d: Envelope } | Failure;

/** `renewed`: a new token is stored; `unreachable`: the services could not be asked; `expired`: only the login screen is left. */
export type Renewal = 'renewed' | 'unreachable' | 'expired';

/** What renews a refused session (`sessionRenewal.ts`, installed at start-up). */
export interface SessionKeeper {
  renew(refusedToken: string | null): Promise<Renewal>;
  /** The token a call should carry: the screen's own, or the one that replaced it. */
  current(token: string | null | undefined): string | null | undefined;
  expire(): void;
}

let keeper: SessionKeeper | null = null;

export function keepSessionWith(next: SessionKeeper | null): void {
  keeper = next;
}

const currentToken = (token: string | null | undefined) => (keeper ? keeper.current(token) : token);

export interface CallRequest extends Omit<TransportRequest, 'address'> {
  /** A registry key, read from the local store at the moment of the call. */
  op?: OperationKey;
  /** A fixed address, used when no `op` is given. */
  url?: string;
  /** False for a call that only asks whether the token is still good: a refusal is its answer. */
  renew?: false;
}

/** Sends the request and parses the reply as JSON, without reading an envelope. */
export async function callRaw(req: CallRequest): Promise<RawResult> {
  const { op, url, renew: _renew, ...rest } = req;
  const address = op ? await awaitOperationAddress(op, req.signal) : url;
  return send({ ...rest, token: currentToken(rest.token), address });
}

/** Header sets that carry the session token. */
const SIGNED_IN = new Set(['signedIn', 'proforma']);

async function callOnce(req: CallRequest): Promise<CallResult> {
  const raw = await callRaw(req);
  if (req.signal?.aborted) return fail('aborted');
  return readEnvelope(raw);
}

/** Sends the request and reads the reply envelope `{ d: { estado, datos } }`. */
export async function call(req: CallRequest): Promise<CallResult> {
  const first = await callOnce(req);
  // Only a token the screen holds is renewed; a caller that never signed in has none to lose.
  if (!keeper || req.renew === false || !req.token || !SIGNED_IN.has(req.headers)) return first;
  if (!first.ok || !refusesToken(first.d)) return first;
  const renewal = await keeper.renew(currentToken(req.token) ?? null);
  if (req.signal?.aborted) return fail('aborted');
  if (renewal === 'unreachable') return fail('network');
  if (renewal === 'expired') return fail('session');
  const again = await callOnce(req);
  if (req.signal?.aborted) return fail('aborted');
  if (again.ok && refusesToken(again.d)) {
    // Refused again with a token just issued: there is nothing more to renew.
    keeper.expire();
    return fail('session');
  }
  return again;
}
