// The public home's own routines.
import type { FailureKind } from '../core/call';
import { asRow, parsedDatos } from '../core/datos';
import { ops } from '../core/operations';
import type { ScreenScope } from '../core/screen';
import type { CredentialStore } from '../platform/types';

export type EntryChoice = 'tramites' | 'acceso' | 'sinConexion';

/** Failures that say the services could not be reached, as opposed to a refused token. */
const UNREACHABLE: ReadonlySet<FailureKind> = new Set([
  'noAddress',
  'offline',
  'network',
  'timeout',
  'status',
  'notJson',
  'envelope',
  'tooLarge',
]);

/**
 * `sesion`: "Tramites" only for a stored token, saved credentials (no log-out since) and
 * a token the services still accept; otherwise the users' access button.
 */
export async function chooseEntry(scope: ScreenScope, credentials: CredentialStore): Promise<EntryChoice> {
  if (!scope.session.token) return 'acceso';
  const saved = await credentials.load();
  if (!saved) return 'acceso';
  // The check asks whether this token still holds; a refusal is its answer, not a reason
  // to sign in again from the public home (the access button does that when pressed).
  const r = await ops.verificarToken(scope);
  if (!r.ok) return r.kind !== 'aborted' && UNREACHABLE.has(r.kind) ? 'sinConexion' : 'acceso';
  return asRow(parsedDatos(r.d)).ok ? 'tramites' : 'acceso';
}
