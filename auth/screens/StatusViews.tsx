/*
 * Draws the full-screen waiting and failure states, along with the emblem tile shown while waiting
 * and the accent button shown after a failure. Theme colours are read through useColors in each
 * component and placed after the static style in the array, so they win over it. Both views centre
 * their content in the same column style. The text styles for title and line are exported too, and
 * the private sheet reuses them, so a change there reaches these views as well.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { FONT_FAMILY, LogoEmblem, useColors } from '@/ui';

export function EmblemTile() {
  const colors = useColors();
  return (
    <View style={[styles.tile, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
      <LogoEmblem size={36} variant="color" />
    </View>
  );
}

/**
 * The text gets its own id derived from `testID`: a view called "wait" has its text at
 * "wait.line".
 */
export function BusyView({ line, testID }: { line: string; testID: string }) {
  const colors = useColors();
  return (
    <View style={[styles.centre, { backgroundColor: colors.background }]} testID={testID}>
      <EmblemTile />
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={[styles.line, { color: colors.textSecondary }]} testID={`${testID}.line`}>
        {line}
      </Text>
    </View>
  );
}

/**
 * `testID` names the whole view and, with ".message" appended, its message text; the button has a
 * separate id.
 */
type ErrorProps = {
  title: string;
  message: string;
  button: string;
  onPress: () => void;
  testID: string;
  buttonTestID: string;
  /**
   * Drawn before the centred column and outside it, so it stays at the top edge while the column
   * takes the height that is left.
   */
  top?: ReactNode;
};

export function ErrorView({ title, message, button, onPress, testID, buttonTestID, top }: ErrorProps) {
  const colors = useColors();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID={testID}>
      {top}
      <View style={styles.centre}>
        <View style={[styles.tile, { backgroundColor: colors.danger, borderColor: colors.danger }]}>
          <Feather name="alert-triangle" size={28} color="#FFFFFF" />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]} testID={`${testID}.message`}>
          {message}
        </Text>
        <PrimaryButton label={button} onPress={onPress} testID={buttonTestID} />
      </View>
    </View>
  );
}

type ButtonProps = { label: string; onPress: () => void; testID?: string; icon?: 'hash' | 'refresh-cw' };

/**
 * Without `icon` only the label is drawn; null takes no place in the row, so the gap of 8 does not
 * appear.
 */
export function PrimaryButton({ label, onPress, testID, icon }: ButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: colors.accent, opacity: pressed ? 0.8 : 1 }]}
    >
      {icon ? <Feather name={icon} size={16} color="#FFFFFF" /> : null}
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Has to stand above `styles`, which reads it while the module loads.
 */
export const statusStyles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 20, textAlign: 'center' },
  line: { fontFamily: FONT_FAMILY.regular, fontSize: 14, textAlign: 'center', maxWidth: 360 },
});

/**
 * The components above may name this constant because they read it only when they render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: statusStyles.title,
  line: statusStyles.line,
  button: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    height: 48,
    borderRadius: 12,
  },
  buttonText: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
});
