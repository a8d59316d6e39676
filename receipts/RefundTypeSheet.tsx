/*
 * Shows the offered refund types in a bottom sheet and reports the pressed one. It keeps no state:
 * the caller supplies the options, the current choice and the labels, and opens and closes the
 * sheet through `sheetRef`.
 */
import Feather from '@expo/vector-icons/Feather';
import { BottomSheetModal, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import type { ReactElement, RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/i18n';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import type { RefundType } from './refund';

/**
 * Typed as a full record, so a new `RefundType` does not compile until it has a test id here.
 */
const OPTION_IDS: Record<RefundType, string> = {
  Bar: 'receiptDetail.cancelPaymentType-bar',
  Guthabenkarte: 'receiptDetail.cancelPaymentType-guthabenkarte',
  Unbar: 'receiptDetail.cancelPaymentType-unbar',
};

interface Props {
  sheetRef: RefObject<BottomSheetModal | null>;
  /**
   * Used as the React key: a new value remounts the modal and discards its internal state, an
   * unchanged one keeps the instance.
   */
  sheetKey: number;
  renderBackdrop: (props: BottomSheetBackdropProps) => ReactElement;
  bottomInset: number;
  colors: ColorPalette;
  /**
   * Drawn in the given order and without filtering, so the caller decides which types are allowed.
   */
  offered: readonly RefundType[];
  /**
   * A plain string: a value outside `offered` leaves all options unmarked.
   */
  selected: string;
  labelOf: (type: RefundType) => string;
  /**
   * Pressing an option calls just this; closing the sheet afterwards is up to the caller.
   */
  onSelect: (type: RefundType) => void;
  onDismiss: () => void;
}

/** The refund type picker: a content-sized bottom sheet in both layouts, built anew on every opening. */
export function RefundTypeSheet(p: Props) {
  return (
    <BottomSheetModal
      key={p.sheetKey}
      ref={p.sheetRef}
      enableDynamicSizing
      bottomInset={p.bottomInset}
      backdropComponent={p.renderBackdrop}
      backgroundStyle={{ backgroundColor: p.colors.backgroundCard }}
      handleIndicatorStyle={{ backgroundColor: p.colors.textMuted }}
      onDismiss={p.onDismiss}
    >
      <BottomSheetView style={styles.content}>
        <View testID="receiptDetail.paymentPicker">
          <Text style={[styles.title, { color: p.colors.text }]}>{t('receipts.selectPaymentMethod')}</Text>
          {p.offered.map((type) => {
            // Marks the option by border colour, tint and check icon. The tint appends an alpha
            // byte to the accent, so that colour must be six-digit hex: "#112233" becomes
            // "#11223314", and hex 14 is 20 of 255, about 8 percent opacity.
            const chosen = type === p.selected;
            return (
              <Pressable
                key={type}
                testID={OPTION_IDS[type]}
                accessibilityState={{ selected: chosen }}
                onPress={() => p.onSelect(type)}
                style={[
                  styles.option,
                  { borderColor: chosen ? p.colors.accent : p.colors.border },
                  chosen ? { backgroundColor: `${p.colors.accent}14` } : null,
                ]}
              >
                <Text style={[styles.label, { color: p.colors.text }]}>{p.labelOf(type)}</Text>
                {chosen ? <Feather name="check" size={20} color={p.colors.accent} /> : null}
              </Pressable>
            );
          })}
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

/**
 * The border of an option is 1 wide whether chosen or not, so a new choice changes colours without
 * shifting the rows.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  title: { fontFamily: FONT_FAMILY.semiBold, fontSize: 17, marginBottom: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 15 },
});
