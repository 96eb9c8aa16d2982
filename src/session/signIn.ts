// Signing in: the login screen's attempt and the access button's silent re-login.
import type { FailureKind } from '../core/call';
import { accessFechaFin, defaultFechaIni } from '../core/dates';
import type { ScreenScope } from '../core/screen';
import { authenticate, type LoginOutcome } from '../core/sessionRenewal';
import { setItem } from '../core/store';
import type { CredentialStore } from '../platform/types';

export type { LoginOutcome } from '../core/sessionRenewal';

/** Failures in which the port's services gave no answer at all: no address, no reply. */
const UNANSWERED: ReadonlySet<FailureKind> = new Set(['noAddress', 'network', 'timeout']);

export const UNREACHABLE_TEXT = 'No se pudo conectar con los servicios del puerto. Inténtelo de nuevo.';

/**
 * The login screen's alert for an attempt that got no usable answer. It never blames the
 * password for services that were not reached: offline it says so, unanswered it says
 * that the services could not be reached; a reply it cannot read keeps "Datos Incorrectos".
 */
export function loginFailureText(kind: FailureKind): string {
  if (kind === 'offline') return 'Sin conexión';
  return UNANSWERED.has(kind) ? UNREACHABLE_TEXT : 'Datos Incorrectos';
}

/** The access button's alert: "Sin conexión", or, with no login address to be had, that the services could not be reached. */
export const accessFailureText = (kind: FailureKind): string =>
  kind === 'noAddress' ? UNREACHABLE_TEXT : 'Sin conexión';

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
  const result = await authenticate(scope, user, password);
  if (result.outcome === 'accepted') {
    await credentials.save({ vgu: user, vgp: password }).catch(() => undefined);
  }
  return result;
}

export type AccessOutcome = LoginOutcome | { outcome: 'noCredentials' };

/** The users' access button: the default range first, then a silent login when credentials are saved. */
export async function accessButton(
  scope: ScreenScope,
  credentials: CredentialStore,
  now: Date,
): Promise<AccessOutcome> {
  setItem('fechaini', defaultFechaIni(now));
  setItem('fechafin', accessFechaFin(now));
  const saved = await credentials.load();
  if (!saved) return { outcome: 'noCredentials' };
  return authenticate(scope, saved.vgu.trim(), saved.vgp);
}
