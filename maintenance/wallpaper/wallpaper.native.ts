// The bridge to the native module "Wallpaper".
import { optionalNativeModule } from '@/log';
import { NO_WALLPAPER_ID, WALLPAPER_UNAVAILABLE, type WallpaperBridge } from './types';

type NativeWallpaper = {
  setBrandedWallpaper(orientation: string): Promise<number>;
  /**
   * Optional, because the module may lack this method; its absence then reads as -1, not as an
   * error.
   */
  getWallpaperId?(): Promise<number>;
};

const native = optionalNativeModule<NativeWallpaper>('Wallpaper');

export const wallpaper: WallpaperBridge = {
  isWallpaperAvailable: () => native !== null,
  async setBrandedWallpaper(orientation) {
    if (!native) throw new Error(WALLPAPER_UNAVAILABLE);
    return native.setBrandedWallpaper(orientation);
  },
  async getWallpaperId() {
    if (!native?.getWallpaperId) return NO_WALLPAPER_ID;
    try {
      // The await has to stay inside the try: a promise returned directly would carry its
      // rejection past the catch and on to the caller.
      const id = await native.getWallpaperId();
      return Number.isInteger(id) ? id : NO_WALLPAPER_ID;
    } catch {
      return NO_WALLPAPER_ID;
    }
  },
};
