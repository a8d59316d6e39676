/*
 * Shows a dialog that offers a wallpaper and then follows its installation. All state lives in the
 * hook; its step picks both the text and what stands in the button row: two buttons, a spinner or
 * a check mark.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { t, useLocale } from '@/i18n';
import { useColors } from '@/ui';
import { DialogButton, MaintenanceDialog } from './MaintenanceDialog';
import { useWallpaperPrompt } from './useWallpaperPrompt';

/**
 * Needs one entry for each step the hook can report, or t() would be called with undefined.
 */
const TEXT_KEYS = {
  asking: 'wallpaper.description',
  installing: 'wallpaper.installing',
  done: 'wallpaper.done',
};

/** Offers the brand's wallpaper once per device, over any screen. */
export function WallpaperPrompt() {
  useLocale();
  const colors = useColors();
  const { visible, step, close, install } = useWallpaperPrompt();
  // Must stay below the hooks, since returning earlier would change their number between renders.
  if (!visible) return null;
  // The back action calls close in each step, also during the installation, when no button is on
  // screen.
  return (
    <MaintenanceDialog
      testID="wallpaper.prompt"
      textTestID="wallpaper.text"
      title={t('wallpaper.title')}
      text={t(TEXT_KEYS[step])}
      onRequestClose={close}
      backdropOpacity={0.55}
      maxWidth={480}
    >
      {step === 'asking' ? (
        <>
          <DialogButton testID="wallpaper.skip" label={t('wallpaper.skip')} onPress={close} />
          <DialogButton label={t('wallpaper.install')} filled onPress={() => void install()} />
        </>
      ) : step === 'installing' ? (
        <ActivityIndicator size="small" color={colors.tint} />
      ) : (
        <Text style={[styles.check, { color: colors.tint }]}>✓</Text>
      )}
    </MaintenanceDialog>
  );
}

const styles = StyleSheet.create({ check: { fontSize: 28 } });
