// The device's network, switched off and on as the browser reports it.
import { act } from '@testing-library/react';

/** Sets `navigator.onLine` and sends the matching window event, as a phone losing its signal. */
export function setOffline(offline: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !offline });
  act(() => {
    window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
  });
}
