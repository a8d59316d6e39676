import {
  ImpactFeedbackStyle,
  NotificationFeedbackType,
  impactAsync,
  notificationAsync,
  selectionAsync,
} from 'expo-haptics';
import { hapticsAllowed } from './hapticsGate';

// Feedback is a nicety: an unsupported device or a missing motor must never reach the caller.
function play(start: () => Promise<void> | void): void {
  if (!hapticsAllowed()) return;
  try {
    const pending = start();
    if (pending && typeof pending.catch === 'function') pending.catch(() => {});
  } catch {
    // no haptics here
  }
}

export function hapticLight(): void {
  play(() => impactAsync(ImpactFeedbackStyle.Light));
}

export function hapticMedium(): void {
  play(() => impactAsync(ImpactFeedbackStyle.Medium));
}

export function hapticSelection(): void {
  play(() => selectionAsync());
}

export function hapticSuccess(): void {
  play(() => notificationAsync(NotificationFeedbackType.Success));
}

export function hapticWarning(): void {
  play(() => notificationAsync(NotificationFeedbackType.Warning));
}
