// The signing action (open the key blob, read the key, sign a 100 KB document XML,
// assemble the signed XML in Base64) in this one run: the app's code in Chromium, against
// the bare WebCrypto calls of that action in the same page (the floor the app can reach),
// Node's in-process OpenSSL doing the whole action, and the openssl command line (two
// process starts, shown for reference). 2048 and 4096-bit keys.
//
// The app prepares the document when it arrives (its UTF-8 bytes and its Base64), while
// the user types the password; the tap on "Firmar" runs the rest. The tap is compared
// with the bare calls, which are also handed their inputs made beforehand; the
// preparation is timed on its own, and both together are compared with Node.
import { execFileSync } from 'node:child_process';
import { createDecipheriv, createHash, createPrivateKey, createPublicKey, sign } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { blankPage, launchChromium, median, pageScript, root, tempDir } from './common';
import { report, reportCheck, times } from './report';
import { signedXmlProblems } from './signing.check';

const RUNS = 21;
/** Actions per timed sample, so that a sample stands well above the page clock's grain. */
const BATCH = 5;
const PASSWORD = 'Firma.Banco-2026';
const TARGET = 1.2;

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
  const pem = readFileSync(keyFile, 'utf8');
  const blob = execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-salt', '-a', '-A', '-pass', `pass:${PASSWORD}`],
    { input: pem, stdio: ['pipe', 'pipe', 'ignore'] },
  )
    .toString()
    .trim();
  const key = createPrivateKey(pem);
  return {
    bits,
    blob,
    publicPem: createPublicKey(key).export({ type: 'spki', format: 'pem' }).toString(),
    // Handed to the bare calls ready-made: the app works them out inside its action.
    pkcs8: key.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
    jwk: createPublicKey(key).export({ format: 'jwk' }),
  };
}

/** The signature lines and the assembly, as the app writes them. */
function assemble(xml: string, signature: Buffer, bits: number): string {
  const lines =
    signature
      .toString('hex')
      .padStart(bits / 4, '0')
      .match(/.{1,64}/g)
      ?.join('\n') ?? '';
  const cut = Math.max(0, xml.length - 10);
  return Buffer.from(`${xml.slice(0, cut)}<Firma>${lines}</Firma>${xml.slice(cut)}`, 'latin1').toString(
    'base64',
  );
}

/** The blob's AES key and IV from the password: EVP_BytesToKey, MD5, one iteration. */
function blobKey(raw: Buffer): { key: Buffer; iv: Buffer } {
  const input = Buffer.concat([Buffer.from(PASSWORD, 'utf8'), raw.subarray(8, 16)]);
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, input]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

/** The whole action with Node's in-process OpenSSL. */
function nodeAction(blob: string, xml: string, bits: number): string {
  const raw = Buffer.from(blob, 'base64');
  const { key, iv } = blobKey(raw);
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  const pem = Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8');
  return assemble(xml, sign('sha512', Buffer.from(xml, 'utf8'), createPrivateKey(pem)), bits);
}

/** The same action by the openssl command line: enc -d, then dgst -sign, then assembly. */
function cliAction(dir: string, blob: string, xml: string, bits: number): string {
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
  return assemble(xml, signature, bits);
}

/** Median time of one action, timed in batches. */
function timeNode(fn: () => unknown): number[] {
  const samples: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const start = performance.now();
    for (let b = 0; b < BATCH; b++) fn();
    if (i > 0) samples.push((performance.now() - start) / BATCH);
  }
  return samples;
}

type PageWindow = Window & {
  Firma: typeof import('../src/signature/crypto/signedXml');
};

const dir = tempDir('zelmora-firma-banco-');
const xml = documentXml();
const keys = [makeKey(dir, 2048), makeKey(dir, 4096)];
const browser = await launchChromium();
try {
  const page = await blankPage(browser);
  await page.addScriptTag({
    content: await pageScript(join(root, 'src/signature/crypto/signedXml.ts'), 'Firma'),
  });
  console.log(`document XML: ${xml.length} bytes; medians of ${RUNS} samples of ${BATCH} actions`);
  for (const key of keys) {
    const { blob, bits } = key;
    const aes = blobKey(Buffer.from(blob, 'base64'));
    const inPage = await page.evaluate(
      async ({ blob, xml, password, runs, batch, aes, iv, pkcs8, jwk }) => {
        const w = window as unknown as PageWindow;
        const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const cipher = bytes(blob).slice(16);
        const keyBytes = bytes(aes);
        const ivBytes = bytes(iv);
        const der = bytes(pkcs8);
        const data = new TextEncoder().encode(xml);
        const rsa = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-512' };
        let signature = new Uint8Array();
        // The WebCrypto calls of the app's action, in its order, on inputs made beforehand.
        const bare = async () => {
          const k = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['decrypt']);
          await crypto.subtle.decrypt({ name: 'AES-CBC', iv: ivBytes }, k, cipher);
          const [key, pub] = await Promise.all([
            crypto.subtle.importKey('pkcs8', der, rsa, false, ['sign']),
            crypto.subtle.importKey('jwk', jwk, rsa, true, ['verify']),
          ]);
          signature = new Uint8Array(await crypto.subtle.sign(rsa, key, data));
          if (!(await crypto.subtle.verify(rsa, pub, signature, data))) throw new Error('bare verify');
        };
        let out = '';
        let doc = w.Firma.prepareDocument(xml);
        const prepare = async () => {
          doc = w.Firma.prepareDocument(xml);
        };
        const app = async () => {
          out = await w.Firma.signDocument(blob, password, doc);
        };
        const appTimes: number[] = [];
        const bareTimes: number[] = [];
        const prepareTimes: number[] = [];
        for (let i = 0; i <= runs; i++) {
          for (const [fn, into] of [
            [prepare, prepareTimes],
            [app, appTimes],
            [bare, bareTimes],
          ] as const) {
            const start = performance.now();
            for (let b = 0; b < batch; b++) await fn();
            if (i > 0) into.push((performance.now() - start) / batch);
          }
        }
        let hex = '';
        for (const b of signature) hex += b.toString(16).padStart(2, '0');
        return { appTimes, bareTimes, prepareTimes, out, bareHex: hex };
      },
      {
        blob,
        xml,
        password: PASSWORD,
        runs: RUNS,
        batch: BATCH,
        aes: aes.key.toString('base64'),
        iv: aes.iv.toString('base64'),
        pkcs8: key.pkcs8,
        jwk: key.jwk,
      },
    );
    const nodeOut = nodeAction(blob, xml, bits);
    const cliOut = cliAction(dir, blob, xml, bits);
    const bareOut = assemble(xml, Buffer.from(inPage.bareHex, 'hex'), bits);
    reportCheck(
      `signing ${bits}: signed XML`,
      signedXmlProblems(
        { app: inPage.out, 'openssl CLI': cliOut, 'Node OpenSSL': nodeOut, 'bare WebCrypto': bareOut },
        {
          xml,
          publicPem: key.publicPem,
          bits,
        },
      ),
    );
    const app = median(inPage.appTimes);
    const bare = median(inPage.bareTimes);
    const prepared = median(inPage.prepareTimes);
    const node = median(timeNode(() => nodeAction(blob, xml, bits)));
    const cli = median(
      Array.from({ length: 5 }, () => {
        const start = performance.now();
        cliAction(dir, blob, xml, bits);
        return performance.now() - start;
      }),
    );
    report({
      what: `signing ${bits}: app's tap / bare WebCrypto`,
      figure: `${times(app / bare)} (tap ${app.toFixed(2)} ms, bare calls ${bare.toFixed(2)} ms; document prepared on arrival ${prepared.toFixed(2)} ms)`,
      target: `<= ${TARGET}x`,
      held: app / bare <= TARGET,
    });
    report({
      what: `signing ${bits}: app (preparation and tap) / Node in-process OpenSSL`,
      figure: `${times((prepared + app) / node)} (Node ${node.toFixed(2)} ms; openssl CLI ${cli.toFixed(1)} ms, ${times((prepared + app) / cli)})`,
      target: 'reported',
      held: true,
    });
  }
} finally {
  await browser.close();
}
