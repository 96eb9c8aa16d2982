// Where the app may send its calls: the `connect-src` of the built page and of the stand-in's
// header alike. The endpoint registry decides where each operation lives, so by default any
// HTTPS host may be called and nothing goes out in clear; a port that wants its hosts pinned
// lists them in VITE_CONNECT_ORIGINS, and that list replaces `https:`.

/** Where Capacitor's native shell serves the app: Android (either scheme), then iOS. */
export const SHELL_ORIGINS = ['https://localhost', 'http://localhost', 'capacitor://localhost'];

/** The origin of one address, or null when it is empty; a malformed one throws, naming the setting. */
export function originOf(address: string | undefined, setting: string): string | null {
  const text = address?.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    // capacitor://localhost has no web origin of its own; keep what was written for it.
    return url.origin === 'null' ? `${url.protocol}//${url.host}` : url.origin;
  } catch {
    throw new Error(`${setting}: «${text}» no es un origen (esquema://servidor[:puerto])`);
  }
}

/** The origins of a comma-separated setting, in order, without repeats. */
export function originsOf(list: string | undefined, setting: string): string[] {
  const origins = (list ?? '').split(',').map((part) => originOf(part, setting));
  return [...new Set(origins.filter((o) => o !== null))];
}

export interface ConnectSettings {
  /** VITE_CONNECT_ORIGINS: when it names any origin, only those (and the hosts below) are allowed. */
  pinned?: string;
  /** VITE_HOST_SERVICIOS, VITE_HOST_REPORTES: always allowed when set. */
  servicios?: string;
  reportes?: string;
}

/** The sources of `connect-src`, `'self'` first. */
export function connectSources(settings: ConnectSettings): string[] {
  const pinned = originsOf(settings.pinned, 'VITE_CONNECT_ORIGINS');
  const hosts = [
    originOf(settings.servicios, 'VITE_HOST_SERVICIOS'),
    originOf(settings.reportes, 'VITE_HOST_REPORTES'),
  ].filter((o) => o !== null);
  const remote = pinned.length > 0 ? [...hosts, ...pinned] : ['https:'];
  return [...new Set(["'self'", ...remote, ...SHELL_ORIGINS])];
}
