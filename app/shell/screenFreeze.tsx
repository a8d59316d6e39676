// On a device the native stack detaches the screens under the front one itself: no layout of its own.
export function screenFreeze(overlays: readonly string[]): undefined {
  void overlays;
  return undefined;
}
