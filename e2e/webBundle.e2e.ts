// The browser build runs the simulated platform layers: none of the device SDKs may end up in its bundle.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const BUNDLE_DIR = 'dist/_expo/static/js/web';

// A string each SDK's own code carries (its native module name or an error code of its own).
const DEVICE_SDKS = [
  ['card terminal SDK', 'StripeTerminalReactNative'],
  ['NFC manager', 'react-native-nfc-manager'],
  ['over-the-air updates', 'ERR_UPDATES_DISABLED'],
  ['error-reporting SDK', 'RNSentry'],
] as const;

describe('web bundle', () => {
  const code = readdirSync(BUNDLE_DIR)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(BUNDLE_DIR, file), 'utf8'))
    .join('\n');

  it.each(DEVICE_SDKS)('holds no %s', (_sdk, marker) => {
    expect(code.length).toBeGreaterThan(0);
    expect(code.includes(marker)).toBe(false);
  });

  it("calls the cipher's word rotation directly, not through a module lookup per call", () => {
    // the store's sealing spends its time in this loop; a lookup per rotation made it several times slower
    expect(code).toMatch(/\(0,\w+\.rotl\)\(/);
    expect(code).not.toMatch(/\(0,_?r\(_?d\[\d+\]\)\.rotl\)\(/);
  });
});
