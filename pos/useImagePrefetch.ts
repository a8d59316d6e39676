import { Image } from 'expo-image';
import { useEffect } from 'react';
import type { DisplayMenu } from '@/catalogue';
import { log } from '@/log';
import { createPrefetchMemory, takeNewImageUrls } from './imagePrefetch';

// One memory for the process: every image is requested at most once, whichever screen shows the menu.
const memory = createPrefetchMemory();

/** Hands the menu's images to the image cache, those not handed before; the same menu again costs nothing. */
export function prefetchMenuImages(displayMenu: DisplayMenu | null): void {
  const urls = takeNewImageUrls(memory, displayMenu);
  if (urls.length === 0) return;
  // Failures are the image cache's; the views load images on demand anyway.
  Image.prefetch(urls, 'memory-disk').catch((error: unknown) =>
    log.warn('POS', 'Image prefetch failed', error),
  );
}

export function useImagePrefetch(displayMenu: DisplayMenu | null): void {
  useEffect(() => prefetchMenuImages(displayMenu), [displayMenu]);
}
