import { useEffect, useRef, type RefObject } from 'react';

interface OffsetList {
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
}

/**
 * The list back at its top whenever `key` changes. The menu's list is kept across categories, so without this a
 * category opened after scrolling another would show its items from the old offset.
 */
export function useTopOnChange(key: unknown, list: RefObject<OffsetList | null>): void {
  const shown = useRef(key);
  useEffect(() => {
    if (Object.is(shown.current, key)) return;
    shown.current = key;
    list.current?.scrollToOffset?.({ offset: 0, animated: false });
  }, [key, list]);
}
