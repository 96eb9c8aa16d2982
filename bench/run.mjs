// npm run bench [-- name]: runs the benchmarks one after the other, each in its own process,
// and ends with one table of every row they reported. Benchmarks measure ratios against a
// baseline run in the same process; they are never part of npm test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A new benchmark is its file (reporting through report.ts) and one line here.
const BENCHES = [
  { name: 'inicio', file: 'inicio.bench.ts' },
  { name: 'search', aliases: ['documentList'], file: 'search.bench.ts' },
  { name: 'signing', file: 'signing.bench.ts' },
  { name: 'images', file: 'images.bench.ts' },
  { name: 'login-flood', aliases: ['loginFlood'], file: 'loginFlood.bench.ts' },
  { name: 'delivery', file: 'delivery.bench.ts' },
  { name: 'outbox', file: 'outbox.bench.ts' },
  { name: 'navigation', file: 'navigation.bench.ts' },
];

const dir = import.meta.dirname;
const only = process.argv[2];
const chosen = only ? BENCHES.filter((b) => b.name === only || b.aliases?.includes(only)) : BENCHES;
if (chosen.length === 0) {
  console.error(`No benchmark named ${only}. Names: ${BENCHES.map((b) => b.name).join(', ')}`);
  process.exit(2);
}

const work = mkdtempSync(join(tmpdir(), 'zelmora-bench-rows-'));
const rows = [];
for (const bench of chosen) {
  const file = join(dir, bench.file);
  if (!existsSync(file)) {
    rows.push({ what: bench.name, figure: `bench/${bench.file} is missing`, target: 'runs', held: false });
    continue;
  }
  console.log(`\n== ${bench.name} (${bench.file})`);
  const results = join(work, `${bench.name}.jsonl`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', file], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_RESULTS: results },
  });
  const reported = existsSync(results)
    ? readFileSync(results, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];
  rows.push(...reported);
  // A benchmark that stopped without saying why fails under its own name.
  if (run.status !== 0 && !reported.some((r) => !r.held)) {
    rows.push({
      what: bench.name,
      figure: `exited with ${run.status ?? run.signal}`,
      target: 'exit 0',
      held: false,
    });
  } else if (reported.length === 0) {
    rows.push({ what: bench.name, figure: 'exited with 0, no rows', target: 'exit 0', held: true });
  }
}
rmSync(work, { recursive: true, force: true });

const table = [
  ['benchmark', 'figure', 'target', 'held'],
  ...rows.map((r) => [r.what, r.figure, r.target, r.held ? 'yes' : 'NO']),
];
const widths = table[0].map((_, i) => Math.max(...table.map((line) => line[i].length)));
console.log('');
for (const [n, line] of table.entries()) {
  console.log(
    line
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd(),
  );
  if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
}
const missed = rows.filter((r) => !r.held);
if (missed.length) console.log(`\nMissed: ${missed.map((r) => `${r.what} (${r.target})`).join(', ')}`);
process.exit(missed.length ? 1 : 0);
