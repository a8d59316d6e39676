/*
 * Draws a small dialog with one text field, a cancel button and a confirm button that stays
 * disabled while the text is empty or blank. The text belongs to the caller: typing goes out
 * through onChange and comes back as value. One flag switches the field between a single line and
 * a larger text area.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '@/i18n';
import { CenteredDialog, FONT_FAMILY, useColors } from '@/ui';

export interface TextEntryModalProps {
  visible: boolean;
  title: string;
  /**
   * Shown as it is. Nothing is trimmed on the way out, so a caller that wants no outer spaces has
   * to remove them when it handles the confirmation.
   */
  value: string;
  onChange: (text: string) => void;
  onConfirm: () => void;
  /**
   * Called by the cancel button and also when the dialog is dismissed, so both ways out look the
   * same to the caller.
   */
  onCancel: () => void;
  /**
   * When true, the return key starts a new line and submitting is not wired up, leaving the button
   * to confirm. When false, the keyboard shows a done key that calls onConfirm.
   */
  multiline: boolean;
  /**
   * Names the text field itself; the backdrop and the buttons add .backdrop, .cancel and .confirm
   * to it.
   */
  testID: string;
}

/** Free text typed over another dialog; confirmed only when something but blanks was typed. */
export function TextEntryModal({
  visible,
  title,
  value,
  onChange,
  onConfirm,
  onCancel,
  multiline,
  testID,
}: TextEntryModalProps) {
  const colors = useColors();
  // Trimmed for this check alone: "   " counts as empty, while " a " does not and keeps its
  // spaces.
  const empty = value.trim() === '';
  return (
    <CenteredDialog
      visible={visible}
      onDismiss={onCancel}
      testID={`${testID}.backdrop`}
      cardStyle={[styles.card, { backgroundColor: colors.backgroundCard }]}
    >
      <View style={styles.head}>
        <Feather name="edit-2" size={18} color={colors.accent} />
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      </View>
      <TextInput
        testID={testID}
        autoFocus
        value={value}
        onChangeText={onChange}
        placeholder={title}
        placeholderTextColor={colors.textMuted}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        returnKeyType={multiline ? 'default' : 'done'}
        onSubmitEditing={multiline ? undefined : onConfirm}
        style={[
          styles.input,
          multiline ? styles.area : null,
          { color: colors.text, borderColor: colors.border, backgroundColor: colors.background },
        ]}
      />
      <View style={styles.buttons}>
        <Pressable
          testID={`${testID}.cancel`}
          onPress={onCancel}
          style={[styles.button, { backgroundColor: colors.backgroundElevated }]}
        >
          <Text style={[styles.buttonText, { color: colors.text }]}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable
          testID={`${testID}.confirm`}
          disabled={empty}
          accessibilityState={{ disabled: empty }}
          onPress={onConfirm}
          style={[styles.button, { backgroundColor: colors.accent, opacity: empty ? 0.5 : 1 }]}
        >
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('common.confirm')}</Text>
        </Pressable>
      </View>
    </CenteredDialog>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 480, borderRadius: 18, padding: 20, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 17 },
  input: { borderWidth: 1, borderRadius: 12, padding: 12, fontFamily: FONT_FAMILY.regular, fontSize: 15 },
  area: { minHeight: 120, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
});
