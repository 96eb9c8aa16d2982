// A size budget for what a first visit loads before the opening screen shows: the page
// (with its inlined stylesheet) and the entry chunk with everything it imports statically,
// gzipped. Passing it fails the build, so a heavy import into the start-up path is seen at once.
import { gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';

/** The page and the entry's static chunks, with their gzipped sizes. */
export function entryFiles(bundle: Rolldown.OutputBundle): { fileName: string; gzip: number }[] {
  const entry = Object.values(bundle).find((f) => f.type === 'chunk' && f.isEntry);
  if (entry?.type !== 'chunk') return [];
  const names = new Set<string>(['index.html']);
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (names.has(chunk.fileName)) return;
    names.add(chunk.fileName);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(entry);
  return [...names].flatMap((fileName) => {
    const file = bundle[fileName];
    if (!file) return [];
    const body = file.type === 'chunk' ? file.code : file.source;
    return [{ fileName, gzip: gzipSync(body, { level: 9 }).length }];
  });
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
