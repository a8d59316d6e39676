/*
 * Draws the small version line from the update channel, the app version and the commit hash, all
 * worded by versionLabelText.
 */
import Constants from 'expo-constants';
import { StyleSheet, Text } from 'react-native';
import { COMMIT_HASH } from '@/log';
import { FONT_FAMILY, useColors } from '@/ui';
import { versionLabelText } from '../pairingText';

/** The update channel of the build; no over-the-air client is bundled, so the build setting stands in. */
export function updateChannel(): string | null {
  // Expo puts EXPO_PUBLIC_ values into the bundle only where the name is written out in full, as
  // here.
  return process.env.EXPO_PUBLIC_UPDATE_CHANNEL ?? null;
}

export function appVersion(): string | undefined {
  return Constants.expoConfig?.version;
}

export function VersionLabel({ faint = false }: { faint?: boolean }) {
  const colors = useColors();
  const { text, showsChannel } = versionLabelText(updateChannel(), appVersion(), COMMIT_HASH);
  // `faint` wins over the channel's warning colour; its alpha of 0.35 already dims the text, so
  // the opacity stays 1.
  const color = faint ? 'rgba(255,255,255,0.35)' : showsChannel ? colors.warning : colors.textMuted;
  return (
    <Text testID="versionLabel" style={[styles.text, { color, opacity: faint ? 1 : 0.5 }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 11, textAlign: 'center', fontFamily: FONT_FAMILY.regular },
});
