// Opens the one address an update button leads to: the package itself, the store page or the server's page.
import type { UpdateLinks } from './versionCheck';
import { checkPackageUrl, isOpenableUpdateUrl } from './updateSources';

export type OpenUpdateDeps = {
  openUrl: (url: string) => Promise<unknown>;
  /** The app's package id from its configuration, if any. */
  packageId: string | null;
  updateBaseUrl: string;
  /** Hosts an update page may live on. */
  allowedHosts: readonly string[];
  /** Refused addresses are reported, never opened. */
  onRefused: (url: string) => void;
};

export function storePageUrl(packageId: string): string {
  return `market://details?id=${encodeURIComponent(packageId)}`;
}

export async function openNativeUpdate(
  links: UpdateLinks,
  installerFailed: boolean,
  deps: OpenUpdateDeps,
): Promise<void> {
  if (installerFailed && links.apk_url) {
    if (checkPackageUrl(links.apk_url, deps.updateBaseUrl).ok)
      await deps.openUrl(links.apk_url).catch(() => undefined);
    else deps.onRefused(links.apk_url);
    return;
  }
  if (deps.packageId) {
    try {
      await deps.openUrl(storePageUrl(deps.packageId));
      return;
    } catch {
      // no store on this device: the server's page next
    }
  }
  if (links.update_url) {
    if (isOpenableUpdateUrl(links.update_url, deps.allowedHosts))
      await deps.openUrl(links.update_url).catch(() => undefined);
    else deps.onRefused(links.update_url);
  }
}
