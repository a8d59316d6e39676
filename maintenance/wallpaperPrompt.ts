// The once-per-device wallpaper offer: whether to show it, and what closing and installing write.
import type { WallpaperBridge, WallpaperOrientation } from './wallpaper/types';
import { NO_WALLPAPER_ID } from './wallpaper/types';

export const WALLPAPER_PROMPT_SHOWN_KEY = 'wallpaper_prompt_shown';
export const WALLPAPER_INSTALLED_ID_KEY = 'wallpaper_installed_id';
export const WALLPAPER_DONE_CLOSE_MS = 1200;

export type WallpaperPromptStep = 'asking' | 'installing' | 'done';

/** The key-value storage the prompt needs: one multi-key read and single writes. */
export interface WallpaperStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/** The smaller side of the whole screen decides, as the orientation lock does. */
export function detectOrientation(screen: { width: number; height: number }): WallpaperOrientation {
  return Math.min(screen.width, screen.height) >= 600 ? 'landscape' : 'portrait';
}

/**
 * Whether a fresh prompt should show. `gone` says the prompt was taken down meanwhile: then nothing
 * is written and the answer is false.
 */
export async function shouldShowWallpaperPrompt(
  storage: WallpaperStorage,
  bridge: Pick<WallpaperBridge, 'getWallpaperId'>,
  gone: () => boolean,
): Promise<boolean> {
  const entries = await storage.multiGet([WALLPAPER_PROMPT_SHOWN_KEY, WALLPAPER_INSTALLED_ID_KEY]);
  if (gone()) return false;
  const values = new Map(entries);
  if (values.get(WALLPAPER_PROMPT_SHOWN_KEY) === '1') return false;
  const storedId = values.get(WALLPAPER_INSTALLED_ID_KEY);
  if (storedId != null) {
    const current = await bridge.getWallpaperId().catch(() => NO_WALLPAPER_ID);
    if (gone()) return false;
    // The app stopped between setting the wallpaper and closing the prompt: it was dealt with.
    if (current !== NO_WALLPAPER_ID && String(current) === storedId) {
      await markWallpaperPromptShown(storage);
      return false;
    }
  }
  return true;
}

/** A failed write leaves the prompt to show again at the next start. */
export async function markWallpaperPromptShown(storage: Pick<WallpaperStorage, 'setItem'>): Promise<void> {
  await storage.setItem(WALLPAPER_PROMPT_SHOWN_KEY, '1').catch(() => undefined);
}

/** Sets the wallpaper and keeps its id; fails when the module or the write fails. */
export async function installBrandedWallpaper(
  storage: Pick<WallpaperStorage, 'setItem'>,
  bridge: Pick<WallpaperBridge, 'setBrandedWallpaper'>,
  orientation: WallpaperOrientation,
): Promise<number> {
  const id = await bridge.setBrandedWallpaper(orientation);
  if (id !== NO_WALLPAPER_ID) await storage.setItem(WALLPAPER_INSTALLED_ID_KEY, String(id));
  return id;
}
