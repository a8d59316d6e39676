// On a device the root already hosts the sheets (`rootFrame.tsx`).
import type { ReactNode } from 'react';

export function SheetFrame({ children }: { children: ReactNode }) {
  return children;
}
