// What a warehouse worker does on the screens, step by step, for the warehouse journeys.
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

/** An 800 by 600 photograph drawn by Chromium's canvas; `shade` tells photographs apart. */
export async function plainPhotograph(page: Page, shade = 0): Promise<Buffer> {
  const base64 = await page.evaluate((s) => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const ctx = canvas.getContext('2d');
    if (!ctx) return '';
    ctx.fillStyle = `rgb(${120 + s * 40}, 90, 43)`;
    ctx.fillRect(0, 0, 800, 600);
    ctx.fillStyle = '#f2c14e';
    ctx.fillRect(120 + s * 30, 90, 400, 420);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  }, shade);
  return Buffer.from(base64, 'base64');
}

export async function takePhotograph(page: Page, file: Buffer): Promise<void> {
  await page.getByRole('button', { name: 'Tomar fotografía' }).click();
  const camera = page.getByRole('dialog', { name: 'Tomar fotografía' });
  await camera
    .getByLabel('Elegir fotografía')
    .setInputFiles({ name: 'carga.jpg', mimeType: 'image/jpeg', buffer: file });
  await camera.waitFor({ state: 'detached' });
}

/** Scans `code` from a picked image of its QR code. */
export async function scanCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'ESCANER' }).click();
  await page
    .getByRole('dialog', { name: 'Escanear código' })
    .getByLabel('Elegir imagen')
    .setInputFiles({ name: 'codigo.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(code) });
}

/** Closes the message shown and returns its text. */
export async function closeMessage(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const text = (await dialog.locator('p').textContent()) ?? '';
  // Messages queue: the next one may take this one's place at once.
  const id = await dialog.getAttribute('aria-labelledby');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await page.locator(`[role="alertdialog"][aria-labelledby="${id}"]`).waitFor({ state: 'detached' });
  return text;
}

/** On the signature pad: a zigzag stroke, then the signature taken. */
export async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByLabel('Área de firma');
  const box = await pad.boundingBox();
  if (!box) throw new Error('pad not laid out');
  await page.mouse.move(box.x + 40, box.y + box.height * 0.6);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + 40 + i * 20, box.y + box.height * (0.6 + (i % 2 ? -0.15 : 0.1)));
  }
  await page.mouse.up();
  await page.getByLabel('Utilizar esta firma:').selectOption({ index: 1 });
}

/** A damage of type `label` with `comment`, signed on the pad, back on `almacen` with the signature shown. */
export async function signDamage(page: Page, label: string, comment: string): Promise<string> {
  await page.getByLabel('Averias').selectOption({ label });
  await page.getByLabel('Comentario').fill(comment);
  await page.getByRole('button', { name: 'Firmar' }).click();
  const shown = await closeMessage(page);
  await page.waitForURL(/#\/firmadibujada$/);
  await drawSignature(page);
  await page.waitForURL(/#\/almacen$/);
  await page.getByAltText('Firma registrada').waitFor();
  return shown;
}
