/*
 * Covers the app with a notice that the device was removed and offers one button, which calls
 * onRestart. It keeps no visibility state: the parent shows it by mounting it and has to unmount
 * it when onRestart is called.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';

/** Full-screen notice after a device reset; its texts are taken once, when it appears. */
export function DeviceRemovedOverlay({ onRestart }: { onRestart: () => void }) {
  // The initializer runs on mount alone, so later renders keep these three texts even if t would
  // answer differently by then.
  const [texts] = useState(() => ({
    title: t('setup.deviceRemoved'),
    description: t('setup.deviceRemovedDescription'),
    button: t('setup.scanAgain'),
  }));
  return (
    <View style={styles.layer} testID="setup.deviceRemovedOverlay">
      <View style={styles.content}>
        <Text style={styles.title}>{texts.title}</Text>
        <Text style={styles.description}>{texts.description}</Text>
        <Pressable
          testID="setup.scanAgainButton"
          accessibilityRole="button"
          onPress={onRestart}
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.8 : 1 }]}
        >
          <Text style={styles.buttonText}>{texts.button}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The four zero offsets stretch the layer over its parent. zIndex lifts it above its siblings; on
 * Android elevation also affects the drawing order, so both are set.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#0C283D',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  content: { maxWidth: 420, paddingHorizontal: 32, alignItems: 'center', gap: 16 },
  title: { color: '#FFFFFF', fontSize: 24, fontFamily: 'Poppins_700Bold', textAlign: 'center' },
  description: { color: '#8BA3BB', fontSize: 15, fontFamily: 'Poppins_400Regular', textAlign: 'center' },
  button: {
    marginTop: 8,
    backgroundColor: '#226DF2',
    borderRadius: 12,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontFamily: 'Poppins_600SemiBold' },
});
