/*
 * Lists the deposit types that can be returned, either as wrapping tiles or, in compact mode, as
 * one line each, with a notice in their place when there are none. It keeps no state and books
 * nothing itself: a tap hands the deposit's id to onPress. Names and prices are put into the
 * current language on each draw.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Deposit } from '@/catalogue';
import { formatPrice, getSdkLocale, t, useLocale } from '@/i18n';
import { getLocalizedString } from '@/records';
import { FONT_FAMILY, type ColorPalette } from '@/ui';

export interface DepositReturnGridProps {
  deposits: readonly Deposit[];
  /**
   * Chooses lines over tiles. isPhone only sizes the tiles and their spacing, so it makes no
   * difference to the compact lines.
   */
  isCompact: boolean;
  isPhone: boolean;
  colors: ColorPalette;
  onPress: (depositId: string) => void;
  /**
   * Extra room below the last entry, so the list can be scrolled that much further up; 0 when left
   * out.
   */
  bottomInset?: number;
}

/** One tile per deposit type; a tap books the return of one container. */
export const DepositReturnGrid = memo(function DepositReturnGrid(props: DepositReturnGridProps) {
  const { deposits, isCompact, isPhone, colors, onPress, bottomInset = 0 } = props;
  const { locale } = useLocale();
  if (deposits.length === 0)
    return (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>{t('pos.noDepositsAvailable')}</Text>
      </View>
    );
  const sdk = getSdkLocale(locale);
  const tile = isPhone ? { width: 110, height: 100 } : { width: 140, height: 120 };
  const gap = isPhone ? 8 : 10;
  const margin = isPhone ? 8 : 12;
  // paddingBottom wins over the general padding for that one side, which is why the margin is
  // added in again: on a tablet with an inset of 20 the tiles end 20 + 12 = 32 above the edge,
  // compact lines just 20.
  return (
    <ScrollView
      testID="pos.depositReturnGrid"
      contentContainerStyle={[
        isCompact ? null : [styles.wrap, { gap, padding: margin }],
        { paddingBottom: bottomInset + (isCompact ? 0 : margin) },
      ]}
    >
      {deposits.map((d) => {
        // A deposit without a name in the current language is labelled Pfand, whatever that
        // language is.
        const name = getLocalizedString(d.name, sdk) || 'Pfand';
        // The minus belongs to the label only and is set before the formatted text. price_incl_vat
        // itself is taken as a positive amount: a negative one would show two signs.
        const price = `-${formatPrice(d.price_incl_vat, locale)}`;
        if (isCompact)
          return (
            <Pressable
              key={d.id}
              testID={`deposit.item-${d.id}`}
              onPress={() => onPress(d.id)}
              style={[styles.row, { borderBottomColor: colors.border }]}
            >
              <Feather name="rotate-ccw" size={16} color={colors.accent} />
              <Text numberOfLines={1} style={[styles.rowName, { color: colors.text }]}>
                {name}
              </Text>
              <Text style={[styles.price, { color: colors.text }]}>{price}</Text>
            </Pressable>
          );
        // Tiles have a fixed size, so a long name is cut after two lines; a compact line allows
        // one.
        return (
          <Pressable
            key={d.id}
            testID={`deposit.item-${d.id}`}
            onPress={() => onPress(d.id)}
            style={[
              styles.tile,
              tile,
              { backgroundColor: colors.backgroundCard, borderColor: colors.border },
            ]}
          >
            <Feather name="rotate-ccw" size={20} color={colors.accent} />
            <Text numberOfLines={2} style={[styles.tileName, { color: colors.text }]}>
              {name}
            </Text>
            <Text style={[styles.price, { color: colors.text }]}>{price}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
  },
  tileName: { fontFamily: FONT_FAMILY.medium, fontSize: 13, textAlign: 'center' },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowName: { flex: 1, fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  price: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
});
