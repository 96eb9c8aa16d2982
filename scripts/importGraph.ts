// The picture of docs/ARCHITECTURE.md: which part of src/ imports which, read from the code
// (tests and test support left out). `npm run docs:graph` writes it into the document; a
// test fails when the document's picture and the code part ways.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { isTest, isTestSupport, partOf, resolveSpec, sourceFiles, specifiers } from './boundaries';

/** Every edge "a imports b" between two parts, sorted. */
export function importEdges(root: string): [string, string][] {
  const edges = new Set<string>();
  for (const path of sourceFiles(join(root, 'src'))) {
    const file = relative(root, path).split(sep).join('/');
    const from = partOf(file);
    if (!from || isTest(file) || isTestSupport(file)) continue;
    for (const { spec } of specifiers(readFileSync(path, 'utf8'))) {
      const target = resolveSpec(root, file, spec);
      const to = target ? partOf(target) : null;
      if (to && to !== from) edges.add(`${from} ${to}`);
    }
  }
  return [...edges].sort().map((e) => e.split(' ') as [string, string]);
}

export function mermaid(edges: readonly [string, string][]): string {
  const id = (name: string) => name.replace('/', '_');
  const named = [...new Set(edges.flat())].filter((n) => n.includes('/')).sort();
  return [
    '```mermaid',
    'graph TD',
    ...named.map((n) => `  ${id(n)}["${n}"]`),
    ...edges.map(([a, b]) => `  ${id(a)} --> ${id(b)}`),
    '```',
  ].join('\n');
}

const START = '<!-- import-graph:start -->';
const END = '<!-- import-graph:end -->';

/** The document with its picture replaced by the one the code gives. */
export function withGraph(doc: string, graph: string): string {
  const from = doc.indexOf(START);
  const to = doc.indexOf(END);
  if (from < 0 || to < from) throw new Error(`docs/ARCHITECTURE.md lacks the ${START} … ${END} block`);
  return `${doc.slice(0, from + START.length)}\n${graph}\n${doc.slice(to)}`;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = resolve(import.meta.dirname, '..');
  const docPath = join(root, 'docs', 'ARCHITECTURE.md');
  writeFileSync(docPath, withGraph(readFileSync(docPath, 'utf8'), mermaid(importEdges(root))));
}
