type RandomFill = <T extends ArrayBufferView | null>(array: T) => T;
type CryptoLike = { getRandomValues?: RandomFill; randomUUID?: () => string };
type PlatformRandom = { getRandomValues: (bytes: Uint8Array) => Uint8Array; randomUUID: () => string };

/** Installs the secure random operations the runtime lacks; ones it already offers stay in place. */
export function completeRandomSource(target: { crypto?: CryptoLike }, platform: PlatformRandom): void {
  if (!target.crypto) target.crypto = {};
  const c = target.crypto;
  if (!c.getRandomValues) {
    c.getRandomValues = <T extends ArrayBufferView | null>(array: T) => {
      if (array) platform.getRandomValues(new Uint8Array(array.buffer, array.byteOffset, array.byteLength));
      return array;
    };
  }
  if (!c.randomUUID) c.randomUUID = () => platform.randomUUID();
}

/** Landscape when the physical screen's smaller side is at least 600 points, else upright portrait. */
export function orientationFor(screen: { width: number; height: number }): 'landscape' | 'portrait' {
  return Math.min(screen.width, screen.height) >= 600 ? 'landscape' : 'portrait';
}

/** Where a paired device opened at the root starts instead: the PIN pad. Null: where it was opened. */
export function pairedStartPath(pathname: string, paired: () => boolean): string | null {
  return (pathname === '/' || pathname === '') && paired() ? '/pin' : null;
}
