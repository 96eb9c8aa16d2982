// Chromium compiles a script's functions lazily, on the main thread, the first time each one
// runs. The start-up chunks (React and the opening screen) run most of theirs before the
// first paint, so they open with the engine's hint to compile every function while the file
// is still streaming in, on a background thread. Browsers without it read a comment.
import type { Plugin } from 'vite';
import { startupChunks } from './entryBudget.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileHints(): Plugin {
  return {
    name: 'zelmora:compile-hints',
    apply: 'build',
    // After every other step has written its code into the chunks (the preload map too): the
    // hint counts only as the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startupChunks(bundle)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
      },
    },
  };
}
