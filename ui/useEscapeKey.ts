import { useEffect, useRef } from 'react';

/** In the browser, Escape runs the handler (a dialog closes); on a device the back action is the dialog's own. */
export function useEscapeKey(onEscape: (() => void) | undefined): void {
  const handler = useRef(onEscape);
  handler.current = onEscape;
  useEffect(() => {
    const target = typeof window === 'undefined' ? undefined : window;
    if (!target || typeof target.addEventListener !== 'function') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !handler.current) return;
      event.preventDefault();
      handler.current();
    };
    target.addEventListener('keydown', onKey);
    return () => target.removeEventListener('keydown', onKey);
  }, []);
}
