/*
 * Checks how `send` behaves when the network is missing, drops midway or returns, and while the
 * first paint is pending. Connectivity is state shared by the tests, so it is reset after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setOffline } from '../test/connectivity';
import { answer, dataReply, opUrl } from '../test/msw';
import { holdCallsUntil, send } from './transport';

const request = { address: opUrl('meteorologico'), method: 'POST' as const, headers: 'public' as const };

afterEach(() => setOffline(false));

describe('transport', () => {
  it('fails at once as never sent, sending nothing', async () => {
    const seen = answer('meteorologico', dataReply([]));
    setOffline(true);
    expect(await send(request)).toEqual({ ok: false, kind: 'offline' });
    expect(seen).toHaveLength(0);
  });

  it('ends a call under way when the network goes, long before its time limit', async () => {
    // This reply never comes, so only the loss of network can end the call within the 2 seconds
    // allowed.
    answer('meteorologico', () => new Promise<never>(() => {}));
    const started = Date.now();
    const pending = send(request);
    // Lets the request leave first; going offline before that would give 'offline' instead of
    // 'network'.
    await new Promise((r) => setTimeout(r, 50));
    setOffline(true);
    expect(await pending).toEqual({ ok: false, kind: 'network' });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('sends again once the network is back', async () => {
    answer('meteorologico', dataReply([1]));
    setOffline(true);
    setOffline(false);
    expect(await send(request)).toEqual({ ok: true, json: dataReply([1]) });
  });

  it('holds calls until the first paint, then sends them', async () => {
    const seen = answer('meteorologico', dataReply([]));
    // The promise constructor runs its callback at once, so `painted` is the real resolver before
    // `send` starts waiting.
    let painted = () => {};
    holdCallsUntil(new Promise<void>((r) => (painted = r)));
    const pending = send(request);
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toHaveLength(0);
    painted();
    expect((await pending).ok).toBe(true);
    expect(seen).toHaveLength(1);
  });
});
