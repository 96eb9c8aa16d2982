// How a warehouse sending leaves: straight to the services when the phone is online and
// nothing older waits; into the outbox when it certainly cannot leave (offline, no
// address), to be sent by itself once the network is back. A sending that left without
// an answer, or was refused, is named on the screen with "Reintentar", never sent again
// by itself.
import { accepted } from '../core/call';
import { isOffline } from '../core/connectivity';
import { drainOutbox, type KeepOutcome, keepInOutbox, OUTBOX_LIMITS, outboxHasUnsent } from '../core/outbox';
import type { ScreenScope } from '../core/screen';
import type { Messages } from '../platform/types';
import { ACCEPTED, type Sending } from './reception';

export const OFFLINE_NOTICE = 'Sin conexión: se enviará al recuperar la conexión';

const MB = 1024 * 1024;

/** Why a sending that could not leave was not kept either; its data stays on the form. */
export const NOT_KEPT: Record<Exclude<KeepOutcome, 'kept'>, string> = {
  full: `Sin conexión, y el teléfono ya guarda el máximo de envíos pendientes (${OUTBOX_LIMITS.items} envíos o ${OUTBOX_LIMITS.bytes / MB} MB). Este envío no se guardó: envíe o descarte los pendientes y vuelva a intentarlo.`,
  noOwner: 'Sin conexión, y sin una sesión iniciada este envío no se puede guardar para después.',
  failed: 'Sin conexión, y este envío no se pudo guardar en el teléfono.',
};

async function keep(group: readonly Sending[], messages: Messages, notice: string | null): Promise<boolean> {
  const outcome = await keepInOutbox(group.map((s) => s.kept));
  if (outcome !== 'kept') {
    void messages.alert(NOT_KEPT[outcome]);
    return false;
  }
  if (notice) void messages.alert(notice);
  return true;
}

/**
 * Sends a group made by one tap (a photograph; a damage record with its signature
 * annex). `settled` hears each sending's end: true when accepted or kept for later.
 */
export async function deliver(
  group: readonly Sending[],
  scope: ScreenScope,
  messages: Messages,
  settled: (sending: Sending, done: boolean) => void,
): Promise<void> {
  // Offline, or behind sendings that still wait: kept, so the order stays that of the taps.
  const offline = isOffline();
  if (offline || (await outboxHasUnsent())) {
    const kept = await keep(group, messages, offline ? OFFLINE_NOTICE : null);
    for (const s of group) settled(s, kept);
    if (kept && !offline) void drainOutbox();
    return;
  }
  await Promise.all(
    group.map(async (s) => {
      const r = await s.request(scope);
      if (r.ok && accepted(r.d)) {
        s.clean();
        void messages.alert(ACCEPTED[s.part]);
        settled(s, true);
      } else if (!r.ok && (r.kind === 'offline' || r.kind === 'noAddress')) {
        settled(s, await keep([s], messages, OFFLINE_NOTICE));
      } else {
        settled(s, false);
      }
    }),
  );
}
