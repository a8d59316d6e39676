import type { ReactNode } from 'react';
import { useAfterFirstPaint } from './useAfterFirstPaint';

/** Its children join in the pass after the first frame is painted; the parent around them draws at once. */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useAfterFirstPaint() ? children : null;
}
