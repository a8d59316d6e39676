export type WallpaperOrientation = 'landscape' | 'portrait';

export const WALLPAPER_UNAVAILABLE = 'Wallpaper module unavailable on this platform';
export const NO_WALLPAPER_ID = -1;

/** The branded wallpaper module, as the prompt uses it. */
export interface WallpaperBridge {
  isWallpaperAvailable(): boolean;
  /** Sets wallpaper and lock screen; the id of the wallpaper now set, or -1. */
  setBrandedWallpaper(orientation: WallpaperOrientation): Promise<number>;
  /** The id of the wallpaper set now, or -1; never fails. */
  getWallpaperId(): Promise<number>;
}
