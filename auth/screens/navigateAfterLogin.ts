type Replace = { replace: (href: string | { pathname: string; params: Record<string, string> }) => void };

/** Opens the app after a login; replacing keeps the login screen off the way back. */
export function navigateAfterLogin(router: Replace, startInCounterMode: boolean): void {
  const target = startInCounterMode ? { pathname: '/(app)/pos', params: { tableless: 'true' } } : '/(app)';
  requestAnimationFrame(() => router.replace(target));
}
