import type { Context } from 'hono';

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
