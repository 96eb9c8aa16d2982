/*
 * Runs the hint plugin and the budget's file listing on a small hand-made bundle, with no real
 * build. Both rely on the same walk from the entry through static imports, so the tests expect the
 * same two chunks from each, and the listing adds the page.
 */
import type { Plugin, Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compileHints';
import { entryFiles } from './entryBudget';

/**
 * The code holds the file's own name, so a test can tell an untouched chunk from one with the hint
 * in front.
 */
const chunk = (fileName: string, imports: string[] = [], isEntry = false) =>
  ({
    type: 'chunk',
    fileName,
    code: `/* ${fileName} */`,
    imports,
    isEntry,
  }) as unknown as Rolldown.OutputChunk;

/** The entry imports the shared code statically and a later screen dynamically. */
function bundle(): Rolldown.OutputBundle {
  const files = [
    chunk('assets/index.js', ['assets/shared.js'], true),
    chunk('assets/shared.js'),
    chunk('assets/later.js', ['assets/shared.js']),
    { type: 'asset', fileName: 'index.html', source: '<!doctype html>' },
  ];
  // Keyed by file name, because the walk looks up each import by that name.
  return Object.fromEntries(files.map((f) => [f.fileName, f])) as Rolldown.OutputBundle;
}

function run(plugin: Plugin, out: Rolldown.OutputBundle) {
  // The hook is an object with an order and a handler, so the handler is called directly; it
  // ignores its options.
  const hook = plugin.generateBundle as { handler(options: unknown, bundle: Rolldown.OutputBundle): void };
  hook.handler({}, out);
}

describe('start-up chunks', () => {
  it('hints the entry and its static imports only, as their first line', () => {
    const out = bundle();
    run(compileHints(), out);
    const code = (name: string) => (out[name] as Rolldown.OutputChunk).code;
    expect(code('assets/index.js')).toBe(`${COMPILE_HINT}\n/* assets/index.js */`);
    expect(code('assets/shared.js').startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(code('assets/later.js')).toBe('/* assets/later.js */');
  });

  it('budgets the page and the same chunks', () => {
    expect(entryFiles(bundle()).map((f) => f.fileName)).toEqual([
      'index.html',
      'assets/index.js',
      'assets/shared.js',
    ]);
  });
});
