// The app's PNG icons, drawn from public/icono.svg by Chromium: 192 and 512 for the
// manifest, a maskable 512 whose artwork sits inside the safe circle on a full-bleed
// background, the 180 px icon iOS puts on the home screen, and the 1024 px source of the
// native shells' icons and splash screens (assets/logo.png, which `npm run native:assets`
// turns into the Android and iOS images). Run it after changing the SVG
// (npx tsx build/icons.ts), then `npm run native:assets`, and commit what both write.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';

const rootDir = join(import.meta.dirname, '..');
const publicDir = join(rootDir, 'public');
const svg = readFileSync(join(publicDir, 'icono.svg'));
const BACKGROUND = '#0b4f7c';

const ICONS = [
  { file: join(publicDir, 'icono-192.png'), size: 192, fullBleed: false },
  { file: join(publicDir, 'icono-512.png'), size: 512, fullBleed: false },
  // The launcher's mask keeps the central 80 % circle: the artwork fits inside it.
  { file: join(publicDir, 'icono-maskable-512.png'), size: 512, fullBleed: true },
  { file: join(publicDir, 'apple-touch-icon.png'), size: 180, fullBleed: true },
  // The asset tool lays it on the same background colour, inside each platform's mask.
  { file: join(rootDir, 'assets', 'logo.png'), size: 1024, fullBleed: false },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const art = icon.fullBleed ? Math.round(icon.size * 0.8) : icon.size;
    const inset = (icon.size - art) / 2;
    await page.setContent(
      `<body style="margin:0;background:${icon.fullBleed ? BACKGROUND : 'transparent'}">` +
        `<img src="data:image/svg+xml;base64,${svg.toString('base64')}" width="${art}" height="${art}" ` +
        `style="position:absolute;left:${inset}px;top:${inset}px"></body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(icon.file, await page.screenshot({ omitBackground: !icon.fullBleed }));
    await page.close();
  }
} finally {
  await browser.close();
}
