// Journeys: a stand-in of their own on a free port, serving the built app, and Debian's
// Chromium driven by playwright-core. No browser is ever downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { DEMO_USERS } from '../server/src/demoUsers';
import { type Running, startServer } from '../server/src/serve';

const root = join(import.meta.dirname, '..');

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium no encontrado: instale el paquete chromium o defina CHROMIUM_PATH');
}

export interface Journey {
  server: Running;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** Starts a fresh stand-in and a phone-sized page on it. */
export async function startJourney(options: { now?: () => Date } = {}): Promise<Journey> {
  const dist = join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ missing: run vite build first');
  const server = await startServer({
    port: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'zelmora-e2e-')),
    distDir: dist,
    now: options.now,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The stand-in's certificate is its own: the page's ignoreHTTPSErrors does not reach
      // the service worker's script, which Chromium would refuse.
      '--ignore-certificate-errors',
    ],
  });
  const context = await browser.newContext({
    baseURL: server.origin,
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text()))
      errors.push(`console: ${m.text()}`);
  });
  return {
    server,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export function demoUser(usuario: string) {
  const user = DEMO_USERS.find((u) => u.usuario === usuario);
  if (!user) throw new Error(`no demo user ${usuario}`);
  return user;
}

/**
 * Signs in through the app's own login screen, starting from the public home so the
 * registry is fetched first, and waits for the procedures home.
 */
export async function signIn(page: Page, usuario: string): Promise<void> {
  const user = demoUser(usuario);
  await page.goto('/#/inicio');
  await page.waitForFunction(() => localStorage.getItem('autenticacion') !== null);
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
      const auth = await fetch('/ws/autenticacion', {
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
      const who = await fetch('/ws/verificarToken', {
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
