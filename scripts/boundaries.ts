// The import and call rules of src/, read from the code and checked file by file. Which part
// may import which is one table below (SUBSYSTEMS, then MAY_IMPORT); each rule is written once
// and follows a file by where it lies, so a new file or subfolder is held to its folder's rules.
// - a subsystem reaches another only through a shared.ts its row names (tests: any testing.ts);
// - app/ reaches a subsystem only through its screens.ts; nothing else below main.tsx imports app/;
// - only main.tsx picks a platform implementation (native and fake may reuse pieces of web);
// - test support (platform/fake, src/test/, any testing.ts(x)) reaches only tests;
// - outside src/core/, no screen scope's `.call(` / `.callRaw(` (read by name and by the
//   request object they take), and no module but a test spells a request method (tests
//   may check the method a request went out with): operations go through `ops`;
// - the stand-in (its tests aside) imports from src/ only modules of src/core/ that import
//   nothing;
// - every file and folder of src/ and server/src/ is named by the convention (NAMING below).
// biome.json keeps what needs the names an import takes (no `call`, `callRaw` or `send`
// outside core/) and the cycles. Run by `npm run lint`; exits 1 and lists every finding.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

export interface Finding {
  file: string;
  line: number;
  rule: 'layers' | 'platform' | 'test-support' | 'ops' | 'shared' | 'naming';
  message: string;
}

/**
 * The subsystems, one folder of src/ each, and for each the other subsystems whose shared.ts
 * it may import. A new subsystem, or a new use of another's shared.ts, is one line here.
 */
export const SUBSYSTEMS: Readonly<Record<string, readonly string[]>> = {
  session: [],
  port: [],
  procedures: [],
  signature: [],
  warehouse: ['port'],
  staff: ['procedures'],
};

/**
 * What each part below main.tsx may import besides its own files (main.tsx and src/test/ take
 * anything but the platform implementations). `subsystem` is the row of each of SUBSYSTEMS,
 * `shared` the shared.ts of the subsystems its SUBSYSTEMS row names, `screens` every
 * subsystem's screens.ts; a part that lists no implementation (platform/web, platform/native)
 * may not pick one.
 */
const MAY_IMPORT: Readonly<Record<string, readonly string[]>> = {
  app: ['core', 'ui', 'platform', 'screens'],
  subsystem: ['core', 'ui', 'platform', 'shared'],
  ui: ['core', 'platform'],
  core: ['platform'],
  platform: ['core'],
  'platform/web': ['core', 'platform'],
  'platform/native': ['core', 'platform', 'platform/web'],
  'platform/fake': ['core', 'platform', 'platform/web'],
};

/**
 * The part of src/ a file belongs to: main, app, core, ui, platform (the interface),
 * platform/web, platform/native, platform/fake, test (src/test/) or a subsystem; null for a
 * file of a folder the tables above do not name.
 */
export function partOf(file: string): string | null {
  const [, top = '', second = ''] = file.split('/');
  if (top === 'main.tsx') return 'main';
  if (top === 'platform') {
    if (second === 'web' || second === 'native') return `platform/${second}`;
    return second === 'fake.ts' ? 'platform/fake' : 'platform';
  }
  if (top === 'test' || top in MAY_IMPORT || Object.hasOwn(SUBSYSTEMS, top)) return top;
  return null;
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

const IMPLEMENTATIONS = ['platform/web', 'platform/native'];
const isSubsystem = (part: string) => Object.hasOwn(SUBSYSTEMS, part);

/** Why `file` may not import `target` (both in src/), or null when it may. */
function refusal(file: string, target: string): Pick<Finding, 'rule' | 'message'> | null {
  const from = partOf(file);
  const to = partOf(target);
  const forTests = isTest(file) || isTestSupport(file);
  if (isTestSupport(target) && !forTests)
    return { rule: 'test-support', message: `${target} is test support: only tests import it` };
  if (from === null || to === null || from === to) return null;
  const may = MAY_IMPORT[isSubsystem(from) ? 'subsystem' : from] ?? [];
  if (IMPLEMENTATIONS.includes(to))
    return from === 'main' || may.includes(to)
      ? null
      : {
          rule: 'platform',
          message:
            'only src/main.tsx picks a platform implementation (native and fake may reuse web): import platform/types or platform/PlatformProvider',
        };
  if (from === 'main' || from === 'test' || (forTests && (to === 'test' || to === 'platform/fake')))
    return null;
  if (!isSubsystem(to)) {
    if (may.includes(to)) return null;
    return { rule: 'layers', message: `${from} imports ${may.join(', ') || 'nothing else'}, not ${to}` };
  }
  const name = target.slice(`src/${to}/`.length);
  if (may.includes('screens'))
    return name === 'screens.ts'
      ? null
      : { rule: 'layers', message: `the shell reaches ${to} only through its screens.ts` };
  if (!may.includes('shared')) return { rule: 'layers', message: `${from} imports no subsystem` };
  if (name === 'shared.ts' && SUBSYSTEMS[from]?.includes(to)) return null;
  if (isTest(file) && /^testing\.tsx?$/.test(name)) return null;
  return {
    rule: 'layers',
    message: `${from} reaches ${to} only through its shared.ts, named in ${from}'s row of SUBSYSTEMS (tests: also its testing.ts)`,
  };
}

const CAMEL = /^[a-z][a-zA-Z0-9]*$/;
const PASCAL = /^[A-Z][a-zA-Z0-9]*$/;

/**
 * Why a file's or folder's name is outside the convention, or null when it follows it:
 * folders lowerCamel; a component file (.tsx) PascalCase, the entry main.tsx and test support
 * aside (camelCase); a plain module (.ts) and a stylesheet (.css) camelCase; a test named
 * after its subject, `X.test.ts(x)`, a PascalCase X being the component X.tsx beside it. A
 * declaration file (.d.ts) keeps the name of the package it declares.
 */
export function namingProblem(
  file: string,
  isDir: boolean,
  exists: (path: string) => boolean,
): string | null {
  const name = file.slice(file.lastIndexOf('/') + 1);
  if (isDir) return CAMEL.test(name) ? null : `folder ${name}: folders are lowerCamel`;
  if (name.endsWith('.d.ts')) return null;
  const test = /^(.+)\.test\.tsx?$/.exec(name);
  if (test) {
    const subject = test[1] ?? '';
    if (CAMEL.test(subject)) return null;
    if (!PASCAL.test(subject)) return `${name}: a test is named after its subject, X.test.ts(x)`;
    return exists(`${file.slice(0, file.length - name.length)}${subject}.tsx`)
      ? null
      : `${name}: a PascalCase test names the component ${subject}.tsx beside it`;
  }
  const dot = name.indexOf('.');
  const base = dot < 0 ? name : name.slice(0, dot);
  const ext = dot < 0 ? '' : name.slice(dot + 1);
  if (ext === 'tsx') {
    if (file === 'src/main.tsx' || isTestSupport(file)) return CAMEL.test(base) ? null : `${name}: camelCase`;
    return PASCAL.test(base) ? null : `${name}: a component file is PascalCase .tsx, named for what it shows`;
  }
  if (ext === 'ts' || ext === 'css')
    return CAMEL.test(base) ? null : `${name}: a plain module or stylesheet is camelCase .${ext}`;
  return CAMEL.test(base) ? null : `${name}: camelCase`;
}

/** Every file and folder below dir, repo-relative, folders marked. */
function entriesBelow(root: string, dir: string): { file: string; isDir: boolean }[] {
  if (!existsSync(join(root, dir))) return [];
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true }).map((e) => ({
    file: relative(root, join(e.parentPath, e.name)).split(sep).join('/'),
    isDir: e.isDirectory(),
  }));
}

export function checkBoundaries(root: string): Finding[] {
  const findings: Finding[] = [];
  for (const path of sourceFiles(join(root, 'src'))) {
    const file = relative(root, path).split(sep).join('/');
    const text = readFileSync(path, 'utf8');
    const code = withoutComments(text);
    if (partOf(file) === null)
      findings.push({
        file,
        line: 1,
        rule: 'layers',
        message: `${file.split('/')[1]} is in no part of the boundary table: a new subsystem is a line of SUBSYSTEMS`,
      });
    for (const { spec, line } of specifiers(code)) {
      const target = resolveSpec(root, file, spec);
      const refused = target?.startsWith('src/') ? refusal(file, target) : null;
      if (refused) findings.push({ file, line, ...refused });
    }
    if (file.startsWith('src/core/')) continue;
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
  for (const path of sourceFiles(join(root, 'server'))) {
    const file = relative(root, path).split(sep).join('/');
    // Its tests may check it against the app's own code.
    if (isTest(file)) continue;
    for (const { spec, line } of specifiers(withoutComments(readFileSync(path, 'utf8')))) {
      const target = resolveSpec(root, file, spec);
      if (!target?.startsWith('src/')) continue;
      const alone =
        target.startsWith('src/core/') &&
        specifiers(withoutComments(readFileSync(join(root, target), 'utf8'))).length === 0;
      if (!alone)
        findings.push({
          file,
          line,
          rule: 'shared',
          message: `${target}: the stand-in imports from src/ only a module of src/core/ that imports nothing`,
        });
    }
  }
  for (const { file, isDir } of [...entriesBelow(root, 'src'), ...entriesBelow(root, 'server/src')]) {
    const problem = namingProblem(file, isDir, (path) => existsSync(join(root, path)));
    if (problem) findings.push({ file, line: 1, rule: 'naming', message: problem });
  }
  return findings.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const findings = checkBoundaries(resolve(import.meta.dirname, '..'));
  for (const f of findings) console.error(`${f.file}:${f.line}  ${f.rule}  ${f.message}`);
  if (findings.length > 0) process.exit(1);
}
