import { SimulatedWallpaper } from './simulated';

// The browser has no wallpaper: the prompt's Install fails as on a device without the module.
export const wallpaper = new SimulatedWallpaper(false);
