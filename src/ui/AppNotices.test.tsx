/*
 * Renders each notice by itself and checks what a user can read as the network and the app's
 * version change. Connectivity is driven from outside the component, through window events and
 * reported call outcomes, while the update prompt gets a hand-made subscription.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteCallOutcome } from '../core/connectivity';
import { setOffline } from '../test/connectivity';
import { ConnectionBanner, UNREACHABLE_BANNER, UpdatePrompt } from './AppNotices';

// The online flag sits on the shared navigator object, so a test that fails while offline would
// otherwise leave the next one offline.
afterEach(() => setOffline(false));

describe('notices above the screen', () => {
  it('"Sin conexión" shows while offline and goes when the connection is back', () => {
    render(<ConnectionBanner />);
    expect(screen.queryByText('Sin conexión')).toBeNull();
    setOffline(true);
    expect(screen.getByRole('status').textContent).toBe('Sin conexión');
    setOffline(false);
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  it('on a link that is up but dead, says that the services cannot be reached, until a reply', () => {
    render(<ConnectionBanner />);
    act(() => noteCallOutcome(false));
    // One failed call shows nothing yet; the second without a reply between them brings the
    // banner.
    expect(screen.queryByText(UNREACHABLE_BANNER)).toBeNull();
    act(() => noteCallOutcome(false));
    expect(screen.getByRole('status').textContent).toBe(UNREACHABLE_BANNER);
    // Offline says more than that.
    setOffline(true);
    expect(screen.getByRole('status').textContent).toBe('Sin conexión');
    setOffline(false);
    act(() => noteCallOutcome(true));
    // The status element stays mounted and only empties, so its text is checked, not its absence.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('a new version waits for the button: "Nueva versión disponible", then the reload', () => {
    let offer: (reload: (() => void) | null) => void = () => {};
    const subscribe = (listener: typeof offer) => {
      offer = listener;
      listener(null);
      return () => {};
    };
    const reload = vi.fn();
    render(<UpdatePrompt subscribe={subscribe} />);
    expect(screen.queryByText('Nueva versión disponible')).toBeNull();
    // The prompt must store this function, not run it: handed straight to a React state setter it
    // would be called at once.
    act(() => offer(reload));
    expect(screen.getByText('Nueva versión disponible')).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
