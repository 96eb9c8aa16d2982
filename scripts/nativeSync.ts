// Brings the committed Android and iOS projects up to date with package.json: the version
// into the Xcode settings, then `cap sync` (plugins, Gradle and CocoaPods lists, web build).
//
//   npm run native:sync     after npm run build:native (the web build goes into the shells)
//   npm run native:check    the same sync; fails when it changed any file of android/ or
//                           ios/ that git keeps, or when an entry a phone needs is missing
//
// The check needs no web build: the copied web files are ignored by git, so when there is
// none it lends the sync a one-page stand-in and removes it, and what it copied, afterwards.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { NATIVE_OUT_DIR } from '../build/native.ts';
import { capacitor, root } from './capacitor.ts';
import { appVersion, checkProjects, FILES, withMarketingVersion } from './nativeProjects.ts';

const PROJECTS = ['android', 'ios'];
const COPIED_WEB = ['android/app/src/main/assets/public', 'ios/App/App/public'];

/** Each file of the projects that git keeps or would keep, with a hash of its bytes. */
function snapshot(): Map<string, string> {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...PROJECTS],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  const files = new Map<string, string>();
  for (const file of new Set(listed.split('\0').filter(Boolean))) {
    const path = join(root, file);
    files.set(
      file,
      existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'missing',
    );
  }
  return files;
}

function changed(before: Map<string, string>, after: Map<string, string>): string[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((f) => before.get(f) !== after.get(f)).sort();
}

function writeVersion(): void {
  const path = join(root, FILES.xcconfig);
  const text = readFileSync(path, 'utf8');
  const next = withMarketingVersion(text, appVersion(root));
  if (next !== text) writeFileSync(path, next);
}

export function sync(quiet: boolean): void {
  writeVersion();
  const status = capacitor(['sync'], { quiet });
  if (status !== 0) throw new Error(`cap sync terminó con ${status}`);
}

function check(): number {
  const before = snapshot();
  const web = join(root, NATIVE_OUT_DIR);
  const lent = !existsSync(join(web, 'index.html'));
  if (lent) {
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Zelmora</title>\n');
  }
  try {
    sync(true);
  } finally {
    if (lent) {
      for (const dir of [NATIVE_OUT_DIR, ...COPIED_WEB])
        rmSync(join(root, dir), { recursive: true, force: true });
    }
  }
  const drift = changed(before, snapshot());
  const problems = checkProjects(root);
  if (drift.length > 0) {
    console.error(
      'Los proyectos nativos no están al día: `npm run native:sync` cambia estos archivos ' +
        '(ejecútelo y confirme el resultado):',
    );
    for (const file of drift) console.error(`  ${file}`);
    execFileSync('git', ['--no-pager', 'diff', '--stat', '--', ...PROJECTS], { cwd: root, stdio: 'inherit' });
  }
  for (const problem of problems) console.error(problem);
  if (drift.length > 0 || problems.length > 0) return 1;
  console.log('Proyectos nativos al día: la sincronización no cambia nada y están todas las entradas.');
  return 0;
}

if (import.meta.filename === process.argv[1]) {
  try {
    if (process.argv.includes('--check')) {
      process.exitCode = check();
    } else {
      if (!existsSync(join(root, NATIVE_OUT_DIR, 'index.html'))) {
        throw new Error(`No hay build nativa en ${NATIVE_OUT_DIR}/: ejecute npm run build:native`);
      }
      sync(false);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
