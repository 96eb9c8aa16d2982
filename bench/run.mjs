// npm run bench: runs every bench/*.bench.ts in turn. Benchmarks report ratios against a
// baseline measured in the same run; they are never part of npm test.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const dir = new URL('.', import.meta.url).pathname;
// A name as typed (login-flood) finds its file (loginFlood.bench.ts).
const only = process.argv[2]?.replace(/-/g, '').toLowerCase();
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.toLowerCase().includes(only))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const r = spawnSync('npx', ['tsx', `${dir}${file}`], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
