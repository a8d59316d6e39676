/*
 * Runs the wallpaper prompt's rules against a map-backed store and the simulated module, so
 * nothing touches a device. The cases follow the two stored keys: the shown flag ends the prompt,
 * and a stored id ends it only while it equals the module's current id. Each case builds its own
 * store and module, and failures are switched on through them.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedWallpaper } from './wallpaper/simulated';
import {
  WALLPAPER_INSTALLED_ID_KEY,
  WALLPAPER_PROMPT_SHOWN_KEY,
  detectOrientation,
  installBrandedWallpaper,
  markWallpaperPromptShown,
  shouldShowWallpaperPrompt,
  type WallpaperStorage,
} from './wallpaperPrompt';

class MemoryStore implements WallpaperStorage {
  /**
   * The map can be handed in filled, which lets a case begin with keys left over from an earlier
   * run.
   */
  constructor(readonly values = new Map<string, string>()) {}
  failWrites = false;
  async multiGet(keys: readonly string[]) {
    // A key that was never set comes back paired with null, in the order asked for.
    return keys.map((key) => [key, this.values.get(key) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
}

/**
 * Stands for a prompt that stays mounted throughout the check.
 */
const never = () => false;

describe('wallpaper prompt', () => {
  // The smaller side decides and 600 already counts as landscape: 600 × 1024 is landscape although
  // it is taller than wide, 599 × 1024 is portrait.
  it.each([
    [1280, 800, 'landscape'],
    [800, 1280, 'landscape'],
    [600, 1024, 'landscape'],
    [599, 1024, 'portrait'],
  ])('%i × %i is %s', (width, height, orientation) => {
    expect(detectOrientation({ width, height })).toBe(orientation);
  });

  it('shows once on a fresh device; dealt with, never again', async () => {
    const store = new MemoryStore();
    const module = new SimulatedWallpaper();
    expect(await shouldShowWallpaperPrompt(store, module, never)).toBe(true);
    await markWallpaperPromptShown(store);
    expect(await shouldShowWallpaperPrompt(store, module, never)).toBe(false);
  });

  it('an install that stopped before closing counts as dealt with; another wallpaper does not', async () => {
    const module = new SimulatedWallpaper();
    module.configure({ nextId: 7 });
    const store = new MemoryStore();
    expect(await installBrandedWallpaper(store, module, 'portrait')).toBe(7);
    expect(store.values.get(WALLPAPER_INSTALLED_ID_KEY)).toBe('7');
    // No flag was written yet, so this answer comes from the stored '7' matching the module's id
    // 7; the check then writes the flag itself.
    expect(await shouldShowWallpaperPrompt(store, module, never)).toBe(false);
    expect(store.values.get(WALLPAPER_PROMPT_SHOWN_KEY)).toBe('1');

    const changed = new MemoryStore(new Map([[WALLPAPER_INSTALLED_ID_KEY, '7']]));
    // The stored id is 7 but the module now reports 9, so the earlier install no longer counts.
    module.configure({ currentId: 9 });
    expect(await shouldShowWallpaperPrompt(changed, module, never)).toBe(true);
  });

  it('a wallpaper id of -1 is not stored', async () => {
    const module = new SimulatedWallpaper();
    module.configure({ nextId: -1 });
    const store = new MemoryStore();
    expect(await installBrandedWallpaper(store, module, 'landscape')).toBe(-1);
    expect(store.values.has(WALLPAPER_INSTALLED_ID_KEY)).toBe(false);
  });

  it('a missing module fails the install; a failed flag write leaves the prompt for the next start', async () => {
    const store = new MemoryStore();
    await expect(installBrandedWallpaper(store, new SimulatedWallpaper(false), 'portrait')).rejects.toThrow(
      'Wallpaper module unavailable on this platform',
    );
    store.failWrites = true;
    await markWallpaperPromptShown(store);
    // The install rejected before storing an id and the flag write was swallowed, so the store is
    // still empty and the prompt is due.
    expect(await shouldShowWallpaperPrompt(store, new SimulatedWallpaper(false), never)).toBe(true);
  });

  it('a prompt taken down meanwhile shows nothing and writes nothing', async () => {
    const module = new SimulatedWallpaper();
    module.configure({ currentId: 3 });
    const store = new MemoryStore(new Map([[WALLPAPER_INSTALLED_ID_KEY, '3']]));
    // The ids match at 3, which would normally write the flag; being gone right after the storage
    // read ends the check before that.
    expect(await shouldShowWallpaperPrompt(store, module, () => true)).toBe(false);
    expect(store.values.has(WALLPAPER_PROMPT_SHOWN_KEY)).toBe(false);
  });
});
