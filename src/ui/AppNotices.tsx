// What the app says above every screen: that the device is offline, and that a new
// version is ready. Neither takes the screen away from the user.
import { useEffect, useState } from 'react';
import { useOffline, useServicesUnreachable } from '../core/connectivity';
import './notices.css';

export const UNREACHABLE_BANNER = 'No se puede conectar con los servicios del puerto';

/**
 * "Sin conexión" while the device is offline; on a network that is up but on which calls
 * keep getting no reply, that the services cannot be reached. Gone at the first reply.
 */
export function ConnectionBanner() {
  const offline = useOffline();
  const unreachable = useServicesUnreachable();
  // The live region stays in the page, so the change is read out as it happens.
  return (
    <div role="status" className="notice-slot">
      {offline ? (
        <p className="connection-banner">Sin conexión</p>
      ) : (
        unreachable && <p className="services-banner">{UNREACHABLE_BANNER}</p>
      )}
    </div>
  );
}

/** "Nueva versión disponible" with the one button that reloads into it. */
export function UpdatePrompt({
  subscribe,
}: {
  subscribe: (listener: (reload: (() => void) | null) => void) => () => void;
}) {
  const [reload, setReload] = useState<(() => void) | null>(null);
  useEffect(() => subscribe((next) => setReload(() => next)), [subscribe]);
  return (
    <div role="status" className="notice-slot">
      {reload && (
        <div className="update-prompt">
          <span>Nueva versión disponible</span>
          <button type="button" className="button primary" onClick={reload}>
            Actualizar
          </button>
        </div>
      )}
    </div>
  );
}
