// A size budget for what a first visit loads before the opening screen shows: the page
// (with its inlined stylesheet) and the entry chunk with everything it imports statically,
// gzipped. Passing it fails the build, so a heavy import into the start-up path is seen at once.
import { gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';

/** The entry chunk and every chunk it imports statically: the code that runs at start-up. */
export function startupChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const entry = Object.values(bundle).find((f) => f.type === 'chunk' && f.isEntry);
  if (entry?.type !== 'chunk') return [];
  const found = new Map<string, Rolldown.OutputChunk>();
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(entry);
  return [...found.values()];
}

/** The page and the entry's static chunks, with their gzipped sizes. */
export function entryFiles(bundle: Rolldown.OutputBundle): { fileName: string; gzip: number }[] {
  const chunks = startupChunks(bundle);
  if (chunks.length === 0) return [];
  const page = bundle['index.html'];
  const files = [
    ...(page ? [{ fileName: 'index.html', body: page.type === 'chunk' ? page.code : page.source }] : []),
    ...chunks.map((c) => ({ fileName: c.fileName, body: c.code })),
  ];
  return files.map(({ fileName, body }) => ({ fileName, gzip: gzipSync(body, { level: 9 }).length }));
}

export function entryBudget(maxGzipBytes: number): Plugin {
  return {
    name: 'zelmora:entry-budget',
    apply: 'build',
    writeBundle(_options, bundle) {
      const files = entryFiles(bundle);
      const total = files.reduce((sum, f) => sum + f.gzip, 0);
      this.info(`arranque: ${total} B gzip (presupuesto ${maxGzipBytes} B)`);
      if (total > maxGzipBytes) {
        const list = files.map((f) => `  ${f.fileName} ${f.gzip} B`).join('\n');
        this.error(`El arranque pesa ${total} B gzip, más que su presupuesto de ${maxGzipBytes} B:\n${list}`);
      }
    },
  };
}
