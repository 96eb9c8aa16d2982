// The built page's Content-Security-Policy: what it says, and that the app runs under it
// with nothing refused, through the screens whose libraries do the most at run time (the
// gauges, the scanner's WebAssembly, the signature pad, the lazy screens' stylesheets).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { SHELL_ORIGINS } from '../build/connectPolicy';
import { signIn, useJourney } from './harness';

const dist = join(import.meta.dirname, '..', 'dist-e2e');
/**
 * Read while the file loads, before any hook: without a build in dist-e2e, collecting the tests
 * already fails here.
 */
const page = readFileSync(join(dist, 'index.html'), 'utf8');

/** The built page's calls: any HTTPS host (the registry names them), and the native shell's origins. */
const CONNECT = ["'self'", 'https:', ...SHELL_ORIGINS];

function directives(
  content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '',
): Map<string, string[]> {
  return new Map(
    content.split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * Walks the folder recursively and returns full paths, so pages in subfolders are checked as well
 * as index.html.
 */
const htmlFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? htmlFiles(join(dir, e.name)) : e.name.endsWith('.html') ? [join(dir, e.name)] : [],
  );

describe('content security policy', () => {
  it('the built page carries the policy, with the hash of its one inline stylesheet', () => {
    const csp = directives();
    expect(csp.get('default-src')?.[0]).toBe("'self'");
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('base-uri')).toEqual(["'none'"]);
    expect(csp.get('connect-src')).toEqual(CONNECT);
    const styles = [...page.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1] ?? '');
    expect(styles).toHaveLength(1);
    const hash = `'sha256-${createHash('sha256')
      .update(styles[0] ?? '')
      .digest('base64')}'`;
    expect(csp.get('style-src')).toEqual(["'self'", hash]);
    // The policy comes before everything it governs.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<style>'));
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
  });

  it('no page of the build holds an inline script', () => {
    // A script tag passes only when src= stands among its attributes, so an inline module or JSON
    // block counts as a breach too. The file path is the assertion's message, naming the page that
    // failed.
    for (const file of htmlFiles(dist)) {
      expect(readFileSync(file, 'utf8'), file).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
    }
  });

  describe('in Chromium', () => {
    // The harness fails a test on any policy violation the console reports.
    const j = useJourney();

    it('runs the gauges, the scanner and the signature pad with nothing refused', async () => {
      const { page } = j;
      const served = await page.goto('/#/meteorologico');
      // The stand-in's header says what the page says.
      const header = directives(served?.headers()['content-security-policy']);
      expect(header.get('connect-src')).toEqual(CONNECT);
      await page.locator('canvas').first().waitFor();

      await signIn(page, 'personal');
      await page.goto('/#/almacen');
      await page.getByRole('button', { name: 'ESCANER' }).click();
      await page
        .getByRole('dialog', { name: 'Escanear código' })
        .getByLabel('Elegir imagen')
        .setInputFiles({ name: 'codigo.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('CSP-1') });
      await expect.poll(() => page.getByPlaceholder('ESCANEAR CODIGO').inputValue()).toBe('CSP-1');

      await page.goto('/#/firmadibujada');
      await page.locator('canvas').first().waitFor();
      await page.goto('/#/listaprogramacion');
      await page.getByRole('heading').first().waitFor();
    });
  });
});
