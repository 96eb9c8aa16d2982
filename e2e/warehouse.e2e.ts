/*
 * Runs the warehouse screens in a browser with photographs built in memory, then checks both what
 * the app stores and what the server writes to disk. The EXIF builders produce byte blocks that
 * photograph splices into a JPEG drawn on a canvas, and jpegInfo reads a JPEG's segments and size
 * back. That pair lets the reception test show that a GPS block present in the picked photograph
 * is gone from the saved one. The other tests cover turning an upright photograph and the release
 * screens.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, signInByApi, useJourney } from './harness';
import { closeMessage, scanCode, signDamage, takePhotograph } from './warehouseSteps';

/**
 * Encoded in the QR image, then expected in the input, in localStorage and on the demo page.
 */
const CODE = 'CARGA-2026-0457';

/** An EXIF block holding only a GPS position (19° 12' 34.56" N), big-endian. */
function exifWithGps(): Buffer {
  // The size is exact: an 8-byte header, 18 bytes for IFD0 up to 26, 30 for the GPS IFD up to 56,
  // and 24 for the latitude up to 80. The zero fill also supplies each IFD's closing next-IFD
  // offset, where zero ends the chain.
  const tiff = Buffer.alloc(80);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  // One IFD entry: tag, type, count, then the value or its offset.
  const entry = (at: number, tag: number, type: number, count: number, value: number) => {
    // An entry takes 12 bytes, which is why the two GPS entries start at 28 and 40.
    tiff.writeUInt16BE(tag, at);
    tiff.writeUInt16BE(type, at + 2);
    tiff.writeUInt32BE(count, at + 4);
    tiff.writeUInt32BE(value, at + 8);
  };
  // IFD0 at 8 points at the GPS IFD at 26: latitude reference "N" and the latitude at 56.
  tiff.writeUInt16BE(1, 8);
  entry(10, 0x8825, 4, 1, 26);
  tiff.writeUInt16BE(2, 26);
  // Two ASCII bytes fit in the value slot itself and sit at its left: 0x4e is "N" and the next
  // zero ends the string.
  entry(28, 0x0001, 2, 2, 0x4e000000);
  // Three rationals need 24 bytes, more than the four of the slot, so it holds their offset
  // instead.
  entry(40, 0x0002, 5, 3, 56);
  // Numerator and denominator pairs: 19/1 degrees, 12/1 minutes and 3456/100 = 34.56 seconds.
  [19, 1, 12, 1, 3456, 100].forEach((n, i) => {
    tiff.writeUInt32BE(n, 56 + i * 4);
  });
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  // A segment's length counts its own two bytes but not the marker: 6 + 80 + 2 = 88.
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** An EXIF block holding only an orientation: 6 is a phone held upright. */
function exifOrientation(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  // A 16-bit value sits in the left half of its four-byte slot, so it is written as two bytes at
  // 18 and the rest stays zero.
  tiff.writeUInt16BE(orientation, 18);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** The APPn segments and the frame size of a JPEG. */
function jpegInfo(bytes: Buffer): { app: string[]; width: number; height: number } {
  const app: string[] = [];
  let width = 0;
  let height = 0;
  // Skips the two-byte start-of-image marker.
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // The first four characters of the payload identify the segment, such as "Exif" or "JFIF".
    if (marker >= 0xe0 && marker <= 0xef) app.push(bytes.subarray(at + 4, at + 8).toString('latin1'));
    // Baseline and progressive frame headers hold one precision byte, then height before width.
    // The walk ends here, so only segments ahead of the frame are listed.
    if (marker === 0xc0 || marker === 0xc2) {
      height = bytes.readUInt16BE(at + 5);
      width = bytes.readUInt16BE(at + 7);
      break;
    }
    // The length leaves out the marker, hence the 2: a GPS block at 2 with length 88 puts the next
    // segment at 92.
    at += 2 + length;
  }
  return { app, width, height };
}

/** An 800 by 600 photograph drawn by Chromium's canvas, with an EXIF block added. */
async function photograph(page: Page, exif: Buffer): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const ctx = canvas.getContext('2d');
    if (!ctx) return '';
    ctx.fillStyle = '#8a5a2b';
    ctx.fillRect(0, 0, 800, 600);
    ctx.fillStyle = '#f2c14e';
    ctx.fillRect(120, 90, 560, 420);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  });
  const jpeg = Buffer.from(base64, 'base64');
  // The block goes right after the start-of-image marker, ahead of the canvas's own segments.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

describe('warehouse reception', () => {
  const j = useJourney();

  it('scans, photographs, records a signed damage and the stand-in keeps it without location', async () => {
    const { page } = j;
    await signIn(page, 'personal');
    await page.getByRole('button', { name: 'DOCUMENTOS INTERNOS' }).click();
    await page.waitForURL(/#\/internos$/);
    await page.getByRole('button', { name: 'Depositos' }).click();
    await page.waitForURL(/#\/almacen$/);
    // The options may arrive after the screen does. Index 3 is the one selected later, whose value
    // is checked as "3".
    await expect.poll(() => page.getByLabel('Averias').locator('option').nth(3).textContent()).toBe('DAÑADA');

    await scanCode(page, CODE);
    await expect.poll(() => page.getByPlaceholder('ESCANEAR CODIGO').inputValue()).toBe(CODE);
    expect(await page.evaluate(() => localStorage.getItem('codigoscan'))).toBe(CODE);

    const original = await photograph(page, exifWithGps());
    // Without this check, finding no EXIF in the saved file could just mean the sample never had
    // one.
    expect(jpegInfo(original).app).toContain('Exif');
    await takePhotograph(page, original);
    await page.getByAltText('Fotografía tomada').waitFor();
    await page.waitForFunction(() =>
      localStorage.getItem('fotoalmacen2')?.startsWith('"data:image/jpeg;base64,'),
    );
    await page.getByRole('button', { name: 'Guardar' }).click();
    expect(await closeMessage(page)).toBe('Imagen Guardada');

    expect(await signDamage(page, 'DAÑADA', 'Tapa hundida en una esquina')).toBe('DAÑADA');
    // Signing leaves this screen and returns, so the comment and damage type must survive the
    // trip.
    expect(await page.getByLabel('Comentario').inputValue()).toBe('Tapa hundida en una esquina');
    expect(await page.getByLabel('Averias').inputValue()).toBe('3');
    await page.getByRole('button', { name: 'Validar' }).click();
    // The two messages may come in either order, so they are sorted before comparing; the capital
    // A sorts ahead of the small f.
    const messages = [await closeMessage(page), await closeMessage(page)];
    expect(messages.sort()).toEqual(['Registro Agregado', 'Registro firmado']);
    expect(
      await page.evaluate(() =>
        ['codigoscan', 'firmacanvas', 'descripcion', 'tipo'].map((k) => localStorage.getItem(k)),
      ),
    ).toEqual([null, null, null, null]);

    // What the stand-in kept: a 450 by 337 JPEG with no EXIF block and no GPS bytes.
    const folder = join(j.server.ctx.dataDir, 'almacen');
    const kept = readdirSync(folder);
    // With no .jpg in the folder the path is the folder itself, and reading it throws.
    const photo = readFileSync(join(folder, kept.find((f) => f.endsWith('.jpg')) ?? ''));
    // The longer side becomes 450, and 600 * 450 / 800 = 337.5 is kept as 337.
    expect(jpegInfo(photo)).toMatchObject({ width: 450, height: 337 });
    expect(jpegInfo(photo).app).not.toContain('Exif');
    // The first four bytes, marker and length, are left out so the payload is found under any
    // segment header.
    expect(photo.includes(exifWithGps().subarray(4))).toBe(false);
    expect(kept.some((f) => f.endsWith('.png'))).toBe(true);

    await page.goto('/demo/almacen');
    await expect.poll(() => page.getByText(`Carga ${CODE}`).isVisible()).toBe(true);
    expect(await page.getByText(/DAÑADA/).count()).toBeGreaterThan(0);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    // A broken image also counts as complete, so a natural width above zero is what proves it
    // loaded.
    const shown = await page.evaluate(() =>
      [...document.images].map((img) => ({ alt: img.alt, ok: img.complete && img.naturalWidth > 0 })),
    );
    expect(shown).toEqual([
      { alt: 'Fotografía 1', ok: true },
      { alt: 'Firma 1', ok: true },
    ]);
    expect(j.errors).toEqual([]);
  });

  it('a photograph taken upright on a phone is turned as its EXIF says and scaled to 337x450', async () => {
    const { page } = j;
    await signInByApi(page, 'personal');
    await page.goto('/#/almacen');
    // Clears any earlier photograph, so the wait below can only end on the new one.
    await page.evaluate(() => localStorage.removeItem('fotoalmacen2'));
    await takePhotograph(page, await photograph(page, exifOrientation(6)));
    await page.waitForFunction(() => localStorage.getItem('fotoalmacen2') !== null);
    const size = await page.evaluate(async () => {
      const image = new Image();
      image.src = (localStorage.getItem('fotoalmacen2') ?? '').replace(/"/g, '');
      // The natural size is zero until the image has loaded.
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    });
    // Orientation 6 is a quarter turn: 800 by 600 becomes 600 by 800, then 450 high and 337.5
    // wide, kept as 337.
    expect(size).toEqual([337, 450]);
    expect(j.errors).toEqual([]);
  });

  it('releases: vessel and voyage identifiers from the schedule, then the sectioned release screen', async () => {
    const { page } = j;
    await signInByApi(page, 'personal');
    await page.goto('/#/internos');
    await page.locator('#bloqlib').click();
    await page.waitForURL(/#\/almacenliberar$/);
    const vessels = page.getByLabel('Buque');
    // Index 1 is picked next, so at least two options must have loaded.
    await expect.poll(() => vessels.locator('option').count()).toBeGreaterThan(1);
    const name = (await vessels.locator('option').nth(1).textContent()) ?? '';
    await vessels.selectOption({ index: 1 });
    expect(await page.evaluate(() => localStorage.getItem('nbuque'))).toBe(name);
    await page.getByRole('button', { name: 'VID' }).click();
    const fields = page.getByLabel('Identificador de viaje');
    await expect.poll(() => fields.count()).toBeGreaterThan(0);
    expect(await fields.first().inputValue()).not.toBe('');
    await page.getByLabel('Tipo de liberación').selectOption({ label: 'Exportación' });
    // The release type decides whether the voyage fields show; isVisible answers at once, so it is
    // polled.
    await expect.poll(() => fields.first().isVisible()).toBe(false);

    await page.goto('/#/internos');
    await page.locator('.tile-link', { hasText: 'Liberación' }).click();
    await page.waitForURL(/#\/liberacion_almacen$/);
    await page.getByRole('heading', { name: 'Catálogos' }).waitFor();
    expect(await page.getByRole('button', { name: /^Expandir/ }).count()).toBe(4);
    expect(j.errors).toEqual([]);
  });
});
