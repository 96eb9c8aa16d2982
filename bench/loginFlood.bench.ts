// Sign-in under a flood: while 50 connections send wrong passwords, how long a cheap request
// (the endpoint registry) waits, against the same request without the flood, in this one
// run; and how long a wrong password takes for an existing user against an unknown one.
// The stand-in runs as npm start runs it, in a process of its own; the flood comes from
// processes of their own, so the measuring one only measures.
import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request } from 'node:https';
import { join } from 'node:path';
import { REGISTRY_KEYS } from '../src/core/registryKeys';
import { median, tempDir } from './common';
import { report, times } from './report';

/**
 * Plays two roles, picked by the first argument. Without it, the run starts a server process,
 * times wrong passwords one by one, then samples the registry while quiet. Next it spawns this
 * same file in the flood role, samples again, tells the flooders to stop through stdin and reads
 * their totals from stdout. The single attempts must come before the flood, which uses up the
 * failures allowed without delay.
 */
const REGISTRY = '/appMovilInicializaWS/InicializaAppWS.svc/actualizaUrls';
const CONNECTIONS = 50;
/**
 * Must divide CONNECTIONS evenly: 50 / 2 gives 25 loops per process, while 3 would give 16 each,
 * 48 in all, with the printed text still saying 50.
 */
const FLOODERS = 2;
const SAMPLES = 300;
const TARGET_FLOOD = 2;
const TARGET_TIMING: [number, number] = [0.8, 1.25];

interface Answer {
  status: number;
  body: string;
  ms: number;
}

/**
 * Resolves for whatever status comes back, so callers must check it; a failed connection rejects.
 * The clock starts before the request is queued, so a wait for a free socket of the agent counts,
 * and stops once the whole body is in.
 */
function call(agent: Agent, port: number, path: string, init: { method?: string; auth?: string } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const started = performance.now();
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: init.method ?? 'GET',
        agent,
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          ...(init.auth ? { Authorization: init.auth } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.method === 'POST' ? '{}' : undefined);
  });
}

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
/**
 * A refused sign-in still answers 200, with `estado` 0 in the body. The status is tested first, so
 * the body of another status is never parsed.
 */
const refusal = (a: Answer) =>
  a.status === 200 && (JSON.parse(a.body) as { d: { estado: number } }).d.estado === 0;

// ---------------------------------------------------------------- a flood process

if (process.argv[2] === 'flood') {
  const [port, connections] = [Number(process.argv[3]), Number(process.argv[4])];
  // As many sockets as loops, so no attempt queues inside this process.
  const agent = new Agent({ keepAlive: true, maxSockets: connections, rejectUnauthorized: false });
  let running = true;
  let answered = 0;
  let wrong = 0;
  // The flag is read between attempts: those already sent are still awaited and counted.
  process.stdin.once('data', () => {
    running = false;
  });
  const loop = async (n: number) => {
    while (running) {
      const a = await call(agent, port, '/ws/autenticacion', {
        method: 'POST',
        auth: basic(`agente`, `mala-${n}`),
      });
      answered++;
      if (!refusal(a)) wrong++;
    }
  };
  await Promise.all(Array.from({ length: connections }, (_, n) => loop(n)));
  agent.destroy();
  // The parent parses this process's whole stdout as JSON, so nothing else may be printed there.
  process.stdout.write(JSON.stringify({ answered, wrong }));
  // The parent leaves the stdin pipe open, which could otherwise keep this process alive.
  process.exit(0);
} else {
  // Runs before the lines below are reached. The functions there are hoisted, but a `const` added
  // below would not yet be initialised when `main` uses it.
  await main();
}

// ---------------------------------------------------------------- the run

async function startStandIn(): Promise<{ port: number; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, '..', 'server', 'src', 'main.ts'), '--solo-servicios'],
    {
      env: { ...process.env, PORT: '0', ZELMORA_DATA_DIR: tempDir('zelmora-flood-') },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      // Output can arrive in pieces, so it is gathered first. The closing slash in the pattern
      // keeps a port cut in half, such as 54 of 54321, from matching.
      const m = /https:\/\/localhost:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // Matters only until the port is known; a later exit finds the promise already settled.
    child.on('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
  });
  return { port, child };
}

/**
 * Sends one request after another. A broken reply is counted in `bad` but its time is kept, so the
 * list holds SAMPLES entries.
 */
async function registryTimes(agent: Agent, port: number): Promise<{ times: number[]; bad: number }> {
  const times: number[] = [];
  let bad = 0;
  for (let i = 0; i < SAMPLES; i++) {
    const a = await call(agent, port, REGISTRY);
    if (a.status !== 200 || (JSON.parse(a.body) as unknown[]).length !== REGISTRY_KEYS.length) bad++;
    times.push(a.ms);
    // The pause lies outside the timed span.
    await new Promise((r) => setTimeout(r, 5));
  }
  return { times, bad };
}

/**
 * Sorts a copy, leaving the caller's order alone. For 300 samples the index is 285, so 14 slower
 * ones lie above the result; an empty list gives 0.
 */
function p95(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;
}

async function main(): Promise<void> {
  const { port, child } = await startStandIn();
  process.on('exit', () => child.kill('SIGTERM'));
  // A single kept-alive connection, so that samples after the first can do without a new TLS
  // handshake.
  const agent = new Agent({ keepAlive: true, maxSockets: 1, rejectUnauthorized: false });
  const line = (what: string, figure: string, target: string, held: boolean) =>
    report({ what: `login-flood: ${what}`, figure, target, held });
  try {
    // Wrong passwords one at a time, existing and unknown users in turn, all within the free
    // failures (5 per user, 20 per address), so each is checked in full.
    const existing: number[] = [];
    const unknown: number[] = [];
    const users = ['agente', 'naviera', 'consigna', 'personal'];
    let refusedAll = true;
    // Ten rounds are the most that fit: 20 failures from this address, with at most 3 for one
    // existing user (agente and naviera) and a new unknown name each time.
    for (let i = 0; i < 10; i++) {
      const known = await call(agent, port, '/ws/autenticacion', {
        method: 'POST',
        auth: basic(users[i % users.length] ?? 'agente', 'no-es-esta'),
      });
      const nobody = await call(agent, port, '/ws/autenticacion', {
        method: 'POST',
        auth: basic(`nadie${i}`, 'no-es-esta'),
      });
      refusedAll &&= refusal(known) && refusal(nobody);
      existing.push(known.ms);
      unknown.push(nobody.ms);
    }
    // 1 means both take equally long; 1.25 means the existing user takes a quarter longer.
    const timing = median(existing) / median(unknown);

    await registryTimes(agent, port); // warm-up
    const quiet = await registryTimes(agent, port);
    const flooders = Array.from({ length: FLOODERS }, () =>
      spawn(
        process.execPath,
        ['--import', 'tsx', import.meta.filename, 'flood', String(port), String(CONNECTIONS / FLOODERS)],
        {
          stdio: ['pipe', 'pipe', 'inherit'],
        },
      ),
    );
    process.on('exit', () => {
      for (const f of flooders) f.kill();
    });
    // Gives the flooders time to start and connect, so the samples are not taken before the load
    // is there.
    await new Promise((r) => setTimeout(r, 1500));
    const flooded = await registryTimes(agent, port);
    const counts = await Promise.all(
      flooders.map(
        (f) =>
          new Promise<{ answered: number; wrong: number }>((resolve) => {
            let out = '';
            f.stdout?.on('data', (c: Buffer) => {
              out += c.toString();
            });
            // A flooder that ended without printing adds zero to both totals.
            f.on('exit', () => resolve(JSON.parse(out || '{"answered":0,"wrong":0}')));
            f.stdin?.write('stop\n');
          }),
      ),
    );
    const answered = counts.reduce((n, c) => n + c.answered, 0);
    const notRefused = counts.reduce((n, c) => n + c.wrong, 0);
    const flood = p95(flooded.times) / p95(quiet.times);

    console.log(
      `registry p95 ${p95(quiet.times).toFixed(2)} ms quiet, ${p95(flooded.times).toFixed(2)} ms under the flood ` +
        `(${answered} wrong passwords answered by ${CONNECTIONS} connections)`,
    );
    console.log(
      `wrong password ${median(existing).toFixed(1)} ms for an existing user, ${median(unknown).toFixed(1)} ms for an unknown one`,
    );
    line(
      'wrong passwords refused in the envelope',
      refusedAll && notRefused === 0 ? 'every one' : `${notRefused} not refused`,
      'all',
      refusedAll && notRefused === 0,
    );
    // Covers the quiet and flooded samples; the warm-up's count is dropped.
    line(
      'registry replies whole',
      `${quiet.bad + flooded.bad} broken`,
      'none',
      quiet.bad + flooded.bad === 0,
    );
    // A held attempt's refusal waits a second, so the flood's count stays low by design.
    line(
      'flood kept every connection busy',
      `${answered} answered`,
      `>= ${2 * CONNECTIONS}`,
      answered >= 2 * CONNECTIONS,
    );
    line('registry p95 under the flood / quiet', times(flood), `<= ${TARGET_FLOOD}x`, flood <= TARGET_FLOOD);
    line(
      'wrong password, existing / unknown user',
      timing.toFixed(2),
      `${TARGET_TIMING[0]} to ${TARGET_TIMING[1]}`,
      timing >= TARGET_TIMING[0] && timing <= TARGET_TIMING[1],
    );
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
  }
  // Without an argument this exits with `process.exitCode`, which `report` sets to 1 for a row
  // that was not held.
  process.exit();
}
