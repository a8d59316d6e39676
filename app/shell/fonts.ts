import { useFonts } from 'expo-font';
import { TEXT_FACES } from './fontFaces';

/** True once the text faces are loaded; the device reads them from the app's own assets. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(TEXT_FACES);
  return loaded;
}
