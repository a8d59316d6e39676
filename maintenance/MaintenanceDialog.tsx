// The modal card of the maintenance dialogs: version gate, self-update and wallpaper.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { FONT_FAMILY, useColors } from '@/ui';

type Props = {
  testID: string;
  title: string;
  titleColor?: string;
  text: string;
  /** Without it the system back action does not close the dialog. */
  onRequestClose?: () => void;
  /**
   * Used as the alpha of an rgba colour, so it ranges from 0 to 1; the default gives
   * rgba(0,0,0,0.5).
   */
  backdropOpacity?: number;
  maxWidth?: number;
  textTestID?: string;
  children: ReactNode;
};

/**
 * The modal is always visible while mounted, so the parent opens and closes it by rendering it or
 * not. No button is built in: they all come in as children, and a dialog without children or
 * onRequestClose offers the user no way out.
 */
export function MaintenanceDialog({
  testID,
  title,
  titleColor,
  text,
  onRequestClose,
  backdropOpacity = 0.5,
  maxWidth = 440,
  textTestID,
  children,
}: Props) {
  const colors = useColors();
  // The empty fallback swallows the back action. The backdrop has no press handler, so tapping
  // beside the card does nothing either.
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible
      onRequestClose={onRequestClose ?? (() => {})}
    >
      <View style={[styles.backdrop, { backgroundColor: `rgba(0,0,0,${backdropOpacity})` }]}>
        <View testID={testID} style={[styles.card, { backgroundColor: colors.backgroundCard, maxWidth }]}>
          <Text style={[styles.title, { color: titleColor ?? colors.text }]}>{title}</Text>
          <Text testID={textTestID} style={[styles.text, { color: colors.textSecondary }]}>
            {text}
          </Text>
          <View style={styles.buttons}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Leaving out filled gives the outlined variant.
 */
type ButtonProps = { label: string; onPress: () => void; testID?: string; filled?: boolean };

export function DialogButton({ label, onPress, testID, filled }: ButtonProps) {
  const colors = useColors();
  // Only the outlined variant has a border, which makes it one unit larger on each side than a
  // filled button with the same label.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? { backgroundColor: colors.tint } : { borderColor: colors.border, borderWidth: 1 },
        { opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.buttonText, { color: filled ? colors.white : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card takes the full width inside the backdrop's padding until maxWidth caps it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', borderRadius: 16, padding: 24, gap: 12 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 18 },
  text: { fontFamily: FONT_FAMILY.regular, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  button: { borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
});
