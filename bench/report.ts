// What every benchmark reports: one row for each figure it is judged by and each check of
// the work it timed. The runner gathers the rows into its final table.
import { appendFileSync } from 'node:fs';

export interface Row {
  /** The benchmark and, where it reports several rows, which one. */
  what: string;
  figure: string;
  target: string;
  held: boolean;
}

/** Prints the row, hands it to the runner, and makes this run fail when it is not held. */
export function report(row: Row): void {
  console.log(`${row.held ? 'held' : 'MISSED'}  ${row.what}: ${row.figure} (target ${row.target})`);
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify(row)}\n`);
  if (!row.held) process.exitCode = 1;
}

/** A check of the work that was timed: any problem fails the run as a missed target does. */
export function reportCheck(what: string, problems: readonly string[]): void {
  const shown =
    problems.slice(0, 3).join('; ') + (problems.length > 3 ? ` (+${problems.length - 3} more)` : '');
  report({
    what,
    figure: problems.length ? shown : 'as expected',
    target: 'correct result',
    held: !problems.length,
  });
}

/** A ratio as the table shows it. */
export const times = (ratio: number): string => `${ratio.toFixed(2)}x`;
