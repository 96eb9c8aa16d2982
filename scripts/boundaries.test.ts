// Every boundary rule fails on a planted import: one small tree, linted once by Biome with
// the repo's biome.json and once by the boundary script (with the repo's own table of
// subsystems), then read row by row.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkBoundaries, SUBSYSTEMS as TABLE } from './boundaries';

const repo = join(import.meta.dirname, '..');
const SUBSYSTEMS = Object.keys(TABLE);

/**
 * Spelled as Biome reports its categories, because the rows compare these strings for equality.
 */
const RESTRICTED = 'lint/style/noRestrictedImports';
const CYCLE = 'lint/suspicious/noImportCycles';

/** Files every row may import, so cycles and test-support lookups resolve. */
const SKELETON: Record<string, string> = {
  'src/core/call.ts': 'export const call = 1;\nexport const callRaw = 1;\nexport const accepted = 1;\n',
  'src/core/transport.ts': 'export const send = 1;\n',
  'src/core/operations.ts': 'export const ops = {};\n',
  'src/ui/kit.ts': 'export const kit = 1;\n',
  'src/platform/types.ts': 'export type Platform = object;\n',
  'src/platform/PlatformProvider.tsx': 'export const PlatformProvider = 1;\n',
  'src/platform/fake.ts':
    "export { WebMessages } from './web/messages';\nexport const createFakePlatform = 1;\n",
  'src/platform/web/index.ts': 'export const createWebPlatform = 1;\n',
  'src/platform/web/messages.ts': 'export const WebMessages = 1;\n',
  'src/platform/native/index.ts': "export { WebMessages } from '../web/messages';\n",
  'src/test/render.tsx': 'export const renderScreen = 1;\n',
  'src/app/App.tsx': 'export const App = 1;\n',
  ...Object.fromEntries(
    SUBSYSTEMS.flatMap((s) => [
      [`src/${s}/screens.ts`, 'export const screens = {};\n'],
      [`src/${s}/shared.ts`, 'export const shared = 1;\n'],
      [`src/${s}/testing.ts`, 'export const helper = 1;\n'],
      [`src/${s}/inner.ts`, 'export const inner = 1;\n'],
    ]),
  ),
};

/** [file, source, what must flag it: a Biome category, a script rule, or nothing]. */
const ROWS: [string, string, string | null][] = [
  // A subsystem reaches another only through a shared.ts its row of the table names; each
  // subsystem is checked, a subfolder too.
  ...SUBSYSTEMS.map((s, i): [string, string, string] => [
    `src/${s}/planted.ts`,
    `import { inner } from '../${SUBSYSTEMS[(i + 1) % SUBSYSTEMS.length]}/inner';\nexport const x = inner;\n`,
    'layers',
  ]),
  ['src/procedures/around/planted.ts', "export { inner } from '../../staff/inner';\n", 'layers'],
  ['src/port/lazy.ts', "export const load = () => import('../session/inner');\n", 'layers'],
  ['src/session/port.ts', "import { shared } from '../port/shared';\nexport const x = shared;\n", 'layers'],
  [
    'src/port/other.test.ts',
    "import { shared } from '../session/shared';\nexport const x = shared;\n",
    'layers',
  ],
  ['src/warehouse/app.ts', "import { App } from '../app/App';\nexport const x = App;\n", 'layers'],
  // A folder the table does not name is a subsystem nobody added.
  ['src/outbox/queue.ts', 'export const queue = [];\n', 'layers'],
  [
    'src/warehouse/allowed.ts',
    [
      "import { shared } from '../port/shared';",
      "import { accepted } from '../core/call';",
      "import { kit } from '../ui/kit';",
      "import type { Platform } from '../platform/types';",
      "import { PlatformProvider } from '../platform/PlatformProvider';",
      "import { inner } from './inner';",
      'export const x: [unknown, Platform?] = [shared + accepted + kit + PlatformProvider + inner];',
      '',
    ].join('\n'),
    null,
  ],
  // ui/ and core/ import no subsystem, not even its shared.ts, and no implementation; core
  // takes the platform interface but not ui/. New files and folders there are held alike.
  ['src/ui/planted.ts', "import { shared } from '../session/shared';\nexport const x = shared;\n", 'layers'],
  ['src/ui/forms/deep/planted.ts', "export { shared } from '../../../staff/shared';\n", 'layers'],
  ['src/core/planted.ts', "import { shared } from '../port/shared';\nexport const x = shared;\n", 'layers'],
  ['src/core/kit.ts', "import { kit } from '../ui/kit';\nexport const x = kit;\n", 'layers'],
  [
    'src/core/device.ts',
    "import type { Platform } from '../platform/types';\nexport type P = Platform;\n",
    null,
  ],
  [
    'src/ui/web.ts',
    "import { WebMessages } from '../platform/web/messages';\nexport const x = WebMessages;\n",
    'platform',
  ],
  ['src/core/native.ts', "import '../platform/native';\n", 'platform'],
  // Only main.tsx picks an implementation; native may reuse web pieces.
  [
    'src/session/web.ts',
    "import { createWebPlatform } from '../platform/web';\nexport const x = createWebPlatform;\n",
    'platform',
  ],
  ['src/app/web.ts', "import '../platform/web/index';\n", 'platform'],
  [
    'src/platform/choose.ts',
    "import { createWebPlatform } from './web';\nexport const x = createWebPlatform;\n",
    'platform',
  ],
  ['src/platform/web/native.ts', "import '../native';\n", 'platform'],
  [
    'src/main.tsx',
    "import { App } from './app/App';\nimport { createWebPlatform } from './platform/web';\nexport const x = [App, createWebPlatform];\n",
    null,
  ],
  [
    'src/platform/native/camera.ts',
    "import { WebMessages } from '../web/messages';\nexport const x = WebMessages;\n",
    null,
  ],
  // The shell reaches subsystems through their screens.ts tables alone.
  [
    'src/app/screens.ts',
    "import { screens } from '../port/screens';\nexport const SCREENS = screens;\n",
    null,
  ],
  ['src/app/planted.ts', "import { shared } from '../port/shared';\nexport const x = shared;\n", 'layers'],
  // Test support reaches only tests.
  [
    'src/port/fake.ts',
    "import { createFakePlatform } from '../platform/fake';\nexport const x = createFakePlatform;\n",
    'test-support',
  ],
  [
    'src/session/render.ts',
    "import { renderScreen } from '../test/render';\nexport const x = renderScreen;\n",
    'test-support',
  ],
  [
    'src/staff/helper.ts',
    "import { helper } from '../procedures/testing';\nexport const x = helper;\n",
    'test-support',
  ],
  [
    'src/staff/lists.test.ts',
    "import { createFakePlatform } from '../platform/fake';\nimport { helper } from '../procedures/testing';\nexport const x = [createFakePlatform, helper, { method: 'POST' }];\n",
    null,
  ],
  // Operations go through ops: no call, callRaw or send by hand, no method spelled.
  ['src/port/call.ts', "import { call } from '../core/call';\nexport const x = call;\n", RESTRICTED],
  [
    'src/ui/callRaw.ts',
    "import { callRaw as raw } from '../core/call';\nexport const x = raw;\n",
    RESTRICTED,
  ],
  ['src/session/send.ts', "import { send } from '../core/transport';\nexport const x = send;\n", RESTRICTED],
  ['src/port/scope.ts', "export const f = (scope: any) => scope.call({ op: 'x' });\n", 'ops'],
  ['src/app/raw.ts', 'export const f = (s: any) => s?.callRaw({});\n', 'ops'],
  ['src/staff/method.ts', "export const f = () => fetch('/ws/x', { method: 'POST' });\n", 'ops'],
  [
    'src/core/screen.ts',
    "import { call } from './call';\nexport const f = (scope: any) => [call, scope.call({ method: 'GET' })];\n",
    null,
  ],
  ['src/port/comment.ts', '// Never scope.call( here: ops.\nexport const x = 1;\n', null],
  ['src/port/apply.ts', 'export const f = (g: () => void, o: object) => g.call(o);\n', null],
  // The stand-in takes from src/ only core modules that import nothing; its tests may take more.
  ['server/src/shared.ts', "import { call } from '../../src/core/call';\nexport const x = call;\n", null],
  ['server/src/planted.ts', "import { kit } from '../../src/ui/kit';\nexport const x = kit;\n", 'shared'],
  ['server/src/screen.ts', "import { f } from '../../src/core/screen';\nexport const x = f;\n", 'shared'],
  ['server/src/kit.test.ts', "import { kit } from '../../src/ui/kit';\nexport const x = kit;\n", null],
  // Files are named by the convention: components PascalCase .tsx, modules and stylesheets
  // camelCase, a test after its subject, folders lowerCamel; declarations keep their package's.
  ['src/port/vessel_list.ts', 'export const x = 1;\n', 'naming'],
  ['src/port/vesselCard.tsx', 'export const x = 1;\n', 'naming'],
  ['src/port/Weather.ts', 'export const x = 1;\n', 'naming'],
  ['src/port/port-status.css', '.status {\n  color: red;\n}\n', 'naming'],
  ['src/port/Vessels.test.tsx', 'export const x = 1;\n', 'naming'],
  ['src/port/detalle_prog.test.tsx', 'export const x = 1;\n', 'naming'],
  ['src/port/VesselCard.tsx', 'export const x = 1;\n', null],
  ['src/port/VesselCard.test.tsx', 'export const x = 1;\n', null],
  ['src/port/vesselRows.test.ts', 'export const x = 1;\n', null],
  ['src/port/canvas-dials.d.ts', "declare module 'canvas-dials';\n", null],
  ['src/port/lista_buques/all.ts', 'export const x = 1;\n', null],
  ['server/src/demo_users.ts', 'export const x = 1;\n', 'naming'],
  // No cycle anywhere.
  ...['src/port', 'server/src', 'bench', 'e2e', 'scripts'].flatMap((dir): [string, string, string][] => [
    [`${dir}/cycleA.ts`, "import { b } from './cycleB';\nexport const a = () => b;\n", CYCLE],
    [`${dir}/cycleB.ts`, "import { a } from './cycleA';\nexport const b = () => a;\n", CYCLE],
  ]),
];

describe('boundaries', () => {
  let root: string;
  // Maps a file path to the rules that flagged it, one entry per finding. Repeats are kept on
  // purpose: a file hit twice by the same rule ends up with two entries and fails its row.
  const flagged = new Map<string, string[]>();
  const flag = (file: string, what: string) => flagged.set(file, [...(flagged.get(file) ?? []), what]);

  // Writes the whole tree first and lints it once, since the cycle rows and the imports of
  // skeleton files need their targets on disk. The rows then only look up `flagged`.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'boundaries-'));
    // Paths have to be unique across the skeleton and the rows. For a repeated path the later
    // source wins, and any other row with that path would be judged on the wrong text.
    const files = { ...SKELETON, ...Object.fromEntries(ROWS.map(([file, source]) => [file, source])) };
    for (const [file, source] of Object.entries(files)) {
      // With `recursive`, missing parent folders are created and existing ones are accepted, so
      // files can be written in any order.
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), source);
    }
    // The repo's own rules, on a tree that is not a git checkout.
    const config = JSON.parse(readFileSync(join(repo, 'biome.json'), 'utf8'));
    // The copy lives outside the repo, where a relative schema path would no longer resolve.
    delete config.$schema;
    config.vcs = { enabled: false };
    // The planted files are fixtures, not code held to the rest of the lint.
    config.linter.rules.correctness = { noUnusedImports: 'off', noUnusedVariables: 'off' };
    config.linter.rules.suspicious.noExplicitAny = 'off';
    writeFileSync(join(root, 'biome.json'), JSON.stringify(config));

    // Lint findings make Biome exit with an error code, and here findings are expected.
    // `spawnSync` returns instead of throwing on that code, so the report can still be read from
    // stdout. Running inside `root` on `.` gives paths relative to the tree, in the same form as
    // the row names.
    const biome = spawnSync(join(repo, 'node_modules/.bin/biome'), ['lint', '--reporter=json', '.'], {
      cwd: root,
      encoding: 'utf8',
    });
    // If Biome could not run or printed no JSON, parsing throws here and the suite fails, instead
    // of passing the rows that expect nothing.
    const report = JSON.parse(biome.stdout) as {
      diagnostics: { category: string; location: { path: string } }[];
    };
    // Any diagnostic counts, whatever its rule or severity, so an unrelated finding in a planted
    // file also breaks its row.
    for (const d of report.diagnostics) flag(d.location.path, d.category);
    // The script's findings go into the same map, so a row sees both tools together. For example,
    // `src/port/call.ts` must get Biome's restricted import and no `ops` finding on top.
    for (const f of checkBoundaries(root)) flag(f.file, f.rule);
  });
  afterAll(() => {
    // `force` keeps the cleanup from failing when the folder is already gone.
    rmSync(root, { recursive: true, force: true });
  });

  it('leaves the skeleton alone', () => {
    // Lists the flagged skeleton files by name, so a failure shows which one is at fault. This
    // also covers the native index, which takes a piece from the web platform and must be allowed
    // to.
    expect(Object.keys(SKELETON).filter((file) => flagged.has(file))).toEqual([]);
  });

  // The test title is the file path, the first item of the row. The source is already on disk by
  // now, so it is not used here.
  it.each(ROWS)('%s', (file, _source, expected) => {
    // The match is exact in both directions. A row expecting `ops` needs the list to be just
    // `['ops']`, and a row with null needs an empty list, which is also what a file absent from
    // the map gives.
    expect(flagged.get(file) ?? []).toEqual(expected ? [expected] : []);
  });

  it('names a folder outside lowerCamel', () => {
    expect(flagged.get('src/port/lista_buques')).toEqual(['naming']);
  });
});
