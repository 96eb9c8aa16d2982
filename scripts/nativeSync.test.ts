// The drift check end to end, on a copy of the repo's native projects in a git repository of
// its own: Capacitor's real command line runs the sync there. (The copy reaches the packages
// through a link, which changes the paths the sync writes: the copy's first sync is its
// baseline. npm test's own native:check is the one that holds the repo's projects.)
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const COPIED = ['package.json', 'capacitor.config.json', '.gitignore', 'android', 'ios', 'scripts', 'build'];

describe('native:check', () => {
  let dir: string;
  const git = (...args: string[]) => execFileSync('git', args, { cwd: dir, encoding: 'utf8' });
  const check = () =>
    spawnSync(
      process.execPath,
      [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/nativeSync.ts', '--check'],
      {
        cwd: dir,
        encoding: 'utf8',
      },
    );

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zelmora-native-'));
    for (const entry of COPIED) cpSync(join(root, entry), join(dir, entry), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    // Only what git keeps: the copies of ignored files (web build, generated config) go.
    git('init', '-q');
    git('add', '-A');
    git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'copy');
    git('clean', '-qfdX', 'android', 'ios');
    check();
    git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qam', 'baseline');
  }, 60_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('passes on synced projects without a web build, and leaves nothing behind', () => {
    const r = check();
    expect(r.status, r.stderr).toBe(0);
    expect(
      git(
        'status',
        '--porcelain',
        '--ignored',
        'dist-native',
        'android/app/src/main/assets/public',
        'ios/App/App/public',
      ),
    ).toBe('');
  }, 60_000);

  it('fails, naming the files, when a plugin left package.json without a sync', () => {
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    delete pkg.dependencies['@capacitor/camera'];
    writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
    const r = check();
    expect(r.status).toBe(1);
    for (const file of [
      'android/app/capacitor.build.gradle',
      'android/capacitor.settings.gradle',
      'ios/App/Podfile',
    ]) {
      expect(r.stderr).toContain(`  ${file}\n`);
    }
    // The sync it ran brought the projects in line: once committed, the check passes again.
    git('-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qam', 'synced');
    expect(check().status).toBe(0);
  }, 60_000);

  it('fails when a version bump did not reach the Xcode settings', () => {
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    pkg.version = '9.8.7';
    writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
    const r = check();
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('  ios/App/Zelmora.xcconfig\n');
    expect(readFileSync(join(dir, 'ios/App/Zelmora.xcconfig'), 'utf8')).toContain(
      'MARKETING_VERSION = 9.8.7\n',
    );
  }, 60_000);
});
