// Signing in: the login screen's attempt and the access button's silent re-login.
import { accepted } from '../core/call';
import { accessFechaFin, defaultFechaIni } from '../core/dates';
import { ops } from '../core/operations';
import type { ScreenScope } from '../core/screen';
import { basicCredential } from '../core/session';
import { setItem } from '../core/store';
import type { CredentialStore } from '../platform/types';

export type LoginOutcome = 'accepted' | 'refused' | 'failed' | 'unencodable';

/** Sends `autenticacion`; on acceptance stores the token under `Variable`. */
async function authenticate(scope: ScreenScope, user: string, password: string): Promise<LoginOutcome> {
  const authorization = basicCredential(user, password);
  if (authorization === null) return 'unencodable';
  const r = await ops.autenticacion(scope, { authorization });
  if (!r.ok) return 'failed';
  if (!accepted(r.d)) return 'refused';
  // An accepted reply without a token text is not a usable sign-in.
  if (typeof r.d.datos !== 'string' || r.d.datos === '') return 'failed';
  setItem('Variable', r.d.datos);
  return 'accepted';
}

/**
 * The login screen's attempt: `rusuario` keeps the text as typed; the name travels
 * trimmed; a success saves the credentials before the next screen opens.
 */
export async function loginAttempt(
  scope: ScreenScope,
  credentials: CredentialStore,
  typedUser: string,
  password: string,
): Promise<LoginOutcome> {
  setItem('rusuario', typedUser);
  const user = typedUser.trim();
  const outcome = await authenticate(scope, user, password);
  if (outcome === 'accepted') {
    await credentials.save({ vgu: user, vgp: password }).catch(() => undefined);
  }
  return outcome;
}

export type AccessOutcome = LoginOutcome | 'noCredentials';

/** The users' access button: the default range first, then a silent login when credentials are saved. */
export async function accessButton(
  scope: ScreenScope,
  credentials: CredentialStore,
  now: Date,
): Promise<AccessOutcome> {
  setItem('fechaini', defaultFechaIni(now));
  setItem('fechafin', accessFechaFin(now));
  const saved = await credentials.load();
  if (!saved) return 'noCredentials';
  return authenticate(scope, saved.vgu.trim(), saved.vgp);
}
