// The modal card shared by the version gate's and the self-update's dialogs.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { FONT_FAMILY, useColors } from '@/ui';

/**
 * Title and text are finished strings, since the dialog does no translation. The buttons come in
 * as children, so each caller settles their number and order.
 */
type Props = {
  testID: string;
  title: string;
  titleColor?: string;
  text: string;
  /** Without it the system back action does not close the dialog. */
  onRequestClose?: () => void;
  children: ReactNode;
};

/**
 * The modal is visible for as long as it is mounted: a caller shows or hides it by rendering it or
 * not, and no open flag exists.
 */
export function UpdateDialog({ testID, title, titleColor, text, onRequestClose, children }: Props) {
  const colors = useColors();
  // Android's back action ends in onRequestClose. The empty fallback swallows it, so a dialog
  // without a handler can be left only through its children.
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible
      onRequestClose={onRequestClose ?? (() => {})}
    >
      <View style={styles.backdrop}>
        <View testID={testID} style={[styles.card, { backgroundColor: colors.backgroundCard }]}>
          <Text style={[styles.title, { color: titleColor ?? colors.text }]}>{title}</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>{text}</Text>
          <View style={styles.buttons}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `filled` marks the main action with a tinted background; without it the button is only outlined.
 */
type ButtonProps = { label: string; onPress: () => void; testID?: string; filled?: boolean };

/**
 * The style is a function because Pressable passes in the pressed state, which dims the button to
 * 0.7 while a finger is on it.
 */
export function DialogButton({ label, onPress, testID, filled }: ButtonProps) {
  const colors = useColors();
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
 * The card takes the full width up to its limit: on a screen 360 wide the padding of 24 on both
 * sides leaves 312, while on one 800 wide it stops at 440.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 440, borderRadius: 16, padding: 24, gap: 12 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 18 },
  text: { fontFamily: FONT_FAMILY.regular, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  button: { borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
});
