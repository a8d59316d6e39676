// Rules of the app's self-update: which package is due, which staged package is worth keeping, where a package lives.

export type SelfUpdatePhase = 'unsupported' | 'idle' | 'needs_permission' | 'staging' | 'ready' | 'failed';

export type SelfUpdateStep = 'stage' | 'ask_permission' | 'none';

export type InstallInfo = {
  installer: string | null;
  canRequestPackageInstalls: boolean;
  versionCode: number;
  versionName: string;
  sdkInt: number;
  selfUpdateSupported: boolean;
};

/** A package the native module holds ready; `sha256` is the digest of the staged file as the module computed it. */
export type StagedSession = { sessionId: string | number; url: string; sha256?: string | null };

export const FALLBACK_INSTALL_INFO: InstallInfo = Object.freeze({
  installer: null,
  canRequestPackageInstalls: false,
  versionCode: 0,
  versionName: '',
  sdkInt: 0,
  selfUpdateSupported: false,
});

export const APP_PACKAGES: Readonly<Record<string, { slug: string; baseName: string }>> = Object.freeze({
  'native-pos': { slug: 'pos', baseName: 'tavrin-pos' },
  'native-pos-legacy': { slug: 'pos-legacy', baseName: 'tavrin-pos-legacy' },
  'native-kds': { slug: 'kds', baseName: 'tavrin-kds' },
});

/** The package store; packages are fetched from this host only. */
export const DEFAULT_APPS_CDN_BASE_URL =
  process.env.EXPO_PUBLIC_APPS_CDN_BASE_URL || 'https://apps.kasse.invalid';

const NOT_COMPARABLE = Number.NaN;

/**
 * Positive when `a` is the newer version, 0 when equal. Parts compare as numbers, only the first three count;
 * a part that is not a number makes the result NaN, which every caller treats as "not newer".
 */
export function compareSemver(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < 3; i += 1) {
    const x = readPart(left[i]);
    const y = readPart(right[i]);
    if (Number.isNaN(x) || Number.isNaN(y)) return NOT_COMPARABLE;
    if (x !== y) return x - y;
  }
  return 0;
}

function readPart(part: string | undefined): number {
  if (part === undefined || part === '') return 0;
  return /^\d+$/.test(part) ? Number(part) : NOT_COMPARABLE;
}

const APK_VERSION = /-v(\d+\.\d+\.\d+)\.apk$/;

/** The version in a package file name ("…-v1.4.2.apk"); null when the address ends otherwise (a query included). */
export function apkVersionFromUrl(url: string): string | null {
  const match = APK_VERSION.exec(url);
  return match ? match[1] : null;
}

export function apkUrl(baseUrl: string, appId: string, channel: string, version: string): string | null {
  const entry = APP_PACKAGES[appId];
  if (!entry) return null;
  const base = baseUrl.replace(/\/+$/, '');
  return channel === 'preview'
    ? `${base}/preview/apk/${entry.slug}/${entry.baseName}-preview-v${version}.apk`
    : `${base}/apk/${entry.slug}/${entry.baseName}-v${version}.apk`;
}

export function wantsNativeUpdate(
  selfUpdateSupported: boolean,
  status: string,
  updateType: string | undefined,
  apkUrlValue: string | undefined,
): boolean {
  return (
    selfUpdateSupported &&
    updateType === 'native' &&
    typeof apkUrlValue === 'string' &&
    apkUrlValue.length > 0 &&
    (status === 'update_available' || status === 'expired')
  );
}

export function isUsableStagedSession(
  staged: StagedSession | null | undefined,
  installedVersion: string,
): boolean {
  if (!staged) return false;
  const version = apkVersionFromUrl(staged.url);
  if (!version) return false;
  return compareSemver(version, installedVersion) > 0;
}

export function nextStep(phase: SelfUpdatePhase, wanted: boolean, hasInstallRight: boolean): SelfUpdateStep {
  if (!wanted || phase !== 'idle') return 'none';
  return hasInstallRight ? 'stage' : 'ask_permission';
}

export function phaseAfterVersionCheck(phase: SelfUpdatePhase): SelfUpdatePhase {
  return phase === 'failed' ? 'idle' : phase;
}

/** The progress banner's text: a whole percentage once the size is known. */
export function progressText(progress: number): string {
  return progress < 0 ? 'Downloading update…' : `Downloading update… ${Math.round(progress * 100)}%`;
}

export function progressOf(bytes: number, total: number): number {
  return total > 0 ? bytes / total : -1;
}
