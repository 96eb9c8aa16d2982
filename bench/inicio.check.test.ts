// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { fetchedBeforeIdle, gzippedScripts, type Load, loadProblems, totalBytes } from './inicio.check';

/**
 * Pins the counting rules of the start-up benchmark on hand-made data, without a browser. One
 * helper delivers values after a delay, the other builds a load from plain byte counts. The suites
 * follow the benchmark's own path: bodies become gzipped sizes and a total, request times are cut
 * at the idle moment, and finished loads are compared with each other.
 */
const later = <T>(value: T, ms: number) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
const load = (scripts: Record<string, number>, errors: string[] = []): Load => ({
  scripts: new Map(Object.entries(scripts)),
  errors,
});

describe('counting the JS of a load', () => {
  it('counts every body at gzip level 9, also when lazy chunks arrive together and out of order', async () => {
    const bodies = ['a'.repeat(5000), 'const b = 1;'.repeat(400), 'x'];
    // The delays are 30, 20 and 10 ms, so the last body in the map arrives first.
    const sizes = await gzippedScripts(
      new Map(bodies.map((text, i) => [`/assets/${i}.js`, later(Buffer.from(text), 30 - i * 10)])),
    );
    // Each body is compressed alone, as the counter does it; gzipping the joined text would give
    // another total.
    const expected = bodies.reduce((sum, text) => sum + gzipSync(text, { level: 9 }).length, 0);
    expect(totalBytes({ scripts: sizes, errors: [] })).toBe(expected);
  });
});

describe('the start-up of a load', () => {
  const timings = [
    { name: '/index.js', startTime: 10 },
    { name: '/inicio.js', startTime: 80 },
    { name: '/tramites.js', startTime: 420 },
  ];
  it.each([
    ['ends at the first idle moment, leaving out the screens fetched then', 400, ['/index.js', '/inicio.js']],
    [
      'is the whole load for a page that never asks for an idle moment',
      undefined,
      ['/index.js', '/inicio.js', '/tramites.js'],
    ],
  ])('%s', (_name, idleAt, expected) => {
    // With idle at 400, the starts at 10 and 80 count and 420 does not.
    expect([...fetchedBeforeIdle(timings, idleAt)]).toEqual(expected);
  });
});

describe('checking the loads', () => {
  const good = load({ '/index.js': 900, '/inicio.js': 300 });
  it.each([
    ['a load that missed a lazy chunk', [good, load({ '/index.js': 900 })], /fetched other scripts/],
    ['a load whose page failed', [good, load({ '/index.js': 900, '/inicio.js': 300 }, ['boom'])], /boom/],
    ['a load that counted nothing', [load({})], /no script counted/],
  ])('%s is no figure', (_name, loads, problem) => {
    // One fault may give several lines: the missing chunk also changes the total from 1200 to 900
    // bytes. So the joined text is searched for a fragment.
    expect(loadProblems('inicio', loads).join('\n')).toMatch(problem);
  });

  it('identical clean loads pass', () => {
    expect(loadProblems('inicio', [good, load({ '/inicio.js': 300, '/index.js': 900 })])).toEqual([]);
  });
});
