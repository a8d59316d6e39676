import { alertQueue } from './alertQueue';
import type { AlertButton } from './alertTypes';

type BrowserDialogs = { alert(text: string): void; confirm(text: string): boolean };

function dialogs(): BrowserDialogs | null {
  const scope = globalThis as { alert?: unknown; confirm?: unknown };
  return typeof scope.alert === 'function' && typeof scope.confirm === 'function'
    ? (scope as unknown as BrowserDialogs)
    : null;
}

/**
 * The browser has no system alert with buttons (the web Alert of React Native does nothing). A notice or
 * a question with one action is the browser's alert or confirm dialog (OK runs the action, Cancel the
 * cancel button); a choice between several actions is the app's own dialog (`AlertHost`), which shows
 * every button and runs the one pressed.
 */
export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  const cancel = buttons.find((button) => button.style === 'cancel');
  const actions = buttons.filter((button) => button !== cancel);
  if (actions.length > 1 && alertQueue.hosted) {
    alertQueue.push(title, message, buttons);
    return;
  }
  const text = message ? `${title}\n\n${message}` : title;
  const browser = dialogs();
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
