// The only ways to move between screens. The router in app/ listens for these.
import { screenAddress } from './params';

export const REOPEN_EVENT = 'zelmora:reopen';

/**
 * The screen names, one member each. app/screens.ts fills it in from the joined screen table,
 * so core names no subsystem and a name missing from the table fails the type check.
 */
// biome-ignore lint/suspicious/noEmptyInterface: app/screens.ts adds the members
export interface ScreenNames {}

/** A name of the screen table (`inicio`, `listacbotonarribo`, ...). */
export type ScreenName = keyof ScreenNames & string;

/** Opens a screen by name; opening the screen already shown mounts it afresh. */
export function openScreen(screen: ScreenName, param?: string | null): void {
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
