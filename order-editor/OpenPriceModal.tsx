/*
 * Lets the user type an amount on a keypad and hands it back as a signed number of euros. The
 * money input holds the amount without a sign, a separate flag holds the sign, and both are joined
 * on each render. The joined value is checked against the bounds, and that one result drives the
 * display colour, the confirm button and the final callback. Opening the dialog starts the entry
 * afresh, so nothing typed earlier carries over.
 */
import { memo, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatPrice, t, useLocale } from '@/i18n';
import { FONT_FAMILY, Keypad, hapticLight, useColors, useMoneyInput } from '@/ui';
import { areBoundsUnset, isOpenPriceValueValid, openPriceKeypadCap, openPriceStartEuros } from './openPrice';

export interface OpenPriceModalProps {
  visible: boolean;
  itemName: string;
  /**
   * Null and undefined both mean no bound on this side, while 0 is a real bound.
   */
  min?: number | null;
  max?: number | null;
  defaultPrice: number | null;
  /**
   * Receives the signed amount, and only when it passes the bounds check; closing the dialog is
   * left to the parent.
   */
  onConfirm: (euros: number) => void;
  onCancel: () => void;
}

/** Typing the price of an open-price item; it only returns the signed amount. */
export const OpenPriceModal = memo(function OpenPriceModal(props: OpenPriceModalProps) {
  const { visible, itemName, min, max, defaultPrice, onConfirm, onCancel } = props;
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { locale } = useLocale();
  // The keypad cap is derived from max but is not the bounds check itself; an amount above max can
  // still be typed and is then refused below.
  const money = useMoneyInput({ maxEuros: openPriceKeypadCap(max) });
  const [negative, setNegative] = useState(false);
  // Taken out of the money object so that the effect depends on this function alone and not on an
  // object that may be new on each render, which would wipe the entry while typing.
  const { reset } = money;

  // Runs on opening, not on closing, and again if defaultPrice changes while the dialog is open;
  // in that case the typed amount is replaced by the new start price.
  useEffect(() => {
    if (!visible) return;
    reset(openPriceStartEuros(defaultPrice));
    setNegative(false);
  }, [visible, defaultPrice, reset]);

  // With 0.25 typed and the sign on, the value is -0.25.
  const value = negative ? -money.euros : money.euros;
  const valid = isOpenPriceValueValid(value, min, max);
  // The sign button is offered only without bounds; a maximum alone is enough to hide it.
  const unset = areBoundsUnset(min, max);
  // Compares with null and undefined and not for truthiness, so that a bound of 0 is still listed.
  // Bounds of 1 and 5 give "min €1.00 · max €5.00" where prices are written that way; with no
  // bounds the text is empty and its line is left out.
  const bounds = [
    min !== null && min !== undefined ? `min ${formatPrice(min, locale)}` : null,
    max !== null && max !== undefined ? `max ${formatPrice(max, locale)}` : null,
  ]
    .filter(Boolean)
    .join(' · ');
  const danger = colors.danger || '#cc0000';

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop} testID="openPrice.modal">
        <Pressable style={styles.fill} onPress={onCancel} testID="openPrice.backdrop" />
        <View
          style={[
            styles.sheet,
            { backgroundColor: colors.backgroundCard, paddingBottom: insets.bottom + 16 },
          ]}
        >
          <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
            {itemName}
          </Text>
          {bounds ? <Text style={[styles.bounds, { color: colors.textMuted }]}>{bounds}</Text> : null}
          <View style={styles.amountRow}>
            <Text
              testID="openPrice.display"
              style={[styles.amount, { color: valid ? colors.accent : danger }]}
            >
              {`${negative ? '−' : ''}${money.display}`}
            </Text>
            {unset ? (
              <Pressable
                accessibilityLabel="toggle-sign"
                testID="openPrice.toggleSign"
                onPress={() => {
                  hapticLight();
                  // The updater form flips the latest state, so two fast taps cancel out.
                  setNegative((n) => !n);
                }}
                style={[styles.sign, { borderColor: colors.border }]}
              >
                <Text style={[styles.signText, { color: colors.text }]}>{negative ? '−' : '+'}</Text>
              </Pressable>
            ) : null}
          </View>
          <Keypad onKeyPress={money.handleKeyPress} testIDPrefix="openPrice" />
          <View style={styles.buttons}>
            <Pressable
              testID="openPrice.cancelButton"
              onPress={onCancel}
              style={[styles.button, { backgroundColor: colors.backgroundElevated }]}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="openPrice.confirmButton"
              disabled={!valid}
              accessibilityState={{ disabled: !valid }}
              onPress={() => {
                // Repeats the check behind the disabled flag, so an invalid value cannot reach the
                // parent through this handler.
                if (valid) onConfirm(value);
              }}
              style={[
                styles.button,
                valid
                  ? { backgroundColor: colors.accent }
                  : { backgroundColor: colors.backgroundElevated, opacity: 0.5 },
              ]}
            >
              <Text style={[styles.buttonText, { color: valid ? '#FFFFFF' : colors.icon }]}>
                {t('common.confirm')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The filler takes all the space above the sheet and so acts as the area that cancels on a tap.
 * The sign button is positioned absolutely to keep the amount centred whether or not the button is
 * there.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 12, alignItems: 'stretch' },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 18, textAlign: 'center' },
  bounds: { fontFamily: FONT_FAMILY.regular, fontSize: 13, textAlign: 'center' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  amount: { fontFamily: FONT_FAMILY.bold, fontSize: 36, textAlign: 'center' },
  sign: {
    position: 'absolute',
    right: 0,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  signText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 18 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
});
