// The whole signing action (open the key blob, read the key, sign a 100 KB document XML,
// assemble the signed XML in Base64) with the app's WebCrypto code in Chromium, against
// the openssl command-line pipeline doing the same work and a pure-JS RSA library in the
// same page, all in this one run. Median of the runs for 2048 and 4096-bit keys.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launchChromium, median } from './common';

const root = join(import.meta.dirname, '..');
const RUNS = 15;
const PASSWORD = 'Firma.Banco-2026';
const TARGET_OPENSSL = 0.25;
const TARGET_FORGE = 10;

/** A 100 KB arrival notice in ISO 8859-1, one character per byte, bytes above 127 included. */
function documentXml(): string {
  const rows: string[] = ['<?xml version="1.0" encoding="ISO-8859-1"?>', '<Tramite nid="1042" tipo="3">'];
  for (let i = 0; rows.join('\n').length < 100 * 1024 - 200; i++) {
    rows.push(
      `<Partida n="${i}"><Buque>NAVIOS \u00c1NGELES</Buque><Mercanc\u00eda>Caf\u00e9 verde en sacos, lote ${1000 + i}</Mercanc\u00eda><Peso>${(i * 37) % 9000}</Peso></Partida>`,
    );
  }
  rows.push('</Tramite>');
  return rows.join('\n');
}

function makeKey(dir: string, bits: number) {
  const keyFile = join(dir, `k${bits}.pem`);
  execFileSync('openssl', ['genrsa', '-traditional', '-out', keyFile, String(bits)], { stdio: 'ignore' });
  const blob = execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-salt', '-a', '-A', '-pass', `pass:${PASSWORD}`],
    { input: readFileSync(keyFile), stdio: ['pipe', 'pipe', 'ignore'] },
  )
    .toString()
    .trim();
  return { bits, blob };
}

/** The same action by the openssl command line: enc -d, then dgst -sign, then assembly. */
function opensslAction(dir: string, blob: string, xml: string, bits: number): string {
  const pemFile = join(dir, 'abierta.pem');
  const dataFile = join(dir, 'datos.xml');
  const pem = execFileSync(
    'openssl',
    ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${PASSWORD}`],
    { input: blob, stdio: ['pipe', 'pipe', 'ignore'] },
  );
  writeFileSync(pemFile, pem, { mode: 0o600 });
  writeFileSync(dataFile, Buffer.from(xml, 'utf8'));
  const signature = execFileSync('openssl', ['dgst', '-sha512', '-sign', pemFile, dataFile]);
  rmSync(pemFile);
  const hex = signature.toString('hex').padStart(bits / 4, '0');
  const lines = hex.match(/.{1,64}/g)?.join('\n') ?? '';
  const cut = Math.max(0, xml.length - 10);
  return Buffer.from(`${xml.slice(0, cut)}<Firma>${lines}</Firma>${xml.slice(cut)}`, 'latin1').toString(
    'base64',
  );
}

async function bundleSigning(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: join(root, 'src/signature/crypto/signedXml.ts'),
        formats: ['iife'],
        name: 'Firma',
        fileName: 'firma',
      },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error('no bundle');
  return chunk.code;
}

/** A blank page on 127.0.0.1, a secure context where WebCrypto is available. */
function blankPage(): Promise<{ origin: string; close(): void }> {
  const server = createServer((_req, res) => {
    res
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      .end('<!doctype html><title>Firma</title>');
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        close: () => server.close(),
      }),
    ),
  );
}

type PageWindow = Window & {
  Firma: { signDocumentXml(blob: string, password: string, xml: string): Promise<string> };
  // The typings leave out pbe, which the browser build carries.
  forge: typeof import('node-forge') & {
    pbe: { opensslDeriveBytes(password: string, salt: string, length: number, md: unknown): string };
  };
};

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'zelmora-firma-banco-'));
  const xml = documentXml();
  const keys = [makeKey(dir, 2048), makeKey(dir, 4096)];
  const page0 = await blankPage();
  const browser = await launchChromium();
  let missed = 0;
  try {
    const page = await browser.newPage();
    await page.goto(page0.origin);
    // tsx names the functions it hands to evaluate() through a helper the page lacks.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: await bundleSigning() });
    await page.addScriptTag({
      content: readFileSync(join(root, 'node_modules/node-forge/dist/forge.min.js'), 'utf8'),
    });

    console.log(`document XML: ${xml.length} bytes; ${RUNS} runs each, medians in ms`);
    for (const { bits, blob } of keys) {
      const times = await page.evaluate(
        async ({ blob, xml, password, runs, bits }) => {
          const w = window as unknown as PageWindow;
          const forgeAction = (): string => {
            const forge = w.forge;
            const raw = forge.util.decode64(blob);
            const salt = raw.slice(8, 16);
            const derived = forge.pbe.opensslDeriveBytes(
              forge.util.encodeUtf8(password),
              salt,
              48,
              forge.md.md5.create(),
            );
            const decipher = forge.cipher.createDecipher('AES-CBC', derived.slice(0, 32));
            decipher.start({ iv: derived.slice(32, 48) });
            decipher.update(forge.util.createBuffer(raw.slice(16)));
            if (!decipher.finish()) throw new Error('blob');
            const key = forge.pki.privateKeyFromPem(forge.util.decodeUtf8(decipher.output.getBytes()));
            const md = forge.md.sha512.create();
            md.update(forge.util.encodeUtf8(xml));
            const hex = forge.util.bytesToHex(key.sign(md)).padStart(bits / 4, '0');
            const lines = (hex.match(/.{1,64}/g) ?? []).join('\n');
            const cut = Math.max(0, xml.length - 10);
            return btoa(`${xml.slice(0, cut)}<Firma>${lines}</Firma>${xml.slice(cut)}`);
          };
          const app: number[] = [];
          const pure: number[] = [];
          let same = true;
          for (let i = 0; i < runs + 1; i++) {
            let t = performance.now();
            const a = await w.Firma.signDocumentXml(blob, password, xml);
            if (i > 0) app.push(performance.now() - t);
            t = performance.now();
            const b = forgeAction();
            if (i > 0) pure.push(performance.now() - t);
            // RSASSA-PKCS1-v1_5 is deterministic: both must give the same signed XML.
            same &&= a === b;
          }
          return { app, pure, same };
        },
        { blob, xml, password: PASSWORD, runs: RUNS, bits },
      );
      const cli: number[] = [];
      let cliSame = true;
      const reference = await page.evaluate(
        ({ blob, xml, password }) =>
          (window as unknown as PageWindow).Firma.signDocumentXml(blob, password, xml),
        { blob, xml, password: PASSWORD },
      );
      for (let i = 0; i < RUNS + 1; i++) {
        const t = performance.now();
        const out = opensslAction(dir, blob, xml, bits);
        if (i > 0) cli.push(performance.now() - t);
        cliSame &&= out === reference;
      }
      const app = median(times.app);
      const vsOpenssl = app / median(cli);
      const vsForge = median(times.pure) / app;
      const met = vsOpenssl <= TARGET_OPENSSL && vsForge >= TARGET_FORGE;
      if (!met || !times.same || !cliSame) missed++;
      console.log(
        `${bits} bits: app ${app.toFixed(1)}  openssl pipeline ${median(cli).toFixed(1)}  forge ${median(times.pure).toFixed(1)}` +
          `  -> ${vsOpenssl.toFixed(3)}x openssl (target <= ${TARGET_OPENSSL}), ${vsForge.toFixed(1)}x faster than forge (target >= ${TARGET_FORGE})` +
          `  outputs identical: ${times.same && cliSame}  ${met ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    await browser.close();
    page0.close();
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(missed ? 1 : 0);
}

await main();
