import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/** Back one screen; opened by address there is none behind, so it goes to the fallback instead. */
export function useGoBack(fallback: Href = '/(app)'): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
