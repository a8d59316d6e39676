import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { t, useLocale } from '@/i18n';
import { FONT_FAMILY, useColors } from '@/ui';
import { useWallpaperPrompt } from './useWallpaperPrompt';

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
  if (!visible) return null;
  return (
    <Modal transparent animationType="fade" statusBarTranslucent visible onRequestClose={close}>
      <View style={styles.backdrop}>
        <View testID="wallpaper.prompt" style={[styles.card, { backgroundColor: colors.backgroundCard }]}>
          <Text style={[styles.title, { color: colors.text }]}>{t('wallpaper.title')}</Text>
          <Text testID="wallpaper.text" style={[styles.text, { color: colors.textSecondary }]}>
            {t(TEXT_KEYS[step])}
          </Text>
          {step === 'asking' ? (
            <View style={styles.buttons}>
              <Pressable
                testID="wallpaper.skip"
                accessibilityRole="button"
                onPress={close}
                style={[styles.button, { borderColor: colors.border, borderWidth: 1 }]}
              >
                <Text style={[styles.buttonText, { color: colors.text }]}>{t('wallpaper.skip')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => void install()}
                style={[styles.button, { backgroundColor: colors.tint }]}
              >
                <Text style={[styles.buttonText, { color: colors.white }]}>{t('wallpaper.install')}</Text>
              </Pressable>
            </View>
          ) : step === 'installing' ? (
            <ActivityIndicator size="small" color={colors.tint} />
          ) : (
            <Text style={[styles.check, { color: colors.tint }]}>✓</Text>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 480, borderRadius: 16, padding: 24, gap: 12 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 18 },
  text: { fontFamily: FONT_FAMILY.regular, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  button: { borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  check: { fontSize: 28, alignSelf: 'flex-end' },
});
