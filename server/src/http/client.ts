import type { Context } from 'hono';
import type { Caller } from '../core/auth';

/** What a request made inside this process (no socket: app.request in tests, the benchmarks) counts as. */
export const IN_PROCESS = 'local';

/** The caller's address as the socket gives it, IPv4 written plainly. No forwarding header is believed. */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const address = env?.incoming?.socket?.remoteAddress;
  if (!address) return IN_PROCESS;
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

export const isLoopback = (address: string) =>
  address === IN_PROCESS || address === '::1' || /^127\.\d+\.\d+\.\d+$/.test(address);

/** How long the refusal of a held sign-in waits before it goes out. */
export const HOLD_MS = 1000;

/**
 * The caller of a request. A held sign-in is refused without any password check, after a
 * second: each connection then has one held attempt in flight at a time, so a flood of wrong
 * passwords paces itself instead of taking the server's time from everyone else (refused at
 * once, 50 connections kept the event loop busy enough to slow every other request tenfold).
 */
export function callerOf(c: Context): Caller {
  const inProcess = !(c.env as { incoming?: unknown } | undefined)?.incoming;
  return {
    address: clientAddress(c),
    hold: () => (inProcess ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, HOLD_MS))),
  };
}
