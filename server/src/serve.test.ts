// @vitest-environment node
// The stand-in as `npm start` runs it: real sockets, the data folder, start-up problems.
import { execFile } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:http2';
import { request } from 'node:https';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, purgeExpiredTokens } from './core/auth';
import { type Running, startServer } from './serve';
import { resetDataDir } from './start/dataDir';
import { interfaceAddresses } from './start/network';
import { StartupError } from './start/problems';
import { ensureCertificate } from './start/tls';
import { testDataDir } from './testing';

const fresh = () => testDataDir('zelmora-serve-');
const root = join(import.meta.dirname, '..', '..');

let running: Running;
// Port 0 lets the system choose a free port, so the suite can run beside other servers. The tests
// that use `running` share this one server and its database.
beforeAll(async () => {
  running = await startServer({ port: 0, dataDir: fresh() });
});
afterAll(() => running.close());

/**
 * A function, since `running` is only assigned in beforeAll, after the describe bodies have
 * already been evaluated.
 */
const port = () => Number(new URL(running.origin).port);

/** A POST over HTTP/1.1 whose body is written in chunks, stopping when the answer comes. */
function postChunks(path: string, total: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: port(), path, method: 'POST', rejectUnauthorized: false },
      (res) => {
        res.resume();
        // Destroying the request ends the upload early: the write loop tests req.destroyed and
        // stops. An error raised by the cut connection comes after the promise is settled, so its
        // reject has no effect.
        req.destroy();
        resolve(res.statusCode ?? 0);
      },
    );
    req.setHeader('Content-Type', 'application/x-www-form-urlencoded');
    req.on('error', reject);
    // The same 1 MiB buffer is sent again and again, so a 32 MiB post costs the client 32 writes
    // and not 32 MiB of its own data.
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    let sent = 0;
    const write = () => {
      while (sent < total && !req.destroyed) {
        sent += chunk.length;
        // A false return means the socket's buffer is full, so writing pauses until 'drain'.
        // Without the pause, unsent chunks would pile up in this process, which also runs the
        // server, and would distort the memory test below.
        if (!req.write(chunk)) return void req.once('drain', write);
      }
      if (!req.destroyed) req.end();
    };
    write();
  });
}

describe('serving', () => {
  it('speaks HTTP/2 and HTTP/1.1 on the same port', async () => {
    const session = connect(running.origin, { rejectUnauthorized: false });
    const h2 = await new Promise<number>((resolve, reject) => {
      const stream = session.request({ ':path': '/ws/consultarMenu' });
      stream.on('response', (headers) => resolve(Number(headers[':status'])));
      stream.on('error', reject);
      stream.resume();
    });
    // The HTTP/2 session stays open after its stream ends and has to be closed explicitly, or it
    // would still be connected when afterAll closes the server.
    session.close();
    const h1 = await new Promise<string>((resolve, reject) => {
      request(
        { host: '127.0.0.1', port: port(), path: '/ws/consultarMenu', rejectUnauthorized: false },
        (res) => {
          res.resume();
          resolve(`${res.statusCode} ${res.httpVersion}`);
        },
      )
        .on('error', reject)
        .end();
    });
    // The version is part of the HTTP/1.1 result, so the test fails if that client were answered
    // with another protocol version.
    expect([h2, h1]).toEqual([200, '200 1.1']);
  });

  it('answers repeated oversized posts with 413 and keeps its memory', async () => {
    // A first post before the baseline is read, so that one-time allocations aren't counted as
    // growth.
    await postChunks('/firma/credenciales', 8 * 1024 * 1024);
    const before = process.memoryUsage().rss;
    // The posts run one after another. If the server kept every body, eight of 32 MiB would add
    // 256 MiB, four times the 64 MiB allowed below.
    for (let i = 0; i < 8; i++) expect(await postChunks('/firma/credenciales', 32 * 1024 * 1024)).toBe(413);
    expect(process.memoryUsage().rss - before).toBeLessThan(64 * 1024 * 1024);
  });
});

describe('start-up problems', () => {
  // Each case gives a name, a setup that returns the start options with the text the error must
  // contain, and the expected message. The setups are functions because the port in use is known
  // only once the shared server runs.
  it.each([
    [
      'a data folder that is a file',
      async () => {
        const file = join(fresh(), 'datos');
        writeFileSync(file, 'x');
        return { options: { port: 0, dataDir: file }, names: file };
      },
      /es un archivo/,
    ],
    [
      'a port in use',
      async () => ({ options: { port: port(), dataDir: fresh() }, names: String(port()) }),
      /ya está en uso/,
    ],
  ])('%s is one clear StartupError naming it', async (_name, setup, message) => {
    const { options, names } = await setup();
    // A successful start becomes null, so the instance check below fails instead of the test
    // passing without an error.
    const error = await startServer(options).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StartupError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).toContain(names);
  });

  it('npm start prints that one line and exits with 1, without a stack trace', async () => {
    const file = join(fresh(), 'datos');
    writeFileSync(file, 'x');
    // The promisified execFile rejects when the exit code isn't zero, and its error carries the
    // code and stderr. A clean exit is mapped to code 0, which the first expectation then refuses.
    const result = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', join(root, 'server', 'src', 'main.ts'), '--solo-servicios'],
      { env: { ...process.env, ZELMORA_DATA_DIR: file, PORT: '0' } },
    ).then(
      () => ({ code: 0, stderr: '' }),
      (e: { code: number; stderr: string }) => e,
    );
    expect(result.code).toBe(1);
    // Comparing the whole array of lines proves there is exactly one. A stack trace would add more
    // lines and fail here.
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringContaining(file)]);
  });
});

describe('the data folder', () => {
  it('--reset removes what the stand-in made and nothing else', async () => {
    const dir = fresh();
    const started = await startServer({ port: 0, dataDir: dir });
    // The server is closed before the reset, so no open database is using the files while they are
    // removed.
    await started.close();
    writeFileSync(join(dir, 'notas-del-puerto.txt'), 'mío');
    mkdirSync(join(dir, 'respaldos'));
    // This shows the folder really holds the server's files beforehand; otherwise the reset could
    // pass by having nothing to remove.
    expect(readdirSync(dir)).toEqual(expect.arrayContaining(['zelmora.db', 'tls-cert.pem', 'adjuntos']));
    resetDataDir(dir);
    // The exact list checks both sides: the user's file and folder stay, and whatever else
    // start-up created is gone, including files not named above.
    expect(readdirSync(dir).sort()).toEqual(['notas-del-puerto.txt', 'respaldos']);
  });

  it('keeps session tokens only as hashes, and drops expired ones', async () => {
    const token = await login(running.ctx, 'agente', 'Agente.2026', {
      address: 'local',
      hold: async () => {},
    });
    const rows = running.ctx.db.prepare('SELECT * FROM tokens').all() as Record<string, unknown>[];
    expect(JSON.stringify(rows)).not.toContain(token ?? 'x');
    // SQLite in WAL mode writes new commits to this file first, so the session just made would
    // show up here if its plain token were stored. Searching the raw bytes also covers data that
    // no column returns.
    const file = readFileSync(join(running.ctx.dataDir, 'zelmora.db-wal'));
    expect(file.includes(Buffer.from(token ?? 'x'))).toBe(false);
    // Every token on the shared server is expired here, so the purge count must equal the rows
    // read above. Tests added after this one can't count on a session made earlier on `running`.
    running.ctx.db.prepare('UPDATE tokens SET expires = 0').run();
    expect(purgeExpiredTokens(running.ctx)).toBe(rows.length);
  });
});

describe('a phone on the network', () => {
  // A fixed set of interfaces in the shape Node's os.networkInterfaces returns, so the results
  // don't depend on the machine. The cast is needed because fields such as netmask and mac are
  // left out.
  const interfaces = {
    lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
    eth0: [
      { address: '192.0.2.10', family: 'IPv4', internal: false },
      { address: 'fe80::1', family: 'IPv6', internal: false },
      { address: '2001:db8::10', family: 'IPv6', internal: false },
    ],
    wlan0: [{ address: '198.51.100.7', family: 'IPv4', internal: false }],
  } as unknown as Parameters<typeof interfaceAddresses>[1];

  it.each([
    ['127.0.0.1', []],
    ['localhost', []],
    ['0.0.0.0', ['192.0.2.10', '198.51.100.7']],
    ['::', ['192.0.2.10', '198.51.100.7', '2001:db8::10']],
    ['192.0.2.10', ['192.0.2.10']],
  ])('host %s answers on %j', (host, expected) => {
    expect(interfaceAddresses(host, interfaces)).toEqual(expected);
  });

  it('names every address in the certificate, made anew when the set changes', () => {
    const dir = fresh();
    const san = (pem: Buffer) => new X509Certificate(pem).subjectAltName ?? '';
    const first = ensureCertificate(dir, ['192.0.2.10']);
    expect(san(first.cert)).toMatch(/DNS:localhost.*IP Address:192\.0\.2\.10/);
    // Equal bytes show that the stored certificate was reused, since a newly generated one would
    // differ even for the same addresses.
    expect(ensureCertificate(dir, ['192.0.2.10']).cert.equals(first.cert)).toBe(true);
    // The same folder with another address must replace the certificate, and the old address must
    // be gone from it and not merely joined by the new one.
    const moved = ensureCertificate(dir, ['198.51.100.7']);
    expect(san(moved.cert)).toContain('IP Address:198.51.100.7');
    expect(san(moved.cert)).not.toContain('192.0.2.10');
    expect(existsSync(join(dir, 'tls-key.pem'))).toBe(true);
  });
});

/** One HTTPS exchange with the stand-in, its certificate taken as it is. */
function ask(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ headers: Record<string, unknown>; body: string; names: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, rejectUnauthorized: false },
      (res) => {
        // The certificate is read from the socket while the response is arriving, so a caller can
        // check the names of the very connection that answered.
        const names = (res.socket as TLSSocket).getPeerCertificate().subjectaltname ?? '';
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
        // between two of them. The status isn't returned, so callers have to judge by headers and
        // body.
        res.on('end', () =>
          resolve({ headers: res.headers, body: Buffer.concat(chunks).toString('utf8'), names }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('a port whose operations live on several hosts', () => {
  it('places operations on the other addresses, which share sessions and let the app call them', async () => {
    // This test starts its own server, as the shared one has no extra addresses. All three
    // addresses are loopback and use the one port chosen for the main origin.
    const started = await startServer({
      port: 0,
      dataDir: fresh(),
      alsoOn: ['127.0.0.2', '127.0.0.3'],
      operationHosts: { autenticacion: '127.0.0.2', verificarToken: '127.0.0.3' },
    });
    try {
      const [docs, other] = started.alsoAt;
      const { port } = new URL(started.origin);
      expect(started.alsoAt).toEqual([`https://127.0.0.2:${port}`, `https://127.0.0.3:${port}`]);
      const registry = await ask(`${started.origin}/appMovilInicializaWS/InicializaAppWS.svc/actualizaUrls`);
      expect((JSON.parse(registry.body) as { url: string }[]).slice(0, 3).map((r) => r.url)).toEqual([
        `${docs}/ws/autenticacion`,
        `${other}/ws/verificarToken`,
        `${started.origin}/ws/consultaDocumentos`,
      ]);

      // Sends what a browser sends before a cross-origin POST. The browser makes the real call
      // only if the reply's allow-origin header matches the page's origin.
      const preflight = (origin: string) =>
        ask(`${other}/ws/verificarToken`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
        });
      const allowed = await preflight(started.origin);
      expect(allowed.headers['access-control-allow-origin']).toBe(started.origin);
      expect(allowed.names).toMatch(/IP Address:127\.0\.0\.2.*IP Address:127\.0\.0\.3/);
      // An origin that isn't one of the server's own gets no allow-origin header, so a browser
      // would block its calls.
      expect((await preflight('https://localhost:1')).headers['access-control-allow-origin']).toBeUndefined();

      // A token from one host is good on another.
      const token = await login(started.ctx, 'agente', 'Agente.2026', {
        address: 'local',
        hold: async () => {},
      });
      const who = await ask(`${other}/ws/verificarToken`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Auth-Token': token ?? '' },
        body: '{}',
      });
      expect(who.body).toContain('"estado":1');
    } finally {
      // Runs even when an expectation fails, so the three listening addresses aren't left open for
      // the rest of the run.
      await started.close();
    }
  });
});
