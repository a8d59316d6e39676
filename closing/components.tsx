/*
 * Draws the shared building blocks of the closing screens: cards with label and value rows, and
 * the views for loading, empty, failed and busy states. The components keep no state; texts and
 * callbacks come in as props. Sizes and fonts sit in style sheets created once when the module
 * loads, while theme colours are read through useColors on each render and merged in.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { t } from '@/i18n';
import { FONT_FAMILY, useColors } from '@/ui';

/**
 * An absent or empty title renders no text element, so the card's gap adds no blank space above
 * the children.
 */
export function Card({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  const colors = useColors();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
    >
      {title ? <Text style={[styles.cardTitle, { color: colors.text }]}>{title}</Text> : null}
      {children}
    </View>
  );
}

type RowProps = {
  label: string;
  value: string;
  caption?: string;
  strong?: boolean;
  /**
   * Applied last, so it overrides the colour and size that strong sets.
   */
  valueStyle?: TextStyle;
  testID?: string;
};

/**
 * The testID sits on the value and not on the row, so a test finds the figure itself. The label
 * side may shrink, which lets a long label wrap instead of pushing the value off the row.
 */
export function Row({ label, value, caption, strong, valueStyle, testID }: RowProps) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <View style={styles.rowLabel}>
        <Text
          style={[
            styles.label,
            { color: colors.text, fontFamily: strong ? FONT_FAMILY.semiBold : FONT_FAMILY.regular },
          ]}
        >
          {label}
        </Text>
        {caption ? <Text style={[styles.caption, { color: colors.textMuted }]}>{caption}</Text> : null}
      </View>
      <Text
        testID={testID}
        style={[
          styles.value,
          { color: strong ? colors.accent : colors.text },
          strong ? styles.valueLarge : null,
          valueStyle,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

export function Divider() {
  const colors = useColors();
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

/**
 * The message is shown as passed in, so the caller has to translate it. Without onRetry no button
 * appears, which suits errors that a second try cannot cure.
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const colors = useColors();
  return (
    <View style={styles.center} testID="closing.error">
      <Feather name="alert-circle" size={40} color={colors.danger} />
      <Text style={[styles.cardTitle, { color: colors.text }]}>{t('common.error')}</Text>
      <Text style={[styles.label, { color: colors.textSecondary, textAlign: 'center' }]}>{message}</Text>
      {onRetry ? (
        <Pressable
          testID="closing.retryButton"
          onPress={onRetry}
          style={[styles.button, { backgroundColor: colors.accent }]}
        >
          <Text style={styles.buttonText}>{t('common.retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function LoadingView({ text }: { text?: string }) {
  const colors = useColors();
  return (
    <View style={styles.center} testID="closing.loading">
      <ActivityIndicator size="large" color={colors.accent} />
      {text ? <Text style={[styles.label, { color: colors.textSecondary }]}>{text}</Text> : null}
    </View>
  );
}

/** Dims the whole screen, header included, and takes every touch while an action runs. */
export function BusyLayer({ visible }: { visible: boolean }) {
  // The hook has to run before the early return; otherwise the number of hooks would change when
  // visible flips, which React does not allow.
  const colors = useColors();
  // While idle nothing is mounted, so no invisible layer swallows touches.
  if (!visible) return null;
  // The layer fills its parent, not the window. It covers the header only when it is rendered in a
  // container that includes the header.
  return (
    <View style={styles.busy} testID="closing.busy" pointerEvents="auto">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

/**
 * The icon type is taken from Feather's own glyph map, so a misspelled icon name fails to compile.
 */
export function EmptyView({ icon, text }: { icon: keyof typeof Feather.glyphMap; text: string }) {
  const colors = useColors();
  return (
    <View style={styles.center}>
      <Feather name={icon} size={40} color={colors.textMuted} />
      <Text style={[styles.label, { color: colors.textMuted }]}>{text}</Text>
    </View>
  );
}

/**
 * The bottom padding of 48 overrides the general 16, leaving room to scroll the last card clear of
 * the screen edge.
 */
export const closingStyles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { padding: 16, gap: 16, paddingBottom: 48 },
});

/**
 * Colours that depend on the theme are left out, since these values are fixed at load time and
 * would not follow a theme change.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 10 },
  cardTitle: { fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: { flexShrink: 1 },
  label: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  caption: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  value: { fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  valueLarge: { fontSize: 18, fontFamily: FONT_FAMILY.semiBold },
  divider: { height: StyleSheet.hairlineWidth },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  button: { borderRadius: 10, paddingHorizontal: 20, paddingVertical: 12, minHeight: 44 },
  buttonText: { color: '#FFFFFF', fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
});
