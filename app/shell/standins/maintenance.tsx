// Stand-ins for device maintenance: no update client here, so the start-up gate opens at once.
import type { ReactNode } from 'react';

export const STARTUP_UPDATE_TIMEOUT_MS = 10000;

export function useStartupUpdateGate(): boolean {
  return true;
}

export function VersionGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function WallpaperPrompt() {
  return null;
}

export function SyncDebugReadout() {
  return null;
}
