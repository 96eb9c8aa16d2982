// Journeys: a stand-in of their own on a free port, serving the test-mode build in
// dist-e2e/, and Debian's Chromium driven by playwright-core. No browser is ever downloaded.
// The stand-in is laid out as a port splits its services: the app and the registry on one
// origin, the documents' operations on a second host and every other operation on a third.
import { accessSync, constants, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { DEMO_USERS } from '../server/src/demoUsers';
import { type Running, startServer } from '../server/src/serve';
import { type OperationKey, REGISTRY_KEYS } from '../src/core/registryKeys';

const root = join(import.meta.dirname, '..');

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder of PATH
      }
    }
  }
  throw new Error('Chromium no encontrado: instale el paquete chromium o defina CHROMIUM_PATH');
}

/** The host of the documents' operations (their reports and attachments come from it too). */
export const DOCUMENTS_HOST = '127.0.0.2';
/** The host of every other operation. */
export const SERVICES_HOST = '127.0.0.3';

const ON_DOCUMENTS_HOST: readonly OperationKey[] = [
  'autenticacion',
  'consultaDocumentos',
  'consultarMenu',
  'consultaArchivosDocumento',
];

/** Where the journeys' registry places each operation: none on the app's own origin. */
export const OPERATION_HOSTS = Object.fromEntries(
  REGISTRY_KEYS.map((key) => [key, ON_DOCUMENTS_HOST.includes(key) ? DOCUMENTS_HOST : SERVICES_HOST]),
) as Record<OperationKey, string>;

export interface Origins {
  /** The app's and the registry's. */
  readonly app: string;
  readonly documents: string;
  readonly services: string;
}

export interface Journey {
  /** The file's stand-in, on a data folder of its own. */
  readonly server: Running;
  /** The stand-in's three origins. */
  readonly origins: Origins;
  readonly browser: Browser;
  /** This test's context and page: nothing stored carries over from the test before. */
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * This test's uncaught page errors, console errors and Content Security Policy violations,
   * from every page of its context. Checked empty after each test; a test that provokes one
   * on purpose empties it once it has seen it.
   */
  readonly errors: string[];
}

/** The flags every Chromium of the journeys and the benchmarks starts with. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The stand-in's certificate is its own: the context's ignoreHTTPSErrors does not reach
  // the service worker's script, which Chromium would otherwise refuse.
  '--ignore-certificate-errors',
];

const PHONE = {
  ignoreHTTPSErrors: true,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'es-MX',
  timezoneId: 'America/Mexico_City',
};

/**
 * A console line that is a fault of the page: any error, and any Content Security Policy
 * violation whatever its level (report-only ones come as info). A failed load is left out,
 * as journeys provoke them (a 404, the closed network), unless the policy blocked it.
 */
function consoleFault(type: string, text: string): boolean {
  if (/Content Security Policy|Refused to|ERR_BLOCKED_BY_CSP/.test(text)) return true;
  return type === 'error' && !/Failed to load resource/.test(text);
}

/**
 * The journey of one file: registers its hooks, which start a stand-in on a fresh data
 * folder and Chromium once for the file, and a fresh phone-sized context and page for each
 * test. Read its fields inside tests and hooks.
 */
export function useJourney(
  options: {
    now?: () => Date /** Settings of each test's context beyond the phone's. */;
    context?: BrowserContextOptions;
  } = {},
): Journey {
  let server: Running | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let errors: string[] = [];
  let dataDir = '';

  beforeAll(async () => {
    const dist = join(root, 'dist-e2e');
    if (!existsSync(join(dist, 'index.html')))
      throw new Error('dist-e2e/ missing: npm run e2e builds it before the journeys');
    dataDir = mkdtempSync(join(tmpdir(), 'zelmora-e2e-'));
    [server, browser] = await Promise.all([
      startServer({
        port: 0,
        dataDir,
        distDir: dist,
        now: options.now,
        alsoOn: [DOCUMENTS_HOST, SERVICES_HOST],
        operationHosts: OPERATION_HOSTS,
      }),
      chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS }),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    errors = [];
    const seen = errors;
    context = await ready(browser).newContext({
      ...PHONE,
      ...options.context,
      baseURL: ready(server).origin,
    });
    context.on('page', (p) => {
      p.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
      p.on('console', (m) => {
        if (consoleFault(m.type(), m.text())) seen.push(`console ${m.type()}: ${m.text()}`);
      });
    });
    page = await context.newPage();
  });
  afterEach(async () => {
    const seen = errors;
    await context?.close();
    context = undefined;
    page = undefined;
    expect(seen, 'errors in the page').toEqual([]);
  });

  return {
    get server() {
      return ready(server);
    },
    get origins() {
      const { origin, alsoAt } = ready(server);
      return { app: origin, documents: alsoAt[0] ?? '', services: alsoAt[1] ?? '' };
    },
    get browser() {
      return ready(browser);
    },
    get context() {
      return ready(context);
    },
    get page() {
      return ready(page);
    },
    get errors() {
      return errors;
    },
  };
}

function ready<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('journey not started: read it inside a test or hook');
  return value;
}

export function demoUser(usuario: string) {
  const user = DEMO_USERS.find((u) => u.usuario === usuario);
  if (!user) throw new Error(`no demo user ${usuario}`);
  return user;
}

/** Opens the public home and waits until it has stored the endpoint registry, as a first start does. */
export async function openRegistry(page: Page): Promise<void> {
  await page.goto('/#/inicio');
  await page.waitForFunction(() => localStorage.getItem('autenticacion') !== null);
}

/**
 * Signs in through the app's own login screen, starting from the public home so the
 * registry is fetched first, and waits for the procedures home.
 */
export async function signIn(page: Page, usuario: string): Promise<void> {
  const user = demoUser(usuario);
  await openRegistry(page);
  await page.goto('/#/login');
  await page.getByPlaceholder('USUARIO').fill(user.usuario);
  // Typed key by key: the button follows key releases, as on a phone keyboard.
  await page.getByPlaceholder('CONTRASEÑA').pressSequentially(user.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/#\/tramites/);
  // The home has opened once its title shows: by then it has stored its default range.
  await page.getByRole('heading', { name: 'DOCUMENTOS EN PROCESO' }).waitFor();
}

/**
 * Signs in without the login screen: fetches the registry and the token in the page and
 * stores what a login and the procedures home would. For journeys that start deeper in.
 */
export async function signInByApi(page: Page, usuario: string): Promise<void> {
  const user = demoUser(usuario);
  await page.goto('/#/inicio');
  await page.evaluate(
    async ({ usuario, password }) => {
      const headers = { 'Content-Type': 'application/json; charset=utf-8', dataType: 'json' };
      const registry = (await (
        await fetch('/appMovilInicializaWS/InicializaAppWS.svc/actualizaUrls', { headers })
      ).json()) as { url: string }[];
      const names = registry.map((r) => new URL(r.url).pathname.split('/').pop() ?? '');
      for (const [i, r] of registry.entries()) localStorage.setItem(names[i] ?? '', r.url);
      const auth = await fetch(localStorage.getItem('autenticacion') ?? '', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: `Basic ${btoa(`${usuario}:${password}`)}`,
        },
        body: '{}',
      });
      const token = ((await auth.json()) as { d: { datos: string } }).d.datos;
      localStorage.setItem('Variable', token);
      localStorage.setItem('rusuario', usuario);
      const who = await fetch(localStorage.getItem('verificarToken') ?? '', {
        method: 'POST',
        headers: { ...headers, 'X-Auth-Token': token },
        body: '{}',
      });
      const me = JSON.parse(((await who.json()) as { d: { datos: string } }).d.datos) as {
        nombre: string;
        empresa: number;
      };
      localStorage.setItem('nusuario', me.nombre);
      localStorage.setItem('empresa', String(me.empresa));
      const now = new Date();
      const past = new Date(now.getTime() - 15 * 24 * 3600 * 1000);
      const p2 = (n: number) => String(n).padStart(2, '0');
      localStorage.setItem('fechaini', `${past.getDate()}-${p2(past.getMonth() + 1)}-${past.getFullYear()}`);
      localStorage.setItem('fechafin', `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`);
    },
    { usuario: user.usuario, password: user.password },
  );
}

/** A link as Chromium emulates it: latency each way in ms, throughput in bytes a second. */
export interface Link {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** A weak mobile link: 400 ms latency, 50 KB/s each way. */
export const SLOW_LINK: Link = {
  offline: false,
  latency: 400,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};

/** Puts the page on the given link from now on (its own requests; popups keep theirs); gives a way to change it. */
export async function emulateLink(page: Page, link: Link): Promise<(next: Link) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const put = async (next: Link) => {
    await cdp.send('Network.emulateNetworkConditions', next);
  };
  await put(link);
  return put;
}
