/*
 * Shows one dialog with two faces: a blocked item gets its current reason, its expiry and a button
 * to lift the block, any other item gets a form for reason and duration. The form's state lives in
 * a hook that starts over on each showing and, on confirm, turns the choices into a reason map and
 * an end time for `onBlock`. Neither button hides the dialog here; visibility stays with the owner
 * through `visible`.
 */
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Deficit, MenuItem } from '@/catalogue';
import { getSdkLocale, t, useLocale } from '@/i18n';
import type { LocalizedString } from '@/records';
import { getLocalizedString } from '@/records';
import { FONT_FAMILY, hapticLight, useColors, useResponsive } from '@/ui';
import { DialogFrame } from '@/ui/sheets';
import {
  BLOCK_DURATIONS,
  CUSTOM_START,
  blockEndTime,
  blockReasonMap,
  expiryPhrase,
  toggleReasonChip,
  type BlockDuration,
} from './blockRules';
import { Chip, ChipRow, SectionLabel } from './Chip';

export interface BlockItemModalProps {
  visible: boolean;
  item: Pick<MenuItem, 'name'> | null | undefined;
  isBlocked: boolean;
  currentDeficit: Deficit | null | undefined;
  /**
   * Plain display texts: each is the chip's label and also the value compared with the chosen
   * reason.
   */
  blockingReasons: readonly string[];
  /**
   * The reason arrives as a localized map, not as the typed text; `validTo` may be null, and a
   * deficit without an end time is displayed as having no expiry.
   */
  onBlock: (reason: LocalizedString, validTo: string | null) => void;
  onUnblock: () => void;
  onClose: () => void;
}

/** The dialog's own choice: reason, duration and the custom fields, set afresh on every showing. */
export function useBlockItemDialog({ visible, onBlock }: Pick<BlockItemModalProps, 'visible' | 'onBlock'>) {
  const { locale } = useLocale();
  // Chips and the text field share this one string, so pressing a chip fills the field, and typing
  // a chip's exact text marks that chip as selected.
  const [reason, setReason] = useState('');
  const [duration, setDuration] = useState<BlockDuration>('indefinite');
  // Kept as the raw text of the fields, so a half-typed or empty entry can exist while editing; it
  // is handed on to `blockEndTime` unparsed.
  const [hours, setHours] = useState<string>(CUSTOM_START.hours);
  const [minutes, setMinutes] = useState<string>(CUSTOM_START.minutes);

  useEffect(() => {
    // The reset happens on opening, not on closing, so the fields don't change while the dialog
    // goes away. A dialog that stays mounted would otherwise offer the last item's reason for the
    // next one.
    if (!visible) return;
    setReason('');
    setDuration('indefinite');
    setHours(CUSTOM_START.hours);
    setMinutes(CUSTOM_START.minutes);
  }, [visible]);

  return {
    reason,
    setReason,
    duration,
    hours,
    minutes,
    setHours,
    setMinutes,
    chooseReason: (chip: string) => {
      hapticLight();
      // The new value depends on the previous one, so the updater form is used: it sees the latest
      // reason even when two presses land before a render.
      setReason((r) => toggleReasonChip(r, chip));
    },
    chooseDuration: (d: BlockDuration) => {
      hapticLight();
      // Only the duration changes; custom hours and minutes already typed survive a switch to
      // another duration and back.
      setDuration(d);
    },
    block: () => {
      // The text belongs to the language in use, so the locale goes in with it, along with the
      // translated placeholder as a third argument.
      const map = blockReasonMap(reason, getSdkLocale(locale), t('blockedItems.reasonPlaceholder'));
      // The clock is read at the press, not when the duration was picked: a dialog opened at 12:00
      // and confirmed at 12:05 counts from 12:05.
      onBlock(map, blockEndTime(duration, new Date(), { hours, minutes }));
    },
  };
}

/** Block a menu item for a while, or lift its block. */
export function BlockItemModal(props: BlockItemModalProps) {
  const { visible, item, isBlocked, currentDeficit, blockingReasons, onUnblock, onClose } = props;
  // Called before the blocked state is looked at, since hooks must run in the same order on every
  // render, even when the form isn't drawn.
  const s = useBlockItemDialog(props);
  const colors = useColors();
  const { isTablet, isLandscape } = useResponsive();
  const { locale } = useLocale();
  // Both conditions are needed: a tablet held upright gets the same presentation as a phone.
  const asCard = isTablet && isLandscape;
  const sdk = getSdkLocale(locale);
  // `||` rather than `??`, so an empty name falls back to 'Item' just as a missing item does.
  const name = (item && getLocalizedString(item.name, sdk)) || 'Item';
  // The sheet library's input works with the sheet's keyboard handling, which a card doesn't have.
  // Rotating a tablet swaps the component and remounts the field, but the text survives because it
  // is held in the hook.
  const Input = asCard ? TextInput : BottomSheetTextInput;
  // Shared by the reason field and the two custom fields, which add only their width and centring
  // on top.
  const inputStyle = [styles.input, { color: colors.text, borderColor: colors.border }];

  return (
    <DialogFrame asCard={asCard} visible={visible} onDismiss={onClose} testID="block.dialog" maxWidth={420}>
      <View style={styles.header}>
        <Feather
          name={isBlocked ? 'check-circle' : 'slash'}
          size={22}
          color={isBlocked ? '#22C55E' : '#EF4444'}
        />
        <View style={styles.headText}>
          <Text style={[styles.title, { color: colors.text }]}>
            {t(isBlocked ? 'blockedItems.unblockItem' : 'blockedItems.blockItem')}
          </Text>
          <Text
            numberOfLines={1}
            testID="block.itemName"
            style={[styles.sub, { color: colors.textSecondary }]}
          >
            {name}
          </Text>
        </View>
      </View>
      {isBlocked ? (
        <View style={styles.block}>
          <View style={styles.infoRow}>
            <Feather name="info" size={16} color={colors.icon} />
            <Text testID="block.currentReason" style={[styles.body, { color: colors.text }]}>
              {getLocalizedString(currentDeficit?.config.reason ?? null, sdk) || '—'}
            </Text>
          </View>
          <Text testID="block.expiry" style={[styles.sub, { color: colors.textMuted }]}>
            {currentDeficit?.valid_to
              ? t('blockedItems.expiresIn', { time: expiryPhrase(currentDeficit.valid_to) })
              : t('blockedItems.noExpiry')}
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.block}>
            <SectionLabel text={t('blockedItems.reason')} />
            {blockingReasons.length > 0 ? (
              <ChipRow>
                {blockingReasons.map((r, i) => (
                  <Chip
                    key={`${i}-${r}`}
                    testID={`block.reason-${i}`}
                    label={r}
                    selected={s.reason === r}
                    onPress={() => s.chooseReason(r)}
                  />
                ))}
              </ChipRow>
            ) : null}
            <Input
              testID="block.reasonInput"
              value={s.reason}
              onChangeText={s.setReason}
              placeholder={t('blockedItems.reasonPlaceholder')}
              placeholderTextColor={colors.textMuted}
              style={inputStyle}
            />
          </View>
          <View style={styles.block}>
            <SectionLabel text={t('blockedItems.duration')} />
            <ChipRow>
              {BLOCK_DURATIONS.map(({ duration, labelKey }) => (
                <Chip
                  key={duration}
                  testID={`block.duration-${duration}`}
                  label={t(labelKey)}
                  selected={s.duration === duration}
                  onPress={() => s.chooseDuration(duration)}
                />
              ))}
            </ChipRow>
            {s.duration === 'custom' ? (
              <View style={styles.customRow}>
                <Input
                  testID="block.customHours"
                  value={s.hours}
                  onChangeText={s.setHours}
                  keyboardType="number-pad"
                  maxLength={2}
                  style={[inputStyle, styles.small]}
                />
                <Text style={[styles.body, { color: colors.textSecondary }]}>h</Text>
                <Input
                  testID="block.customMinutes"
                  value={s.minutes}
                  onChangeText={s.setMinutes}
                  keyboardType="number-pad"
                  maxLength={2}
                  style={[inputStyle, styles.small]}
                />
                <Text style={[styles.body, { color: colors.textSecondary }]}>min</Text>
              </View>
            ) : null}
          </View>
        </>
      )}
      {isBlocked ? (
        <Pressable
          testID="block.unblockButton"
          onPress={onUnblock}
          style={[styles.button, { backgroundColor: '#22C55E' }]}
        >
          <Feather name="check-circle" size={16} color="#FFFFFF" />
          <Text style={styles.buttonText}>{t('blockedItems.unblock')}</Text>
        </Pressable>
      ) : (
        <Pressable
          testID="block.confirmButton"
          onPress={s.block}
          style={[styles.button, { backgroundColor: '#EF4444' }]}
        >
          <Feather name="slash" size={16} color="#FFFFFF" />
          <Text style={styles.buttonText}>{t('blockedItems.block')}</Text>
        </Pressable>
      )}
    </DialogFrame>
  );
}

/**
 * Only theme-independent values sit here, as this object is built once at load; colours from
 * `useColors` are added inline at render.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headText: { flex: 1 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 18 },
  sub: { fontFamily: FONT_FAMILY.regular, fontSize: 13 },
  body: { fontFamily: FONT_FAMILY.regular, fontSize: 15 },
  block: { gap: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  customRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  small: { width: 64, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15, color: '#FFFFFF' },
});
