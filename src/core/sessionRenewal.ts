// An expired session is renewed, or named. When the services refuse a call's session
// token, the saved credentials sign in again silently (as the access button does) and the
// call is repeated once with the new token (`call.ts`). With no saved credentials, or when
// that login is refused, the session has expired: the app opens the login screen saying so.
import { accepted, call, callRaw, type FailureKind, keepSessionWith, type Renewal } from './call';
import { type Caller, ops } from './operations';
import { basicCredential, readSessionValues } from './sessionValues';
import { setItem } from './store';

/** The saved credentials, as the platform's credential store gives them. */
export interface SavedCredentials {
  load(): Promise<{ vgu: string; vgp: string } | null>;
}

export type LoginOutcome =
  | { outcome: 'accepted' | 'refused' | 'unencodable' }
  /** No usable answer: `kind` tells why. */
  | { outcome: 'failed'; kind: FailureKind };

/**
 * `autenticacion` with a user name (already trimmed) and a password, the one sign-in of
 * the app (login screen, access button, renewal); on acceptance the token is stored under
 * `Variable` before anything else runs.
 */
export async function authenticate(caller: Caller, user: string, password: string): Promise<LoginOutcome> {
  const authorization = basicCredential(user, password);
  if (authorization === null) return { outcome: 'unencodable' };
  const r = await ops.autenticacion(caller, { authorization });
  if (!r.ok) return { outcome: 'failed', kind: r.kind };
  if (!accepted(r.d)) return { outcome: 'refused' };
  // An accepted reply without a token text is not a usable sign-in.
  if (typeof r.d.datos !== 'string' || r.d.datos === '') return { outcome: 'failed', kind: 'datos' };
  setItem('Variable', r.d.datos);
  return { outcome: 'accepted' };
}

/** A caller outside any screen: the renewal belongs to the app. */
const appCaller: Caller = { call: (req) => call(req), callRaw: (req) => callRaw(req) };

let renewing: Promise<Renewal> | null = null;
/**
 * Tokens replaced by a renewal in this run (the empty text for "none"): a screen opened
 * with one of them uses the new one.
 */
const retired = new Set<string>();
const expiryListeners = new Set<() => void>();
let expiredNotice = false;

/** The session is gone for good: the login screen opens and says so. */
function expire(): void {
  expiredNotice = true;
  for (const listener of expiryListeners) listener();
}

async function renewOnce(credentials: SavedCredentials, refused: string | null): Promise<Renewal> {
  const saved = await credentials.load().catch(() => null);
  if (saved) {
    const signIn = await authenticate(appCaller, saved.vgu.trim(), saved.vgp);
    if (signIn.outcome === 'accepted') {
      retired.add(refused ?? '');
      return 'renewed';
    }
    if (signIn.outcome === 'failed') return 'unreachable';
  }
  expire();
  return 'expired';
}

/** Sets the renewal up with the platform's credential store; called once at start-up. */
export function installSessionRenewal(credentials: SavedCredentials): void {
  keepSessionWith({
    // One renewal for every call refused at the same time.
    renew(refused) {
      renewing ??= renewOnce(credentials, refused).finally(() => {
        renewing = null;
      });
      return renewing;
    },
    current: (token) => (retired.has(token ?? '') ? readSessionValues().token : token),
    expire,
  });
}

/** Calls `listener` when a session has expired for good; returns the function that stops it. */
export function onSessionExpired(listener: () => void): () => void {
  expiryListeners.add(listener);
  return () => expiryListeners.delete(listener);
}

/** True once after a session expired: the login screen says so when it opens. */
export function takeExpiredNotice(): boolean {
  const notice = expiredNotice;
  expiredNotice = false;
  return notice;
}
