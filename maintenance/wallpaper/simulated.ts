// The simulated wallpaper module: it keeps the wallpaper it set and can be told to fail.
import {
  NO_WALLPAPER_ID,
  WALLPAPER_UNAVAILABLE,
  type WallpaperBridge,
  type WallpaperOrientation,
} from './types';

export class SimulatedWallpaper implements WallpaperBridge {
  private currentId = NO_WALLPAPER_ID;
  private nextId = 1;
  /**
   * A non-empty string here makes the next sets reject with it as the message; null lets them
   * succeed.
   */
  private failure: string | null = null;
  /** Orientations set, oldest first. */
  readonly sets: WallpaperOrientation[] = [];

  constructor(private available = true) {}

  configure(options: {
    available?: boolean;
    currentId?: number;
    nextId?: number;
    fail?: string | null;
  }): void {
    // Options left out keep their value, so `fail: null` clears a failure while omitting `fail`
    // leaves it in force.
    if (options.available !== undefined) this.available = options.available;
    if (options.currentId !== undefined) this.currentId = options.currentId;
    if (options.nextId !== undefined) this.nextId = options.nextId;
    if (options.fail !== undefined) this.failure = options.fail;
  }

  isWallpaperAvailable(): boolean {
    return this.available;
  }

  async setBrandedWallpaper(orientation: WallpaperOrientation): Promise<number> {
    if (!this.available) throw new Error(WALLPAPER_UNAVAILABLE);
    if (this.failure) throw new Error(this.failure);
    // Both checks come before this line, so a rejected call leaves the record and the current id
    // as they were.
    this.sets.push(orientation);
    // A next id of -1 is handed out without being counted up, so later sets give -1 too; with 7
    // this call gives 7 and the following one 8.
    this.currentId = this.nextId === NO_WALLPAPER_ID ? NO_WALLPAPER_ID : this.nextId++;
    return this.currentId;
  }

  async getWallpaperId(): Promise<number> {
    return this.available ? this.currentId : NO_WALLPAPER_ID;
  }
}
