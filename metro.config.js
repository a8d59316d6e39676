// Metro settings over the SDK's defaults.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The cipher library calls its helpers (a word rotation) in its innermost loop: an inline require there is a
// module lookup per call and keeps the engine from inlining it, which made sealing a stored event list of 250 kB
// take ~130 ms at 6x CPU throttle instead of ~20. Its modules import each other as they load instead.
function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    return entry.isFile() && /\.[cm]?js$/.test(entry.name) ? [file] : [];
  });
}
const EAGER_PACKAGES = ['@noble/ciphers'];
const eagerFiles = EAGER_PACKAGES.flatMap((name) => filesUnder(path.join(__dirname, 'node_modules', name)));

// A module runs when one of its imports is first used, not when the importing module loads: start-up runs only
// the code the first screen draws with.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: Object.fromEntries(eagerFiles.map((file) => [file, true])) },
  },
});

// The app encodes only single-byte code pages (the printers' and DATEV's); the code converter's tables of the
// Chinese, Japanese and Korean double-byte pages (a third of the start-up bundle's size) are left out.
const ICONV_ENCODINGS = `${path.sep}iconv-lite${path.sep}encodings${path.sep}`;
// The schema library's messages in other languages (`z.locales`, a tenth of the start-up bundle): the app sets
// none and shows its own texts; the English default comes in by its own import.
const ZOD_V4 = `${path.sep}zod${path.sep}v4${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './dbcs-data' && context.originModulePath.includes(ICONV_ENCODINGS)) {
    return { type: 'empty' };
  }
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(ZOD_V4)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
