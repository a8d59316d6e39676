// In the browser the sheet host wraps what draws sheets, inside the signed-in chunk (see `rootFrame.web.tsx`).
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';

export function SheetFrame({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}
