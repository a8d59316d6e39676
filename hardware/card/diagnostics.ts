// Whether this device can take tap-to-pay payments: seven device checks that only inform, and the SDK's answer,
// which decides.
import { deviceProbes } from './deviceProbes';
import type {
  DeviceProbes,
  DiagnosticCheck,
  SupportsReadersOfType,
  TapToPayChecks,
  TapToPayDiagnostics,
} from './types';

const pass = (label: string): DiagnosticCheck => ({ passed: true, label });
const fail = (label: string, failureReason: string): DiagnosticCheck => ({
  passed: false,
  label,
  failureReason,
});
const check = (ok: boolean, label: string, reason: string) => (ok ? pass(label) : fail(label, reason));

/**
 * Keeps one broken probe from ending the whole run. Each caller chooses what a throw means: NFC,
 * Android version and processor count as failed, while root, Google services and location count as
 * passed.
 */
async function attempt(
  test: () => Promise<DiagnosticCheck>,
  onThrow: DiagnosticCheck,
): Promise<DiagnosticCheck> {
  try {
    // The await is needed: returning the bare promise would let a rejection escape this try block.
    return await test();
  } catch {
    return onThrow;
  }
}

/**
 * Prefix of the translation keys; labels and failure reasons are keys, not display text.
 */
const KEY = 'diagnostics.ttp.';

/** The device checks, by default over this platform's device. */
export async function runPreSdkChecks(probes: DeviceProbes = deviceProbes): Promise<TapToPayDiagnostics> {
  const nfcHardware = await attempt(
    async () =>
      check(
        await probes.hasPlatformFeature('android.hardware.nfc'),
        `${KEY}nfcHardware`,
        `${KEY}nfcNotSupported`,
      ),
    fail(`${KEY}nfcHardware`, `${KEY}nfcCheckFailed`),
  );
  const nfcEnabled = await attempt(
    async () => check(await probes.isNfcEnabled(), `${KEY}nfcEnabled`, `${KEY}nfcDisabled`),
    fail(`${KEY}nfcEnabled`, `${KEY}nfcCheckFailed`),
  );
  const androidVersion = await attempt(
    async () => {
      const raw = probes.apiLevel();
      // A missing level becomes an empty string and parses to NaN, which is not at least 33, so it
      // is reported as too old instead of throwing.
      const level = typeof raw === 'number' ? raw : parseInt(String(raw ?? ''), 10);
      return check(level >= 33, `${KEY}androidVersion`, `${KEY}androidVersionTooOld`);
    },
    fail(`${KEY}androidVersion`, `${KEY}androidVersionTooOld`),
  );
  // The probe answers the opposite question, hence the negation.
  const notRooted = await attempt(
    async () => check(!(await probes.isRooted()), `${KEY}notRooted`, `${KEY}deviceRooted`),
    pass(`${KEY}notRooted`),
  );
  const armProcessor = await attempt(
    async () => {
      const list = probes.supportedArchitectures() ?? [];
      // Matches anywhere and in any case: arm64-v8a and armeabi-v7a pass, x86_64 does not. A null
      // list was replaced by an empty one and fails.
      const arm = list.some((arch) => /arm/i.test(arch));
      return check(arm, `${KEY}armProcessor`, `${KEY}notArmProcessor`);
    },
    fail(`${KEY}armProcessor`, `${KEY}notArmProcessor`),
  );
  const googlePlayServices = await attempt(
    async () => {
      // The second feature is asked for only when the first is absent; either one is enough.
      const google =
        (await probes.hasPlatformFeature('com.google.android.feature.GOOGLE_EXPERIENCE')) ||
        (await probes.hasPlatformFeature('com.google.android.gms'));
      return check(google, `${KEY}googlePlayServices`, `${KEY}noGooglePlayServices`);
    },
    pass(`${KEY}googlePlayServices`),
  );
  const locationPermission = await attempt(
    async () =>
      check(
        await probes.hasLocationPermission(),
        `${KEY}locationPermission`,
        `${KEY}locationPermissionDenied`,
      ),
    pass(`${KEY}locationPermission`),
  );
  // available is true whatever the checks found, because it is provisional until runSdkCheck
  // replaces it. A null entry means the check did not run, which is different from a failed one.
  return {
    available: true,
    checks: {
      nfcHardware,
      nfcEnabled,
      androidVersion,
      notRooted,
      armProcessor,
      googlePlayServices,
      locationPermission,
      iphoneModel: null,
      iosVersion: null,
      sdkSupport: null,
    },
  };
}

/**
 * Copies the earlier result and adds the SDK entry, leaving pre unchanged. A refusal and a throw
 * both come back as an unavailable result, so callers need no catch; the failure reason tells the
 * two apart.
 */
export async function runSdkCheck(
  supportsReadersOfType: SupportsReadersOfType,
  simulated: boolean,
  pre: TapToPayDiagnostics,
): Promise<TapToPayDiagnostics> {
  try {
    const answer = await supportsReadersOfType({
      deviceType: 'tapToPay',
      discoveryMethod: 'tapToPay',
      simulated,
    });
    // Both conditions are needed: a positive answer that also carries an error counts as a
    // refusal.
    if (answer.readerSupportResult && !answer.error) {
      return { ...pre, available: true, checks: { ...pre.checks, sdkSupport: pass(`${KEY}sdkSupport`) } };
    }
    return {
      ...pre,
      available: false,
      checks: { ...pre.checks, sdkSupport: fail(`${KEY}sdkSupport`, `${KEY}sdkNotSupported`) },
      sdkError: answer.error?.message || 'Device does not support Tap-to-Pay',
    };
  } catch (thrown) {
    // A thrown value that is not an Error gives an empty message and so ends in the fixed text
    // below.
    const message = thrown instanceof Error ? thrown.message : '';
    return {
      ...pre,
      available: false,
      checks: { ...pre.checks, sdkSupport: fail(`${KEY}sdkSupport`, `${KEY}sdkCheckFailed`) },
      sdkError: message || 'SDK check failed',
    };
  }
}

/**
 * This order is the order of every list built below. A check whose key is not here is left out by
 * getFailedChecks and ranChecks, even if it failed. The const assertion makes the names usable as
 * a type.
 */
export const CHECK_KEYS = [
  'nfcHardware',
  'nfcEnabled',
  'androidVersion',
  'notRooted',
  'armProcessor',
  'googlePlayServices',
  'locationPermission',
  'iphoneModel',
  'iosVersion',
  'sdkSupport',
] as const;

/** The checks as a screen holds them: a check that did not run may be left out. */
export type ShownChecks = { checks: Partial<TapToPayChecks> };

/**
 * Null and absent entries are dropped, since a check that did not run has not failed.
 */
export function getFailedChecks(diagnostics: ShownChecks): DiagnosticCheck[] {
  return CHECK_KEYS.map((key) => diagnostics.checks[key]).filter(
    (entry): entry is DiagnosticCheck => !!entry && !entry.passed,
  );
}

/** The checks that ran, in the fixed order; checks not run are left out. */
export function ranChecks(
  diagnostics: ShownChecks,
): (DiagnosticCheck & { name: (typeof CHECK_KEYS)[number] })[] {
  const out: (DiagnosticCheck & { name: (typeof CHECK_KEYS)[number] })[] = [];
  for (const name of CHECK_KEYS) {
    const entry = diagnostics.checks[name];
    if (entry) out.push({ ...entry, name });
  }
  return out;
}

/** The SDK refuses a device that passes every check the app can make. */
export function isUnknownSdkFailure(diagnostics: ShownChecks): boolean {
  const sdk = diagnostics.checks.sdkSupport;
  // Without an SDK answer, or with a positive one, there is nothing unexplained.
  if (!sdk || sdk.passed) return false;
  // A failed device check explains the refusal: with nfcHardware failed this is false. Checks that
  // did not run do not count, so a result holding only a failed sdkSupport gives true.
  return ranChecks(diagnostics).every((entry) => entry.name === 'sdkSupport' || entry.passed);
}
