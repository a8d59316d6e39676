import type { AlertButton } from './alertTypes';

type BrowserDialogs = { alert(text: string): void; confirm(text: string): boolean };

function dialogs(): BrowserDialogs | null {
  const scope = globalThis as { alert?: unknown; confirm?: unknown };
  return typeof scope.alert === 'function' && typeof scope.confirm === 'function'
    ? (scope as unknown as BrowserDialogs)
    : null;
}

/**
 * The browser has no system alert with buttons (the web Alert of React Native does nothing), so a
 * question becomes a confirm dialog whose OK runs the alert's last non-cancel button.
 */
export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  const text = message ? `${title}\n\n${message}` : title;
  const browser = dialogs();
  const cancel = buttons.find((button) => button.style === 'cancel');
  const actions = buttons.filter((button) => button !== cancel);
  const action = actions[actions.length - 1];
  if (!browser) {
    action?.onPress?.();
    return;
  }
  if (!cancel || actions.length === 0) {
    browser.alert(text);
    (action ?? cancel)?.onPress?.();
    return;
  }
  if (browser.confirm(text)) action?.onPress?.();
  else cancel.onPress?.();
}
