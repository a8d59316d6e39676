// Stand-ins for the POS session core pieces that are not built yet.
import type { ReactNode } from 'react';

export function hasOpenCounterTable(): boolean {
  return false;
}

export function hasUnfinishedWork(): boolean {
  return false;
}

export function releaseOpenTables(): void {}

export function PrepaidCardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
