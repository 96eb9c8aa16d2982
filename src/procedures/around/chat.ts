// The chat room's own rules: whose messages are the user's, and the scroll to its end.
import type { FailureKind } from '../../core/call';
import type { Row } from '../../core/datos';

export { CHAT_MAX_CHARS } from '../../core/chatLimit';

/** Only `usuario` is compared, exactly, with the name typed at the last login. */
export const isOwnMessage = (row: Row, rusuario: string | null): boolean =>
  rusuario !== null && typeof row.usuario === 'string' && row.usuario === rusuario;

export const ROOM_DELAY_MS = 500;
export const SCROLL_DELAY_MS = 2000;
export const SCROLL_MS = 3000;
export const SCROLL_STEP_MS = 16;

/** Position of an eased scroll after `elapsed` of `duration` ms, from `from` to `to`. */
export function scrollPosition(from: number, to: number, elapsed: number, duration: number): number {
  const t = Math.min(1, Math.max(0, elapsed / duration));
  const eased = 0.5 - Math.cos(Math.PI * t) / 2;
  return from + (to - from) * eased;
}

/**
 * What the chat says of a message that did not get through. A call that left and got no
 * readable answer may have been stored: the reload after the send shows whether it was.
 */
export function sendFailureText(kind: FailureKind): string {
  switch (kind) {
    case 'offline':
      return 'Sin conexión: el mensaje no se envió.';
    case 'noAddress':
    case 'status':
    case 'session':
    case 'aborted':
      return 'El mensaje no se envió.';
    default:
      return 'No se pudo confirmar que el mensaje se enviara.';
  }
}
