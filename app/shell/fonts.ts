import { useFonts } from 'expo-font';
import { TEXT_FACES, type ICON_FACES } from './fontFaces';

/** The browser loads icon faces ahead of the screens that draw them; the device has them in the app. */
export function loadIconFace(_family: keyof typeof ICON_FACES): Promise<unknown> {
  return Promise.resolve();
}

/** True once the text faces are loaded; the device reads them from the app's own assets. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(TEXT_FACES);
  return loaded;
}
