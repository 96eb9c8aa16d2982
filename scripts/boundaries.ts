// The import and call rules of src/ that Biome cannot say. biome.json keeps the rest, one
// override per folder; of the overrides that match a file the last one's noRestrictedImports
// options win whole, which is why each override repeats the full list for its folder.
// - test support (platform/fake, src/test/, any testing.ts(x)) reaches only tests: in Biome,
//   "tests may also import this" would need a second copy of every folder's override;
// - outside src/core/, no screen scope's `.call(` / `.callRaw(` (read by name and by the
//   request object they take), and no module but a test spells a request method (tests
//   may check the method a request went out with): operations go through `ops`.
// Run by `npm run lint`; exits 1 and lists every finding.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

export interface Finding {
  file: string;
  line: number;
  rule: 'test-support' | 'ops';
  message: string;
}

const SOURCE = /\.(ts|tsx)$/;
export const isTest = (file: string) => /\.test\.tsx?$/.test(file);
export const isTestSupport = (file: string) =>
  file === 'src/platform/fake.ts' || file.startsWith('src/test/') || /(^|\/)testing\.tsx?$/.test(file);

export function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && SOURCE.test(e.name) && !e.name.endsWith('.d.ts'))
    .map((e) => join(e.parentPath, e.name));
}

/** Import, re-export and dynamic import specifiers, with the line each starts on. */
export function specifiers(text: string): { spec: string; line: number }[] {
  const found: { spec: string; line: number }[] = [];
  const forms = [
    /^\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]([^'"]+)['"]/gm,
    /^\s*import\s*['"]([^'"]+)['"]/gm,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const form of forms) {
    for (const m of text.matchAll(form)) {
      const spec = m[1] ?? '';
      found.push({ spec, line: lineOf(text, m.index + m[0].lastIndexOf(spec)) });
    }
  }
  return found;
}

const lineOf = (text: string, index: number) => text.slice(0, index).split('\n').length;

/** The repo-relative file a relative specifier names, or null for packages and misses. */
export function resolveSpec(root: string, from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(root, dirname(from), spec);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && SOURCE.test(candidate))
      return relative(root, candidate).split(sep).join('/');
  }
  return null;
}

/** Comments out of the way, so a comment that mentions a call is not taken for one. */
const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).replace(/(^|\s)\/\/.*$/gm, '$1');

// A scope's call: any `.callRaw(`, a `.call(` on something named scope, or a `.call({` with a
// request; Function.prototype.call on anything else is left alone.
const SCOPE_CALL = /\.(callRaw)\s*\(|\b\w*[sS]cope\??\.(call)\s*\(|\.(call)\s*\(\s*\{/g;
const METHOD = /\bmethod\s*:\s*['"`](GET|POST|PUT|PATCH|DELETE)['"`]/g;

export function checkBoundaries(root: string): Finding[] {
  const findings: Finding[] = [];
  for (const path of sourceFiles(join(root, 'src'))) {
    const file = relative(root, path).split(sep).join('/');
    const text = readFileSync(path, 'utf8');
    if (!isTest(file) && !isTestSupport(file)) {
      for (const { spec, line } of specifiers(text)) {
        const target = resolveSpec(root, file, spec);
        if (target && isTestSupport(target))
          findings.push({
            file,
            line,
            rule: 'test-support',
            message: `${target} is test support: only tests import it`,
          });
      }
    }
    if (file.startsWith('src/core/')) continue;
    const code = withoutComments(text);
    for (const m of code.matchAll(SCOPE_CALL))
      findings.push({
        file,
        line: lineOf(code, m.index),
        rule: 'ops',
        message: `.${m[1] ?? m[2] ?? m[3]}( outside core: call the operation through ops of core/operations`,
      });
    if (isTest(file)) continue;
    for (const m of code.matchAll(METHOD))
      findings.push({
        file,
        line: lineOf(code, m.index),
        rule: 'ops',
        message: `method '${m[1]}' spelled outside core: the operation table in core/operations holds it`,
      });
  }
  return findings.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const findings = checkBoundaries(resolve(import.meta.dirname, '..'));
  for (const f of findings) console.error(`${f.file}:${f.line}  ${f.rule}  ${f.message}`);
  if (findings.length > 0) process.exit(1);
}
