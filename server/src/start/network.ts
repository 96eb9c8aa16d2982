// Where a phone on the same network reaches the stand-in: one address per network interface.
import { networkInterfaces } from 'node:os';

const LOOPBACK_HOSTS = new Set(['localhost', '::1']);

export const isLoopbackHost = (host: string) => LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);

const ANY_IPV4 = '0.0.0.0';
const ANY = '::';

/**
 * The IP addresses the stand-in answers on besides loopback: every interface's for a
 * wildcard host, the host itself otherwise. Link-local IPv6 needs a zone, so it is left out.
 */
export function interfaceAddresses(host: string, interfaces = networkInterfaces()): string[] {
  if (isLoopbackHost(host)) return [];
  if (host !== ANY_IPV4 && host !== ANY) return [host];
  const found = new Set<string>();
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.internal) continue;
      if (entry.family === 'IPv6' && (host === ANY_IPV4 || entry.address.toLowerCase().startsWith('fe80:')))
        continue;
      found.add(entry.address);
    }
  }
  return [...found].sort();
}

/** An address as it is written in a URL: IPv6 in brackets. */
export const urlHost = (address: string) => (address.includes(':') ? `[${address}]` : address);
