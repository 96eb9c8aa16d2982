// The only ways to move between screens. The router in app/ listens for these.
import { screenAddress } from './params';

export const REOPEN_EVENT = 'zelmora:reopen';

/** Opens a screen by name; opening the screen already shown mounts it afresh. */
export function openScreen(screen: string, param?: string | null): void {
  openAddress(screenAddress(screen, param));
}

/** Opens a stored hash address such as the one kept under `back`. */
export function openAddress(address: string): void {
  const target = address.startsWith('#') ? address : `#${address.startsWith('/') ? '' : '/'}${address}`;
  if (window.location.hash === target) {
    window.dispatchEvent(new Event(REOPEN_EVENT));
  } else {
    window.location.hash = target;
  }
}

/** One screen back in the history. */
export function goBack(): void {
  window.history.back();
}

/** The address of the screen now shown, as stored under `back`. */
export function currentAddress(): string {
  return window.location.hash || '#/inicio';
}
