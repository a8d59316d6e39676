// Metro settings over the SDK's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when one of its imports is first used, not when the importing module loads: start-up runs only
// the code the first screen draws with.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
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
