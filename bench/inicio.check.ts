// What the start-up benchmark counts and checks: the JS a load fetched, every body counted.
import { gzipSync } from 'node:zlib';

export interface Load {
  /** Gzipped bytes of each script fetched, by address. */
  scripts: Map<string, number>;
  /** Uncaught errors and console errors the page showed. */
  errors: string[];
}

/** Gzip level 9 of every script body, each one awaited before it is summed. */
export async function gzippedScripts(
  bodies: ReadonlyMap<string, Promise<Buffer>>,
): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  for (const [address, body] of bodies) sizes.set(address, gzipSync(await body, { level: 9 }).length);
  return sizes;
}

/** What the page says of its scripts: their addresses and when each request started. */
export interface ScriptTiming {
  name: string;
  startTime: number;
}

/**
 * The scripts asked for before the page's first idle moment. What a page starts once it is
 * idle (the app fetches its other screens then) is not part of its start-up; a page that
 * never waits for an idle moment (the bare page) counts everything.
 */
export function fetchedBeforeIdle(timings: readonly ScriptTiming[], idleAt: number | undefined): Set<string> {
  return new Set(timings.filter((t) => idleAt === undefined || t.startTime < idleAt).map((t) => t.name));
}

export const totalBytes = (load: Load): number => [...load.scripts.values()].reduce((a, b) => a + b, 0);

/** Loads of one page must fetch the same scripts without errors; anything else is no figure. */
export function loadProblems(page: string, loads: readonly Load[]): string[] {
  const problems: string[] = [];
  const first = loads[0];
  if (!first || first.scripts.size === 0) return [`${page}: no script counted`];
  const names = (load: Load) => [...load.scripts.keys()].sort().join(' ');
  for (const [n, load] of loads.entries()) {
    if (load.errors.length) problems.push(`${page} load ${n + 1}: ${load.errors[0]}`);
    if (names(load) !== names(first))
      problems.push(`${page} load ${n + 1} fetched other scripts than load 1`);
    if (totalBytes(load) !== totalBytes(first))
      problems.push(`${page} load ${n + 1} counted other bytes than load 1`);
  }
  return problems;
}
