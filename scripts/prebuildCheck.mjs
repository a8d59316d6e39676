#!/usr/bin/env node
// Makes the Android project as a device build does (`expo prebuild` into a temporary folder, from the
// template package pinned in devDependencies, so no network) and checks what the device gets: permissions,
// the minimum SDK level, the update settings, and the tap-to-pay process guard.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the check works from any working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'expo-template-bare-minimum';
/**
 * Used twice: handed to the prebuild as environment variables, then compared with what ended up in
 * the Android project.
 */
const SETTINGS = {
  UPDATE_URL: 'https://updates.kasse.test/api/manifest',
  UPDATE_RUNTIME_VERSION: '1.0.0-runtime',
  EXPO_PUBLIC_UPDATE_CHANNEL: 'production',
};

const REQUIRED = [
  'CAMERA',
  'NFC',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_SCAN',
  'ACCESS_COARSE_LOCATION',
  'INTERNET',
  'POST_NOTIFICATIONS',
];
// Declared by libraries the app links (or the template) but not used: removed, so manifest merging drops them.
const REMOVED = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

const failures = [];
/**
 * Collects instead of throwing, so one run reports every unmet expectation. `what` states the
 * wanted condition, and it is printed when that condition does not hold.
 */
const expect = (ok, what) => {
  if (!ok) failures.push(what);
};

/**
 * Fills `dir` with just the app's configuration and a link to the installed packages, then
 * generates `android/` there. `npm pack` turns the installed template folder into the tarball that
 * `--template` is given.
 */
function prebuild(dir, settings) {
  for (const file of ['app.json', 'app.config.ts', 'package.json'])
    copyFileSync(join(ROOT, file), join(dir, file));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  execFileSync('npm', ['pack', join(ROOT, 'node_modules', TEMPLATE), '--pack-destination', dir, '--silent'], {
    stdio: 'ignore',
  });
  // The tarball's name carries the template's version, so it is found by its prefix and ending.
  const tarball = readdirSync(dir).find((name) => name.startsWith(TEMPLATE) && name.endsWith('.tgz'));
  const env = { ...process.env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // A token in the caller's own environment would otherwise leak into the run that expects no
  // source-map upload.
  if (!settings.SENTRY_AUTH_TOKEN) delete env.SENTRY_AUTH_TOKEN;
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', `./${tarball}`],
    { cwd: dir, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/**
 * Maps the short name, such as `CAMERA`, to its whole tag, so that callers can also check
 * attributes like `tools:node` and `maxSdkVersion`. Permissions outside `android.permission.` are
 * left out.
 */
function permissions(manifest) {
  const found = new Map();
  for (const tag of manifest.match(/<uses-permission\b[^>]*>/g) ?? []) {
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1];
    if (name) found.set(name, tag);
  }
  return found;
}

/**
 * Finds the tag only when `android:name` is its first attribute. Quotes are unescaped because the
 * request headers are stored as JSON inside the attribute; an absent tag gives undefined.
 */
function metaData(manifest, name) {
  const tag = manifest.match(new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}"[^>]*>`));
  return tag ? /android:value="([^"]*)"/.exec(tag[0])?.[1]?.replace(/&quot;/g, '"') : undefined;
}

function check(dir) {
  const android = join(dir, 'android');
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const granted = permissions(manifest);
  for (const name of REQUIRED) {
    const tag = granted.get(name);
    expect(tag && !tag.includes('tools:node="remove"'), `permission ${name} is declared`);
  }
  for (const name of REMOVED) {
    // Absence is not enough: the entry must be present with its remove marker, because that marker
    // is what makes manifest merging drop a library's declaration.
    expect(granted.get(name)?.includes('tools:node="remove"'), `permission ${name} is removed`);
  }
  const fine = granted.get('ACCESS_FINE_LOCATION');
  // API level 30 is Android 11. Leaving the permission out altogether passes too.
  expect(!fine || fine.includes('android:maxSdkVersion="30"'), 'fine location only up to Android 11');

  const gradle = readFileSync(join(android, 'gradle.properties'), 'utf8');
  expect(/^android\.minSdkVersion=26$/m.test(gradle), 'minimum SDK level 26');

  const updates = (key) => metaData(manifest, `expo.modules.updates.${key}`);
  expect(updates('ENABLED') === 'true', 'updates enabled');
  expect(updates('EXPO_UPDATE_URL') === SETTINGS.UPDATE_URL, 'update URL from the build settings');
  expect(updates('EXPO_UPDATES_CHECK_ON_LAUNCH') === 'NEVER', 'no automatic update check');
  expect(updates('EXPO_UPDATES_LAUNCH_WAIT_MS') === '0', 'start does not wait for an update');
  // A missing entry becomes an empty object, so it shows up as a failed channel check and
  // JSON.parse does not throw and cut the remaining checks short.
  const headers = JSON.parse(updates('UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY') ?? '{}');
  expect(
    headers['expo-channel-name'] === SETTINGS.EXPO_PUBLIC_UPDATE_CHANNEL,
    'update channel from the build settings',
  );
  const strings = readFileSync(join(android, 'app/src/main/res/values/strings.xml'), 'utf8');
  expect(
    strings.includes(`<string name="expo_runtime_version">${SETTINGS.UPDATE_RUNTIME_VERSION}</string>`),
    'runtime version from the build settings',
  );

  // The file's folder follows the app's package name, so it is searched for; if it is not found,
  // the empty text fails the check below.
  const mainApplication = findFile(join(android, 'app/src/main/java'), 'MainApplication.kt');
  const main = mainApplication ? readFileSync(mainApplication, 'utf8') : '';
  expect(
    /super\.onCreate\(\)\s*\n\s*if \(TapToPay\.isInTapToPayProcess\(\)\) \{ return \}/.test(main),
    "tap to pay's own process returns right after super.onCreate()",
  );
}

function findFile(dir, name) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return null;
}

const uploadsSourceMaps = (dir) =>
  readFileSync(join(dir, 'android/app/build.gradle'), 'utf8').includes('sentry.gradle');

/**
 * An error in prebuild or in the checks is recorded as a failure, so the next project still runs.
 * The folder is removed either way; its `node_modules` is a link, and removing it leaves the real
 * packages in place.
 */
function inTempProject(settings, run) {
  const dir = mkdtempSync(join(tmpdir(), 'kasse-prebuild-'));
  try {
    prebuild(dir, settings);
    run(dir);
  } catch (error) {
    failures.push(`prebuild failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

inTempProject(SETTINGS, (dir) => {
  check(dir);
  expect(!uploadsSourceMaps(dir), 'no source-map upload without its token');
});
// Differs from the first project only in the Sentry variables, so a change in the Gradle file
// comes from them.
inTempProject(
  { ...SETTINGS, SENTRY_AUTH_TOKEN: 'token', SENTRY_ORG: 'kasse', SENTRY_PROJECT: 'terminal' },
  (dir) => expect(uploadsSourceMaps(dir), 'source maps are uploaded with a token'),
);
for (const failure of failures) console.log(`✗ ${failure}`);
console.log(
  failures.length === 0 ? 'android prebuild: all checks passed' : `${failures.length} checks failed`,
);
process.exit(failures.length === 0 ? 0 : 1);
