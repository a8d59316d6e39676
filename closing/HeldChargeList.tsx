// The closing hub's list of card charges taken and on no receipt, each with book and refund for a manager.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { HeldCharge } from '@/hardware';
import { formatPrice, formatTime, t, useLocale } from '@/i18n';
import { FONT_FAMILY, useColors } from '@/ui';
import { Card } from './components';
import { useHeldChargeList } from './useHeldChargeList';

/** What the charge paid: its table, a prepaid card, or neither. */
export function heldChargeWhat(charge: HeldCharge): string {
  // The top-up test comes first, so a charge that has both a top-up id and a table name is
  // labelled as a top-up.
  if (charge.prepaidTopUpId !== undefined) return t('dailyClosing.heldCharges.topUp');
  // This tests for truthiness, so an empty table name falls through to the text for no table.
  if (charge.tableName) return t('dailyClosing.heldCharges.table', { name: charge.tableName });
  return t('dailyClosing.heldCharges.noTable');
}

export function HeldChargeList() {
  const { charges, canSettle, busyKey, book, refund } = useHeldChargeList();
  const { locale } = useLocale();
  const colors = useColors();
  // The return has to stay below the hooks, since React needs them called in the same order on
  // every render. With no charges even the card frame is gone, so the hub shows no empty box.
  if (charges.length === 0) return null;
  return (
    <View style={styles.frame} testID="heldCharges.list">
      <Card title={t('dailyClosing.heldCharges.title')}>
        <Text style={[styles.hint, { color: colors.textMuted }]}>{t('dailyClosing.heldCharges.hint')}</Text>
        {charges.map((charge) => {
          // Test ids use the payment intent id, while the list key and the busy check use the
          // booking key.
          const id = `heldCharges.${charge.paymentIntentId}`;
          // Booking is offered only for a charge that was neither set aside nor made for a top-up;
          // in the other cases refund is the one action left. A charge with setAsideAt filled in
          // also gets the refund failed note in its caption.
          const bookable = charge.setAsideAt === undefined && charge.prepaidTopUpId === undefined;
          // Marks the one row whose action is running, for its spinner. The buttons test busyKey
          // against null instead, so a running action blocks book and refund in all rows and two
          // cannot be started side by side.
          const busy = busyKey === charge.bookingKey;
          // Amounts are held in cents and times in milliseconds, so 1250 is formatted as 12.5 and
          // heldAt is divided by 1000 to get seconds. Without canSettle the buttons stay visible
          // but dimmed, so the charges can still be read.
          return (
            <View key={charge.bookingKey} style={styles.row} testID={id}>
              <View style={styles.text}>
                <Text style={[styles.amount, { color: colors.text }]}>
                  {formatPrice(charge.amountCents / 100, locale)}
                </Text>
                <Text style={[styles.caption, { color: colors.textMuted }]}>
                  {`${formatTime(charge.heldAt / 1000, locale)} · ${heldChargeWhat(charge)}`}
                  {charge.setAsideAt !== undefined ? ` · ${t('dailyClosing.heldCharges.refundFailed')}` : ''}
                </Text>
              </View>
              {busy ? <ActivityIndicator color={colors.accent} /> : null}
              {bookable ? (
                <Action
                  label={t('dailyClosing.heldCharges.book')}
                  testID={`${id}.book`}
                  disabled={!canSettle || busyKey !== null}
                  onPress={() => book(charge)}
                />
              ) : null}
              <Action
                label={t('dailyClosing.heldCharges.refund')}
                testID={`${id}.refund`}
                disabled={!canSettle || busyKey !== null}
                onPress={() => refund(charge)}
              />
            </View>
          );
        })}
      </Card>
    </View>
  );
}

type ActionProps = { label: string; testID: string; disabled: boolean; onPress: () => void };

/**
 * Disabled is tested before pressed, so a blocked button stays at half opacity; an enabled one
 * dims to 0.7 while it is held down.
 */
function Action({ label, testID, disabled, onPress }: ActionProps) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { borderColor: colors.accent, opacity: disabled ? 0.5 : pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.actionText, { color: colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The text column takes the free width, which keeps the spinner and the buttons at the right edge
 * of the row.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 16, paddingTop: 16 },
  hint: { fontFamily: FONT_FAMILY.regular, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  text: { flex: 1 },
  amount: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  caption: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  action: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10, minHeight: 44 },
  actionText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
});
