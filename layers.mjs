// The layer table of the README as lint rules: a folder imports only folders below it, through
// their surface (`@/x`, never `@/x/inner`), and never reaches out of itself by a relative path.
// Test support (tests, benchmarks, fixtures) may also reach the local edge server, the bench
// helpers and other folders' fixtures, but never a folder above.

/** Bottom first. A folder may import every folder of an earlier row. */
export const LAYERS = [
  ['log'],
  ['i18n'],
  ['ui'],
  ['records'],
  ['catalogue'],
  ['orders'],
  ['fiscal'],
  ['location'],
  ['sync'],
  ['auth'],
  ['pos-core'],
  ['hardware'],
  ['order-editor'],
  ['pos'],
  ['tables'],
  ['payment'],
  ['receipts'],
  ['closing'],
  ['maintenance'],
  ['app'],
];

/** Parts of a surface kept apart so that the rest of the folder loads in plain Node. */
const SUB_SURFACES = [
  'ui/sheets',
  'sync/provider',
  'auth/provider',
  'auth/screens',
  'pos-core/provider',
  'order-editor/rules',
  'pos/rules',
  'maintenance/connectionDetails',
  'hardware/providers',
  'catalogue/print',
];

/** What the local edge server may share with the app: records and the sync protocol. */
const TOOLS_MAY_IMPORT = [
  'log',
  'i18n',
  'records',
  'catalogue',
  'orders',
  'fiscal',
  'location',
  'sync',
  'pos-core',
];

const TEST_SUPPORT = ['testing', 'tools', 'scripts'];
export const TEST_FILES = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.bench.ts',
  '**/test/**',
  '**/test[A-Z]*.{ts,tsx}',
];

const ALL = LAYERS.flat();
const EVERY_FOLDER = [...ALL, 'testing', 'tools', 'scripts', 'e2e'];
const MAX_DEPTH = 6;

function below(folder) {
  const row = LAYERS.findIndex((r) => r.includes(folder));
  return LAYERS.slice(0, row).flat();
}

function restrictions(folder, allowed, { test }) {
  const refused = EVERY_FOLDER.filter((f) => f !== folder && !allowed.includes(f));
  const patterns = [];
  if (refused.length > 0) {
    patterns.push({
      group: refused.flatMap((f) => [`@/${f}`, `@/${f}/**`]),
      message: `${folder}/ imports only folders below it in the README's layer table; take what is above as a parameter or prop.`,
    });
  }
  if (!test) {
    const inner = allowed.filter((f) => !TEST_SUPPORT.includes(f));
    if (inner.length > 0) {
      patterns.push({
        group: [
          ...inner.map((f) => `@/${f}/**`),
          ...SUB_SURFACES.filter((s) => inner.includes(s.split('/')[0])).map((s) => `!@/${s}`),
        ],
        message: "Import another folder through its surface ('@/folder'), not its inner modules.",
      });
    }
  }
  // Its own folder through the alias would hide a cycle through its surface.
  patterns.push({
    group: [`@/${folder}`, `@/${folder}/**`],
    message: `Inside ${folder}/ import by relative path.`,
  });
  return patterns;
}

function escapeRegex(depth) {
  return `^(\\.\\./){${depth - 1}}\\.\\.(/|$)`;
}

function depthGlob(folder, depth, last, leaf) {
  return `${folder}/${'*/'.repeat(depth - 1)}${last ? '**/' : ''}${leaf}`;
}

/** One config per folder, depth and kind of file; later ones win, so test support comes last. */
export function layerConfigs() {
  const configs = [];
  const kinds = [
    { test: false, leaves: ['*.{ts,tsx}'] },
    { test: true, leaves: ['*.test.{ts,tsx}', '*.bench.ts', 'test[A-Z]*.{ts,tsx}'] },
  ];
  const folders = [...ALL.map((f) => [f, below(f)]), ['tools', TOOLS_MAY_IMPORT]];
  for (const kind of kinds) {
    for (const [folder, lower] of folders) {
      const allowed = kind.test ? [...lower, ...TEST_SUPPORT] : lower;
      const patternsFor = (depth) => [
        ...restrictions(folder, allowed, kind),
        {
          regex: escapeRegex(depth),
          message: "Reach other folders through '@/folder', not a relative path.",
        },
      ];
      for (let depth = 1; depth <= MAX_DEPTH; depth += 1) {
        const last = depth === MAX_DEPTH;
        const files = kind.leaves.map((leaf) => depthGlob(folder, depth, last, leaf));
        // Files of a fixtures folder, and of its subfolders, count as test support wherever it sits.
        for (let below = 0; kind.test && below <= depth - 2; below += 1)
          files.push(depthGlob(folder, depth - 1 - below, last, `test/${'*/'.repeat(below)}*.{ts,tsx}`));
        configs.push({
          files,
          rules: { 'no-restricted-imports': ['error', { patterns: patternsFor(depth) }] },
        });
      }
    }
  }
  return configs;
}
