import { useEffect, useRef, useState, type RefObject } from 'react';

export type PresentableSheet = { present: () => void; dismiss: () => void };

/**
 * Opens and closes a modal bottom sheet from a plain visible flag. Every opening, and every change of
 * the signal while open, gives the sheet a new key so its content starts anew.
 */
export function useSheetPresenter<T extends PresentableSheet>(
  visible: boolean,
  presentSignal = 0,
): { sheetRef: RefObject<T | null>; sheetKey: number } {
  const sheetRef = useRef<T | null>(null);
  const token = visible ? `open-${presentSignal}` : 'closed';
  const [state, setState] = useState({ token: 'closed', key: 0 });
  let sheetKey = state.key;
  if (state.token !== token) {
    // Derived during render so the new key reaches the sheet in the same pass.
    sheetKey = token === 'closed' ? state.key : state.key + 1;
    setState({ token, key: sheetKey });
  }

  useEffect(() => {
    if (!visible) {
      sheetRef.current?.dismiss();
      return;
    }
    // Only the sheet of the newest key is presented: a pending frame is dropped when inputs change again.
    const frame = requestAnimationFrame(() => sheetRef.current?.present());
    return () => cancelAnimationFrame(frame);
  }, [visible, sheetKey]);

  return { sheetRef, sheetKey };
}
