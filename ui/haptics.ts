import * as Haptics from 'expo-haptics';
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
  play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function hapticMedium(): void {
  play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

export function hapticSelection(): void {
  play(() => Haptics.selectionAsync());
}

export function hapticSuccess(): void {
  play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

export function hapticWarning(): void {
  play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
}
