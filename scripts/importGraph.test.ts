/*
 * Redraws the import graph from src/ in memory and expects the document back unchanged, so an edge
 * added or dropped between parts fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importEdges, mermaid, withGraph } from './importGraph';

const root = join(import.meta.dirname, '..');

describe('the architecture picture', () => {
  it('is the one the code gives (npm run docs:graph redraws it)', () => {
    const doc = readFileSync(join(root, 'docs', 'ARCHITECTURE.md'), 'utf8');
    expect(withGraph(doc, mermaid(importEdges(root)))).toBe(doc);
  });
});
