// The warehouse outbox on a weak link: 20 photographs kept while offline, drained when the
// network is back, against the same 20 sent online one by one ("Guardar", wait for "Imagen
// Guardada", next), in the same run, on Chromium's network emulation of 400 ms latency and
// 50 KB/s each way. Goal: the drain takes at most 1.25 times the online sending (it sends
// one at a time too, so it cannot be faster; it must not add waits of its own).
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { signIn } from '../e2e/harness';
import { startServer } from '../server/src/serve';
import { launchChromium, root, tempDir } from './common';
import { report, reportCheck, times } from './report';

const PHOTOS = 20;
const TARGET = 1.25;
const WEAK = { latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 };
const CODE = 'BANCO-ENVIOS';

await build({ root, logLevel: 'silent' });
const server = await startServer({
  port: 0,
  dataDir: tempDir('zelmora-bench-'),
  distDir: join(root, 'dist'),
});
const browser = await launchChromium();

async function network(cdp: CDPSession, offline: boolean): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', { offline, ...WEAK });
}

async function closeMessage(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Stores a photograph of about the size the camera's scaling gives (450 by 337, noisy). */
async function storePhotograph(page: Page, n: number): Promise<number> {
  return page.evaluate(
    ({ n, code }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 450;
      canvas.height = 337;
      const ctx = canvas.getContext('2d');
      if (!ctx) return 0;
      const image = ctx.createImageData(450, 337);
      let seed = n * 7919 + 1;
      for (let i = 0; i < image.data.length; i++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        image.data[i] = i % 4 === 3 ? 255 : 96 + (seed % 24);
      }
      ctx.putImageData(image, 0, 0);
      // The platform's default quality, as the screen encodes its scaled copy.
      const address = canvas.toDataURL('image/jpeg');
      localStorage.setItem('fotoalmacen2', `"${address}"`);
      localStorage.setItem('codigoscan', code);
      return address.length;
    },
    { n, code: CODE },
  );
}

try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, baseURL: server.origin });
  const page = await context.newPage();
  await signIn(page, 'personal');
  await page.goto('/#/almacen');
  await page.getByRole('button', { name: 'Pendientes: 0' }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const size = await storePhotograph(page, 0);
  await network(cdp, false);
  const guardar = page.getByRole('button', { name: 'Guardar' });

  const online0 = performance.now();
  for (let i = 0; i < PHOTOS; i++) {
    await storePhotograph(page, i);
    await guardar.click();
    await closeMessage(page, 'Imagen Guardada');
  }
  const online = performance.now() - online0;

  await network(cdp, true);
  await page.waitForFunction(() => !navigator.onLine);
  for (let i = 0; i < PHOTOS; i++) {
    await storePhotograph(page, 100 + i);
    await guardar.click();
    await closeMessage(page, 'Sin conexión');
  }
  await page.getByRole('button', { name: `Pendientes: ${PHOTOS}` }).waitFor();

  const drain0 = performance.now();
  await network(cdp, false);
  await page.getByRole('button', { name: 'Pendientes: 0' }).waitFor({ timeout: 300_000 });
  const drain = performance.now() - drain0;

  const kept = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM cargo_photos WHERE codigo = ?').get(CODE) as {
    n: number;
  };
  reportCheck('outbox: every photograph arrived once', kept.n === 2 * PHOTOS ? [] : [`${kept.n} kept`]);
  const ratio = drain / online;
  console.log(
    `photograph ~${Math.round(size / 1024)} KB as text; online one by one ${(online / 1000).toFixed(1)} s, drain ${(drain / 1000).toFixed(1)} s`,
  );
  report({
    what: `outbox: drain of ${PHOTOS} photographs vs online one by one (400 ms, 50 KB/s)`,
    figure: `${times(ratio)} (${(drain / 1000).toFixed(1)} s vs ${(online / 1000).toFixed(1)} s)`,
    target: `<= ${times(TARGET)}`,
    held: ratio <= TARGET,
  });
} finally {
  await browser.close();
  await server.close();
}
