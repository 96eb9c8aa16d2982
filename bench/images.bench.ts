// Scaling a 4000x3000 camera JPEG to 450x337 and re-encoding it in Chromium: the app's
// scaler against an image element drawn on a page canvas with toDataURL, the same
// photograph in the same run (median of 9 each). Each run gets its own copy of the file
// (a comment segment numbers it), so neither side is served from the image cache.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { launchChromium, median } from './common';

const root = join(import.meta.dirname, '..');
const RUNS = 9;

/** The scaler as one script for the page, exposed as window.Images. */
async function scalerScript(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: join(root, 'src/platform/web/images.ts'), formats: ['iife'], name: 'Images' },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const output = Array.isArray(out) ? out[0]?.output : out.output;
  const chunk = output?.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('no scaler chunk');
  return chunk.code;
}

const browser = await launchChromium();
try {
  // A page on the loopback address: a secure context, like the app's own origin.
  const blank = createServer((_req, res) =>
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><html><body></body></html>'),
  );
  await new Promise<void>((resolve) => blank.listen(0, '127.0.0.1', resolve));
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(blank.address() as AddressInfo).port}/`);
  blank.close();
  // tsx names the functions it hands to the page with a helper the page lacks.
  await page.addScriptTag({ content: 'window.__name = (f) => f;' });
  await page.addScriptTag({ content: await scalerScript() });
  const result = await page.evaluate(async (runs) => {
    // A photograph-like 4000x3000 JPEG: gradients and noise, so the encoder has work to do.
    const source = document.createElement('canvas');
    source.width = 4000;
    source.height = 3000;
    const ctx = source.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#6b4f2a');
    gradient.addColorStop(1, '#c9d6df');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 4000; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
      ctx.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 40 + (i % 90), 30 + (i % 70));
    }
    const address = source.toDataURL('image/jpeg', 0.92);
    const scaler = (window as unknown as { Images: typeof import('../src/platform/web/images') }).Images;
    const bytes = scaler.base64Bytes(address.slice(address.indexOf(',') + 1));
    if (!bytes) throw new Error('no photograph');
    const copies = Array.from({ length: 2 * runs + 2 }, (_, n) => {
      const copy = new Uint8Array(bytes.length + 8);
      copy.set(bytes.subarray(0, 2));
      copy.set([0xff, 0xfe, 0, 6, 0x6e, n & 255, n >> 8, 0x20], 2);
      copy.set(bytes.subarray(2), 10);
      return scaler.bytesBase64(copy);
    });

    const baseline = (base64: string) =>
      new Promise<string>((resolve, reject) => {
        const image = new Image();
        image.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = 450;
          canvas.height = 337;
          canvas.getContext('2d')?.drawImage(image, 0, 0, 450, 337);
          resolve(canvas.toDataURL('image/jpeg'));
        };
        image.onerror = reject;
        image.src = `data:image/jpeg;base64,${base64}`;
      });
    const app = scaler.createWebImageScaler();
    const ours = async (base64: string) => {
      const out = await app.scaleJpeg(base64, 450, 450);
      if (!out) throw new Error('scaler failed');
      return out;
    };

    const time = async (fn: (base64: string) => Promise<string>, base64: string) => {
      const start = performance.now();
      await fn(base64);
      return performance.now() - start;
    };
    const copy = (n: number) => copies[n] ?? '';
    await baseline(copy(0));
    await ours(copy(1));
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 1; i <= runs; i++) {
      a.push(await time(baseline, copy(2 * i)));
      b.push(await time(ours, copy(2 * i + 1)));
    }
    return { baseline: a, ours: b, bytes: copy(0).length };
  }, RUNS);
  const base = median(result.baseline);
  const ours = median(result.ours);
  console.log(
    `Escalar JPEG 4000x3000 (${(result.bytes / 1024 / 1024).toFixed(1)} MB Base64) a 450x337 y recodificar: ` +
      `escalador ${ours.toFixed(0)} ms, canvas drawImage + toDataURL ${base.toFixed(0)} ms, ` +
      `razón ${(ours / base).toFixed(2)}x (meta <= 0.5x)`,
  );
} finally {
  await browser.close();
}
