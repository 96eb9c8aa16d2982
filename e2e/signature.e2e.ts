/*
 * Drives one signing journey through the browser, in an order where each stage feeds the next. The
 * credentials page yields a QR image and a one-time address. Scanning that image leaves the
 * credentials in localStorage, and signing needs them there. The last stage decrypts the stored
 * blob with openssl to learn which key lines must appear nowhere in browser storage or console
 * output. Listeners fill two arrays during the run, and the assertions about network traffic and
 * leaks read them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { demoUser, signIn, useJourney } from './harness';

/**
 * One value is used to issue the credentials, sign, decrypt the blob and search for leaks, so it
 * must be the same in all four places.
 */
const SIGNING_PASSWORD = 'Firma.Viaje-2026';

describe('electronic signature', () => {
  const j = useJourney();
  let consoleLines: string[] = [];
  let requests: string[] = [];

  // The listeners look the arrays up when an event fires, so they write to the fresh ones. They
  // are attached before sign-in, so its traffic is recorded too.
  beforeEach(() => {
    consoleLines = [];
    requests = [];
    j.page.on('console', (m) => consoleLines.push(m.text()));
    j.page.on('request', (r) => requests.push(`${r.method()} ${r.url()}`));
  });

  it('issues credentials, scans their QR image, signs a pending arrival notice and keeps no secret', async () => {
    const { page } = j;
    const agent = demoUser('agente');
    await signIn(page, 'agente');

    // The stand-in's own page issues the pair and shows the one-time address as a QR code.
    await page.goto('/firma/credenciales');
    await page.getByLabel('Usuario').fill(agent.usuario);
    await page.getByLabel('Contraseña de acceso').fill(agent.password);
    await page.getByLabel('Contraseña de firma').fill(SIGNING_PASSWORD);
    await page.getByRole('button', { name: 'Emitir credenciales' }).click();
    const qr = await page.getByRole('img', { name: 'Código QR de descarga' }).getAttribute('src');
    const address = await page.locator('#direccion').textContent();
    const qrDir = mkdtempSync(join(tmpdir(), 'qr-'));
    // Registered as soon as the folder exists, so it is removed even when a later expectation
    // fails.
    onTestFinished(() => rmSync(qrDir, { recursive: true, force: true }));
    const qrFile = join(qrDir, 'codigo.png');
    // The src is a data URL; only the part after its prefix is base64.
    writeFileSync(qrFile, Buffer.from((qr ?? '').replace(/^data:image\/png;base64,/, ''), 'base64'));

    // "Fiel" on the procedures home, then the scanner control and the picked image.
    await page.goto('/#/tramites');
    await page.getByRole('button', { name: 'Fiel' }).click();
    await page.waitForURL(/#\/descargafiel$/);
    await page.getByRole('button', { name: 'Escaner' }).click();
    const dialog = page.getByRole('dialog', { name: 'Escanear código' });
    await dialog.waitFor();
    await dialog.getByLabel('Elegir imagen').setInputFiles(qrFile);
    await page.getByText('Descarga Correcta').waitFor({ timeout: 20_000 });
    expect(await dialog.count()).toBe(0);
    // The address was read from the issuing page, so finding it among the requests proves that the
    // QR image was decoded exactly.
    expect(requests).toContainEqual(`GET ${address}`);
    // The decoder came from the app itself.
    expect(requests.some((r) => r.includes(`${j.server.origin}/assets/zxing_reader`))).toBe(true);
    // The slash after the origin matters: without it an origin ending in :3000 would also match
    // :30001. Comparing with an empty list makes a failure print the foreign requests.
    const own = Object.values(j.origins);
    expect(requests.filter((r) => !own.some((o) => r.includes(`${o}/`)))).toEqual([]);
    const cadk = (await page.evaluate(() => localStorage.getItem('cadk'))) ?? '';
    // The pattern begins with a quote because the value is stored as a JSON string; cadk is parsed
    // as JSON further down for the same reason.
    expect(await page.evaluate(() => localStorage.getItem('cadc'))).toMatch(/^"-----BEGIN CERTIFICATE-----/);

    // The newest arrival notice sent by the agent's company, waiting on it, assigned to nobody.
    const doc = j.server.ctx.db
      .prepare(
        `SELECT nid, codigo, creado FROM documents WHERE tipo = 3 AND estado = 2 AND emisor_id = 2
         AND nid_empresa_flujo = 2 AND asignado_user_id IS NULL ORDER BY creado DESC LIMIT 1`,
      )
      .get() as { nid: number; codigo: string; creado: number };
    // The list's start date, as its date filter would keep it, reaches back to that document.
    const start = new Date(doc.creado - 24 * 3600 * 1000);
    const fechaini = `${String(start.getDate()).padStart(2, '0')}-${String(start.getMonth() + 1).padStart(2, '0')}-${start.getFullYear()}`;
    // "Aviso de Arribo" on the procedures home, its "Mis Documentos Pendientes", the row's signing icon.
    await page.goto('/#/tramites');
    await page.locator('#bloqarri').waitFor();
    // Set before the click that opens the list, so the date is already in storage when the list
    // loads.
    await page.evaluate((date) => localStorage.setItem('fechaini', date), fechaini);
    await page.locator('#bloqarri').click();
    await page.waitForURL(/#\/listacbotonarribo$/);
    await page.getByRole('button', { name: 'Mis Documentos Pendientes', exact: true }).click();
    await page.getByRole('button', { name: `Firmar documento ${doc.nid}` }).click();
    await page.waitForURL(/#\/formulariodefirma\?/);
    await page.getByRole('heading', { name: 'Aviso de Arribo' }).waitFor();
    // The heading can appear before the document's XML is stored, so wait for it before trying to
    // sign.
    await page.waitForFunction(() => localStorage.getItem('xml') !== null);
    expect(await page.getByText('Usuario Asignado').count()).toBe(0);

    // A function, because requests keeps growing and each check needs a new count.
    const sends = () => requests.filter((r) => r.includes('/ws/guardarDocumentoFirmado')).length;
    // A wrong password must be refused before anything is sent, and the field must come back
    // empty.
    await page.getByPlaceholder('Contraseña').fill('equivocada');
    await page.getByRole('button', { name: 'Firmar' }).click();
    await page.getByText('Contraseña Incorrecta').waitFor();
    expect(sends()).toBe(0);
    expect(await page.getByPlaceholder('Contraseña').inputValue()).toBe('');

    await page.getByPlaceholder('Contraseña').fill(SIGNING_PASSWORD);
    await page.getByRole('button', { name: 'Firmar' }).click();
    await page.getByText('Documento Firmado').waitFor();
    expect(sends()).toBe(1);
    // With the button gone, the same document cannot be sent twice from this screen.
    expect(await page.getByRole('button', { name: 'Firmar' }).count()).toBe(0);

    // Back on the list, the document is among the finished ones.
    await page.locator('#rfirma').click();
    await page.waitForURL(/#\/listacbotonarribo$/);
    await page.getByRole('button', { name: 'Documentos Terminados', exact: true }).click();
    await page.getByRole('group', { name: `Documento ${doc.nid}` }).waitFor();

    // Neither the signing password nor the key inside the blob is kept anywhere.
    const pem = execFileSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${SIGNING_PASSWORD}`],
      { input: JSON.parse(cadk) as string, stdio: ['pipe', 'pipe', 'ignore'] },
    ).toString();
    // Keeps the long base64 lines of the PEM body and drops its header, footer and a short last
    // line. The count that follows stops the leak check from passing on an empty list.
    const pemLines = pem.split('\n').filter((l) => /^[A-Za-z0-9+/=]{40,}$/.test(l));
    expect(pemLines.length).toBeGreaterThan(10);
    const kept = await page.evaluate(async () => {
      const dump: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((ok, ko) => {
          const open = indexedDB.open(info.name ?? '');
          open.onsuccess = () => ok(open.result);
          open.onerror = () => ko(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((ok) => {
            const req = db.transaction(store).objectStore(store).getAll();
            req.onsuccess = () => ok(req.result);
            req.onerror = () => ok([]);
          });
          dump.push(JSON.stringify(all));
        }
        // An open connection would block a later upgrade or deletion of that database.
        db.close();
      }
      return dump.join('\n');
    });
    // The key is searched line by line because JSON.stringify writes a line break as a backslash
    // and n, so the whole multi-line PEM would never match the dump.
    for (const secret of [SIGNING_PASSWORD, 'BEGIN RSA PRIVATE KEY', ...pemLines]) {
      expect(kept).not.toContain(secret);
      expect(consoleLines.join('\n')).not.toContain(secret);
    }
    expect(j.errors).toEqual([]);
  });
});
