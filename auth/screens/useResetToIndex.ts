import { useNavigationContainerRef } from 'expo-router';
import { useCallback } from 'react';

/** Resets the root stack to the one route "index" (the pairing screen). */
export function useResetToIndex(): () => void {
  const ref = useNavigationContainerRef();
  return useCallback(() => {
    if (ref.isReady()) ref.reset({ index: 0, routes: [{ name: 'index' }] });
  }, [ref]);
}
