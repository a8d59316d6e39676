/*
 * Decides once per mount whether to offer the branded wallpaper, and carries the prompt from
 * asking through installing to done. Closing by hand, after success or after a failure goes
 * through the same close, which also records that the prompt was shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { t } from '@/i18n';
import { errorReporting } from '@/log';
import { showAlert } from '@/ui';
import { wallpaper } from './wallpaper/wallpaper';
import {
  WALLPAPER_DONE_CLOSE_MS,
  detectOrientation,
  installBrandedWallpaper,
  markWallpaperPromptShown,
  shouldShowWallpaperPrompt,
  type WallpaperPromptStep,
  type WallpaperStorage,
} from './wallpaperPrompt';

const storage: WallpaperStorage = AsyncStorage;

// A browser has no wallpaper to set; its build offers the prompt only when asked to.
const OFFERED = Platform.OS !== 'web' || process.env.EXPO_PUBLIC_WALLPAPER_PROMPT === '1';

export function useWallpaperPrompt() {
  const [visible, setVisible] = useState(false);
  const [step, setStep] = useState<WallpaperPromptStep>('asking');
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!OFFERED) return;
    // Tells the pending check that the component is gone, so that it cannot open the prompt after
    // unmount.
    let gone = false;
    shouldShowWallpaperPrompt(storage, wallpaper, () => gone)
      .then((show) => {
        if (show && !gone) setVisible(true);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  // Hides at once; the note in storage is written behind it and not awaited.
  const close = useCallback(() => {
    setVisible(false);
    void markWallpaperPromptShown(storage);
  }, []);

  const install = useCallback(async () => {
    setStep('installing');
    try {
      await installBrandedWallpaper(storage, wallpaper, detectOrientation(Dimensions.get('screen')));
      setStep('done');
      // The done step stays visible for a moment before the prompt closes itself. The ref lets an
      // unmount cancel that timer.
      closeTimer.current = setTimeout(close, WALLPAPER_DONE_CLOSE_MS);
    } catch (error) {
      errorReporting.captureException(error, { context: 'wallpaper' });
      // The step goes back to asking before the prompt closes, so it is not left at installing.
      setStep('asking');
      showAlert(t('common.error'), t('wallpaper.failed'), [{ text: t('common.ok') }]);
      close();
    }
  }, [close]);

  return { visible, step, close, install };
}
