// A browser refuses vibration before the first user gesture and logs an error for each attempt.
type NavigatorLike = { userActivation?: { hasBeenActive?: boolean } } | undefined;

/** False only where the platform says no gesture happened yet; devices without that notion may play. */
export function hapticsAllowed(nav: NavigatorLike = globalThis.navigator as NavigatorLike): boolean {
  return nav?.userActivation?.hasBeenActive !== false;
}
