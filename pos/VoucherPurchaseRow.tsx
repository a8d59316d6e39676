/*
 * Draws one cart row for a group of equal vouchers: stepper, name, purpose and the group's total,
 * with a glow driven by the highlight flag. The parent owns the quantity; the row turns stepper
 * presses into either a new quantity or a removal, both addressed by the id of the one purchase it
 * was given.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t, useLocale } from '@/i18n';
import type { CartVoucherPurchase } from '@/orders';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import { QuantityStepper } from './QuantityStepper';
import { glowBackground, glowBorder, useHighlight } from './useHighlight';

export interface VoucherPurchaseRowProps {
  vp: CartVoucherPurchase;
  quantity: number;
  /**
   * Takes the wanted quantity, not the difference: plus at 3 sends 4.
   */
  onQuantityChange: (purchaseId: string, quantity: number) => void;
  onRemove: (purchaseId: string) => void;
  compact: boolean;
  highlight: boolean;
  colors: ColorPalette;
}

/** A group of identical vouchers sold with the order. */
export const VoucherPurchaseRow = memo(function VoucherPurchaseRow(props: VoucherPurchaseRowProps) {
  // The memo compares props by identity, so callbacks created anew on each parent render would
  // make it draw every time.
  const { vp, quantity, onQuantityChange, onRemove, compact, highlight, colors } = props;
  const { locale } = useLocale();
  const level = useHighlight(highlight);
  // Any purpose other than SINGLE_PURPOSE is labelled as multi-purpose.
  const purpose = t(vp.purpose === 'SINGLE_PURPOSE' ? 'voucher.singlePurpose' : 'voucher.multiPurpose');
  // The amount is for one voucher: 25 at quantity 3 formats 75.
  const total = formatPrice(vp.amount_incl_vat * quantity, locale);
  // Minus at 2 asks for quantity 1; at 1 it calls onRemove, so onQuantityChange is never asked for
  // 0 here. This matches the trash icon, which the stepper shows under the same condition.
  const stepper = (
    <QuantityStepper
      quantity={quantity}
      colors={colors}
      size={compact ? 28 : 32}
      bordered={compact}
      onMinus={() => (quantity <= 1 ? onRemove(vp._id) : onQuantityChange(vp._id, quantity - 1))}
      onPlus={() => onQuantityChange(vp._id, quantity + 1)}
    />
  );
  // Built once, like the stepper, and placed by either arrangement below.
  const name = (
    <View style={styles.nameRow}>
      <Feather name="gift" size={14} color={colors.accent} />
      <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
        {vp.name}
      </Text>
    </View>
  );
  // The shadow follows the highlight level: 0.5 gives opacity 0.35 and radius 8.
  return (
    <Animated.View
      style={[
        styles.row,
        {
          backgroundColor: glowBackground(level),
          borderColor: glowBorder(level),
          shadowColor: '#39FF14',
          shadowOpacity: Animated.multiply(level, 0.7),
          shadowRadius: Animated.multiply(level, 16),
        },
      ]}
    >
      {compact ? (
        <View style={styles.grow}>
          <View style={styles.line}>
            {stepper}
            {name}
          </View>
          <Text style={[styles.purpose, { color: colors.textMuted }]}>{purpose}</Text>
        </View>
      ) : (
        <>
          {stepper}
          <View style={styles.grow}>
            {name}
            <Text style={[styles.purpose, { color: colors.textMuted }]}>{purpose}</Text>
          </View>
        </>
      )}
      <Text style={[styles.total, { color: colors.text }]}>{total}</Text>
    </Animated.View>
  );
});

/**
 * The growing middle part pushes the total to the right edge, and the name shrinks before it would
 * push the total out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
  },
  grow: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  name: { fontFamily: FONT_FAMILY.medium, fontSize: 14, flexShrink: 1 },
  purpose: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  total: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14, minWidth: 58, textAlign: 'right' },
});
