/*
 * Draws the bottom of the cart: the totals, up to two warning banners and a row of actions.
 * `action.type` alone picks the row, so the buttons of two states can't appear together; the
 * chosen elements wait in `row` until the shared frame places them below the banners. The footer
 * keeps no state of its own and works out no totals. Taps go back through the callback props,
 * except in the blocked state, where a tap only opens an alert.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatPrice, t, useLocale } from '@/i18n';
import { summarizeValidationIssues } from '@/order-editor';
import type { FooterAction } from '@/pos-core';
import { FONT_FAMILY, showAlert, type ColorPalette } from '@/ui';
import { OrderTypeSelector } from './OrderTypeSelector';

/**
 * The component is memoised on a shallow comparison of these props, so a parent that passes a
 * newly created callback or action object on each render makes the footer draw each time.
 */
export interface CartFooterProps {
  compact?: boolean;
  colors: ColorPalette;
  dateTimeStr: string;
  /**
   * Shown only in the full layout; the compact one leaves it out and shows just `tableTotal`.
   */
  totalPrice: number;
  tableTotal: number;
  action: FooterAction;
  onSubmit: () => void;
  onPay: () => void;
  onEdit: () => void;
  onCloseTable: () => void;
  /**
   * Independent of `action`: it adds the amber banner but changes no button, and it can show
   * together with the red banner of a blocked action.
   */
  hasBlockedItems: boolean;
  /**
   * The order type selector needs this list, a non-empty selected type and the change handler; if
   * one is missing, the selector is left out.
   */
  posOrderTypes?: readonly string[];
  selectedOrderType?: string;
  onOrderTypeChange?: (orderType: string) => void;
  pagerEnabled?: boolean;
  pagerNumber?: string | null;
  onPagerPress?: () => void;
}

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type Icon = ComponentProps<typeof Feather>['name'];

/**
 * Callers pass either `fill` for a solid button or `outline` for a bordered one. The types don't
 * enforce this; when both are given, `fill` wins and no border is drawn.
 */
function Button(p: {
  testID?: string;
  icon: Icon;
  label: string;
  onPress: () => void;
  height: number;
  outline?: string;
  fill?: string;
  opacity?: number;
}) {
  // Text and icon are white on a solid button and take the border's colour on an outlined one. The
  // assertion relies on `outline` being set whenever `fill` is not.
  const fg = p.fill ? '#FFFFFF' : p.outline!;
  return (
    <Pressable
      testID={p.testID}
      onPress={p.onPress}
      style={[
        styles.button,
        { height: p.height, opacity: p.opacity ?? 1 },
        p.fill ? { backgroundColor: p.fill } : { borderWidth: 1.5, borderColor: p.outline },
      ]}
    >
      <Feather name={p.icon} size={16} color={fg} />
      <Text numberOfLines={1} style={[styles.buttonText, { color: fg }]}>
        {p.label}
      </Text>
    </Pressable>
  );
}

/** Totals, validation banners and the one set of actions the table allows now. */
export const CartFooter = memo(function CartFooter(props: CartFooterProps) {
  const { compact = false, colors, action } = props;
  const { locale } = useLocale();
  // One height for the pager and the action buttons keeps the row level.
  const height = compact ? 40 : 48;
  // Only a blocked action carries issues; the empty list for the others keeps the red banner
  // hidden.
  const issues = action.type === 'blocked' ? action.issues : [];
  const secondary = colors.accentSecondary;

  // Stays null for an action type without a branch below, which leaves the actions row in place
  // but empty.
  let row = null;
  if (action.type === 'submit') {
    const showSelector = props.posOrderTypes && props.selectedOrderType && props.onOrderTypeChange;
    // Needs the handler as well as the flag, so the pager button never appears without something
    // to call.
    const pager = props.pagerEnabled && props.onPagerPress;
    // A missing number becomes an empty string, which counts as false below: the button is then an
    // outlined square with just the bell, 40 by 40 when compact. With "12" it is filled, shows the
    // number and grows with its text.
    const number = props.pagerNumber ?? '';
    row = (
      <>
        {showSelector ? (
          <OrderTypeSelector
            compact={compact}
            colors={colors}
            options={props.posOrderTypes!}
            selected={props.selectedOrderType!}
            onSelect={props.onOrderTypeChange!}
          />
        ) : null}
        {pager ? (
          <Pressable
            testID="pos.pagerButton"
            hitSlop={6}
            onPress={props.onPagerPress}
            style={[
              styles.pager,
              { height, borderColor: secondary },
              number ? { backgroundColor: secondary, paddingHorizontal: 12 } : { width: height },
            ]}
          >
            <Feather name="bell" size={16} color={number ? '#FFFFFF' : secondary} />
            {number ? <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{number}</Text> : null}
          </Pressable>
        ) : null}
        <Button
          testID="pos.sendButton"
          icon="shopping-cart"
          label={t(action.label === 'benefitInKind' ? 'discount.benefitInKindButton' : 'pos.placeOrder')}
          onPress={props.onSubmit}
          height={height}
          outline={secondary}
        />
      </>
    );
  } else if (action.type === 'editAndPay') {
    // Both buttons have flex 1, so they share the row's width equally.
    row = (
      <>
        <Button
          testID="pos.editOrdersButton"
          icon="edit-2"
          label={t('pos.editOrders')}
          onPress={props.onEdit}
          height={height}
          outline={colors.accent}
        />
        <Button
          testID="pos.payButton"
          icon="credit-card"
          label={t('pos.pay')}
          onPress={props.onPay}
          height={height}
          outline={secondary}
        />
      </>
    );
  } else if (action.type === 'closeTable') {
    // Here the solid look marks the only action on offer, and the single button fills the row.
    row = (
      <Button
        testID="pos.closeTableButton"
        icon="x-circle"
        label={t('pos.closeTable')}
        onPress={props.onCloseTable}
        height={height}
        fill={colors.textSecondary}
      />
    );
  } else if (action.type === 'blocked') {
    // Faded but still pressable: the tap explains why ordering is not possible and never reaches
    // `onSubmit`. The issues themselves are listed in the red banner.
    row = (
      <Button
        testID="pos.fixIssuesButton"
        icon="alert-triangle"
        label={t('pos.fixIssuesFirst')}
        onPress={() =>
          showAlert(t('pos.cannotPlaceOrder'), t('pos.fixIssuesFirst'), [{ text: t('common.close') }])
        }
        height={height}
        fill={colors.textMuted}
        opacity={0.7}
      />
    );
  }

  return (
    <View
      testID="pos.cartFooter"
      style={[styles.footer, { borderTopColor: colors.border, backgroundColor: colors.backgroundCard }]}
    >
      {!compact ? (
        <>
          <Text style={[styles.date, { color: colors.textMuted }]}>{props.dateTimeStr}</Text>
          <View style={styles.totalRow}>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{t('pos.cart')}</Text>
            <Text style={[styles.label, { color: colors.text }]}>
              {formatPrice(props.totalPrice, locale)}
            </Text>
          </View>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
        </>
      ) : null}
      <View style={styles.totalRow}>
        <Text style={[styles.totalLabel, { color: colors.text }]}>{t('pos.tableTotal')}</Text>
        <Text testID="pos.cartTotal" style={[styles.total, { color: colors.accent }]}>
          {formatPrice(props.tableTotal, locale)}
        </Text>
      </View>
      {issues.length > 0 ? (
        <View testID="pos.blockedBanner" style={[styles.banner, { backgroundColor: '#FEE2E2' }]}>
          <Feather name="alert-triangle" size={14} color="#DC2626" />
          <Text style={[styles.bannerText, { color: '#DC2626' }]}>{summarizeValidationIssues(issues)}</Text>
        </View>
      ) : null}
      {props.hasBlockedItems ? (
        <View testID="pos.blockedAllowedBanner" style={[styles.banner, { backgroundColor: '#FEF3C7' }]}>
          <Feather name="alert-triangle" size={14} color="#D97706" />
          <Text style={[styles.bannerText, { color: '#D97706' }]}>
            {t('pos.validation.blockedButAllowed')}
          </Text>
        </View>
      ) : null}
      <View testID="pos.footerActions" style={styles.actions}>
        {row}
      </View>
    </View>
  );
});

/**
 * The buttons flex while the pager has `flexShrink: 0`, so in a narrow row the buttons give way
 * and the pager number stays whole.
 */
const styles = StyleSheet.create({
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  date: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 14 },
  divider: { height: 1 },
  totalLabel: { fontFamily: FONT_FAMILY.semiBold, fontSize: 16 },
  total: { fontFamily: FONT_FAMILY.bold, fontSize: 18 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 8 },
  bannerText: { flex: 1, fontFamily: FONT_FAMILY.medium, fontSize: 13 },
  actions: { flexDirection: 'row', gap: 8 },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  pager: {
    flexDirection: 'row',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
});
