type Href = string | { pathname: string; params: Record<string, string> };
type Replace = { replace: (href: Href) => void };

// An address of the app group: lower-case path segments only, so no scheme, host or query gets in.
const APP_ADDRESS = /^(\/[a-z0-9][a-z0-9-]*)+$/;
const NOT_AFTER_LOGIN = new Set(['/pin', '/pin-register', '/modal', '/explore']);

/** The address asked for before the PIN, when it is one the app may open after it. */
export function allowedReturnAddress(next: unknown): string | null {
  if (typeof next !== 'string' || !APP_ADDRESS.test(next) || NOT_AFTER_LOGIN.has(next)) return null;
  return next;
}

// The address the app group was asked for while closed; the next login opens it.
let askedWhileClosed: string | null = null;

/** The app group was asked for `path` while no session was open (or it was locked). */
export function rememberReturnAddress(path: unknown): void {
  askedWhileClosed = allowedReturnAddress(path);
}

/** Opens the app after a login at once; replacing keeps the login screen off the way back. */
export function openAfterLogin(router: Replace, startInCounterMode: boolean, next?: string | null): void {
  const asked = allowedReturnAddress(next) ?? askedWhileClosed;
  askedWhileClosed = null;
  const target: Href = asked
    ? `/(app)${asked}`
    : startInCounterMode
      ? { pathname: '/(app)/pos', params: { tableless: 'true' } }
      : '/(app)';
  router.replace(target);
}

/**
 * Opens the app after a login in the next frame: a login the waiter lock makes can come at any moment, also
 * while a navigation is still under way.
 */
export function navigateAfterLogin(router: Replace, startInCounterMode: boolean, next?: string | null): void {
  requestAnimationFrame(() => openAfterLogin(router, startInCounterMode, next));
}
