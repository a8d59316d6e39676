#!/usr/bin/env node
// Runs every check and test kind, then prints one closing line "N passed, N failed".
// Typecheck, lint and format each count as one check; the runners report their own test counts.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const OUT = 'e2e/.out';
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

let passed = 0;
let failed = 0;
let testsRun = 0;

function run(label, cmd, args) {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  return res.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`!! ${label} failed`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

// jest and the count reporter both write the jest-style summary fields.
function suite(label, cmd, args, reportFile) {
  process.env.TEST_COUNT_FILE = reportFile;
  const ok = run(label, cmd, args);
  const report = readJson(reportFile);
  if (!report) {
    failed += 1;
    console.log(`!! ${label}: no report`);
    return;
  }
  const p = report.numPassedTests ?? 0;
  const f = report.numFailedTests ?? 0;
  passed += p;
  failed += f;
  testsRun += p + f;
  // A runner that failed without a failing test (a suite that did not load) still fails the run.
  if (!ok && f === 0) {
    failed += 1;
    console.log(`!! ${label} failed outside its tests`);
  }
}

const only = process.argv[2];
const npx = 'npx';
if (!only || only === 'static') {
  check('typecheck', npx, ['tsc', '--noEmit']);
  check('lint', npx, ['eslint', '.', '--max-warnings=0']);
  check('format', npx, ['prettier', '--check', '.', '--log-level', 'warn']);
}
if (!only || only === 'native') {
  // The device bundle: a module that only resolves in the browser or in Node breaks it, so it is built here.
  const bundleDir = mkdtempSync(join(tmpdir(), 'kasse-android-bundle-'));
  check('android bundle', npx, ['expo', 'export', '--platform', 'android', '--output-dir', bundleDir]);
  rmSync(bundleDir, { recursive: true, force: true });
  // What the device's native project gets (permissions, SDK level, update settings); needs no Android SDK.
  check('android prebuild', 'node', ['scripts/prebuildCheck.mjs']);
}
if (!only || only === 'unit') {
  suite(
    'logic tests',
    npx,
    ['vitest', 'run', '--reporter=default', '--reporter=./scripts/countReporter.ts'],
    `${OUT}/unit.json`,
  );
}
if (!only || only === 'components') {
  suite(
    'component tests',
    npx,
    ['jest', '--json', `--outputFile=${OUT}/components.json`],
    `${OUT}/components.json`,
  );
}
if (!only || only === 'e2e') {
  suite(
    'browser tests',
    npx,
    [
      'vitest',
      'run',
      '--config',
      'e2e/vitest.config.mts',
      '--reporter=default',
      '--reporter=./scripts/countReporter.ts',
    ],
    `${OUT}/e2e.json`,
  );
}

// A run of only the static checks or the bundle has no tests of its own.
if (testsRun === 0 && !['static', 'native'].includes(only)) {
  failed += 1;
  console.log('!! no test ran');
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
