/*
 * Tests the router together with a real screen cache, over small tables of made-up screens.
 * Addresses are set through the hash or `open`, and the tests then look at what is rendered.
 * `Probe` records its mounts, replies and timers in module-level variables shared by the tests, so
 * they compare against a value read earlier or clear the list first.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { openAddress } from '../core/navigation';
import { ops } from '../core/operations';
import { screenAddress } from '../core/params';
import { type ScreenModule, type ScreenProps, useScreenScope } from '../core/screen';
import { opUrl, register, server } from '../test/msw';
import { Router } from './Router';
import { createScreenCache } from './screenCache';

let mounts = 0;
const handled: string[] = [];

function Probe({ param }: ScreenProps) {
  const scope = useScreenScope();
  // The initializer runs once per mounted instance, so `n` identifies the instance and a rerender
  // keeps it.
  const [n] = useState(() => ++mounts);
  // Starts one call and one timer on the screen's scope; both should fall silent once the screen
  // is left.
  useEffect(() => {
    void ops.meteorologico(scope).then(() => handled.push(`reply ${n}`));
    scope.after(100, () => handled.push(`timer ${n}`));
  }, [scope, n]);
  return <p>{`probe ${n} ${param ?? '-'}`}</p>;
}

// The test's own screens are not in the app's table: they are opened by address.
const open = (name: string, param?: string) => openAddress(screenAddress(name, param));

const table = {
  probe: async () => ({ default: Probe }),
  other: async () => ({ default: () => <p>other</p> }),
};

describe('router', () => {
  it('mounts a fresh instance at every opening, with the decoded parameter', async () => {
    register('meteorologico');
    server.use(http.all(opUrl('meteorologico'), () => HttpResponse.json({ d: { estado: 1, datos: '' } })));
    // The parameter decodes to `A|B Á`: %7C is the bar, %20 the space and %C3%81 the accented
    // letter in UTF-8.
    window.location.hash = '#/probe?A%7CB%20%C3%81';
    render(<Router cache={createScreenCache(table)} />);
    expect(await screen.findByText(/probe \d+ A\|B Á/)).toBeDefined();
    const first = mounts;
    // Same screen and same parameter, so only a fresh mount can raise the count by one.
    act(() => open('probe', 'A|B Á'));
    expect(await screen.findByText(`probe ${first + 1} A|B Á`)).toBeDefined();
  });

  it('a screen left behind handles no reply and fires no timer', async () => {
    register('meteorologico');
    // Does nothing until the request arrives; the handler then replaces it with the function that
    // sends the held reply.
    let release: () => void = () => {};
    server.use(
      http.all(
        opUrl('meteorologico'),
        () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ d: {} })))),
      ),
    );
    handled.length = 0;
    window.location.hash = '#/probe';
    render(<Router cache={createScreenCache(table)} />);
    await screen.findByText(/probe/);
    act(() => open('other'));
    await screen.findByText('other');
    release();
    // Longer than the probe's 100 ms timer, so a timer still alive would have fired by now.
    await new Promise((r) => setTimeout(r, 150));
    expect(handled).toEqual([]);
  });

  it('an unknown screen, even a name on the object prototype, shows the not-found screen', async () => {
    // `constructor` is found on any plain object through its prototype; the cache accepts own keys
    // only.
    window.location.hash = '#/constructor';
    render(<Router cache={createScreenCache(table)} />);
    expect(await screen.findByText('Pantalla no disponible')).toBeDefined();
    act(() => open('nadaquever'));
    expect(await screen.findByText(/nadaquever/)).toBeDefined();
  });

  it('shows a screen whose code is loaded at the first render, without the loading layer', async () => {
    const cache = createScreenCache(table);
    await cache.load('other');
    window.location.hash = '#/other';
    render(<Router cache={cache} />);
    // `getByText` does not wait, so this passes only if the first render already shows the screen.
    expect(screen.getByText('other')).toBeDefined();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('asks again for a chunk that failed to arrive when its screen opens next', async () => {
    let online = false;
    const flaky = {
      flaky: async () => {
        if (!online) throw new Error('sin red');
        return { default: () => <p>llegó</p> };
      },
    };
    window.location.hash = '#/flaky';
    // The screen boundary logs the failure that this test provokes.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Router cache={createScreenCache(flaky)} />);
    expect(await screen.findByText('La pantalla no pudo mostrarse.')).toBeDefined();
    online = true;
    // The failed load was dropped from the pending ones and each opening makes its own lazy
    // component, so the loader runs again.
    act(() => open('flaky'));
    expect(await screen.findByText('llegó')).toBeDefined();
  });

  it('fetches every other screen in the background, all together, once each, past a failing one', async () => {
    const loads: string[] = [];
    let release: () => void = () => {};
    const released = new Promise<void>((r) => (release = r));
    const counted = {
      a: async () => {
        loads.push('a');
        return { default: () => <p>a</p> };
      },
      b: async () => {
        loads.push('b');
        await released;
        throw new Error('sin red');
      },
      c: async () => {
        loads.push('c');
        await released;
        return { default: () => <p>c</p> };
      },
    };
    const cache = createScreenCache(counted);
    // Already loaded, so the prefetch must skip it: `a` appears once in `loads`.
    await cache.load('a');
    // Not awaited yet, since `b` and `c` hang until `release` is called.
    const prefetched = cache.prefetchAll();
    // Neither waits for the other: both are asked for before either has come.
    await vi.waitFor(() => expect(loads).toEqual(['a', 'b', 'c']));
    release();
    await prefetched;
    expect(loads).toEqual(['a', 'b', 'c']);
    expect(cache.loaded('c')).toBeDefined();
    // The failure of `b` leaves no component behind, yet the prefetch as a whole still resolved.
    expect(cache.loaded('b')).toBeUndefined();
  });

  it('gives up on a chunk that does not arrive within the time limit, and keeps it when it comes', async () => {
    let arrive: () => void = () => {};
    const slow = {
      slow: () => new Promise<ScreenModule>((r) => (arrive = () => r({ default: () => <p>por fin</p> }))),
    };
    // A short limit makes the opening give up while the loader's promise is still open.
    const cache = createScreenCache(slow, { timeoutMs: 50 });
    window.location.hash = '#/slow';
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Router cache={cache} />);
    expect(await screen.findByText('La pantalla no pudo mostrarse.')).toBeDefined();
    arrive();
    // The time limit rejected only the opening's wait; the loader's own promise still stores the
    // component when it resolves.
    await vi.waitFor(() => expect(cache.loaded('slow')).toBeDefined());
    act(() => open('slow'));
    expect(screen.getByText('por fin')).toBeDefined();
  });
});
