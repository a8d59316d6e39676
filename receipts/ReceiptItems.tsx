// The items of the receipt view with what was cancelled of each, and the vouchers sold on it.
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { formatPrice, t } from '@/i18n';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import type { DetailLine, NamedReceiptItem } from './ReceiptDetailView';
import type { CancelShare } from './receiptFacts';

/**
 * Fixed colours instead of palette ones: text and ground of the badge form a pair that stays
 * readable whatever palette is passed in.
 */
const BADGE_TEXT = '#DC2626';
const BADGE_GROUND = '#FEE2E2';

type Common = { colors: ColorPalette; locale: string };

/**
 * Takes the share as a function, so the card knows nothing of how cancellations are counted; it is
 * called once per item on each render.
 */
export function ItemsCard({
  items,
  shareOf,
  colors,
  locale,
}: Common & { items: readonly NamedReceiptItem[]; shareOf: (item: NamedReceiptItem) => CancelShare }) {
  // Without items the whole card goes, heading included.
  if (items.length === 0) return null;
  return (
    <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
      <Text style={[styles.heading, { color: colors.text }]}>{t('receipts.items')}</Text>
      {items.map((item) => (
        <ItemRow key={item.id} item={item} share={shareOf(item)} colors={colors} locale={locale} />
      ))}
    </View>
  );
}

function ItemRow({ item, share, colors, locale }: Common & { item: NamedReceiptItem; share: CancelShare }) {
  // Only a fully cancelled row is struck through and faded. A partly cancelled or voided one keeps
  // its normal look and is told apart by its badge.
  const struck = share.state === 'full';
  const look = struck ? styles.struck : null;
  // A partial share shows its numbers: 1 cancelled of 3 units reads 1/3 before the translated
  // word. Both numbers come from the share, not from the quantity of the row. Any other state
  // leaves null, and no badge is drawn.
  const badge =
    share.state === 'voided'
      ? 'Storno'
      : share.state === 'full'
        ? t('receipts.cancelled')
        : share.state === 'partial'
          ? `${share.cancelled}/${share.units} ${t('receipts.cancelled')}`
          : null;
  // Details are plain entries without an id and may repeat, so their keys use the position;
  // deposits have ids of their own. The struck style is handed to every text because it is a text
  // style and would do nothing on the surrounding view.
  return (
    <View testID={`receiptDetail.line-${item.id}`} style={struck ? styles.faded : null}>
      <View style={styles.row}>
        <Text style={[styles.qty, look, { color: colors.textSecondary }]}>{`${item.qty}x`}</Text>
        <Text style={[styles.name, look, { color: colors.text }]} numberOfLines={2}>
          {item.name}
        </Text>
        {badge ? (
          <View style={styles.badge} testID={`receiptDetail.badge-${item.id}`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
        <Text style={[styles.text, look, { color: colors.text }]}>{formatPrice(item.price, locale)}</Text>
      </View>
      {item.details.map((detail, index) => (
        <Text key={`d${index}`} style={[styles.sub, look, { color: colors.textMuted }]}>
          {detail}
        </Text>
      ))}
      {item.deposits.map((deposit) => (
        <Text key={deposit.id} style={[styles.sub, look, { color: colors.textMuted }]}>
          {`${deposit.name} ${formatPrice(deposit.price, locale)}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * Reads the amounts in the same order as voucherPurchases in ReceiptDetailView, so the price shown
 * is the one that was tested there. Gross null and net 25 give 25; with neither, 0. Change both
 * together.
 */
const voucherAmount = (line: DetailLine) =>
  Number(line.data?.amount_incl_vat ?? line.data?.amount_no_vat ?? 0);

/** Each sold voucher with its code as a QR code, so the guest can be shown it again. */
export function VoucherCard({
  vouchers,
  isPhone,
  colors,
  locale,
}: Common & { vouchers: readonly DetailLine[]; isPhone: boolean }) {
  // Most receipts' worth of space is saved when no voucher was sold: neither card nor heading
  // appears.
  if (vouchers.length === 0) return null;
  const size = isPhone ? 140 : 180;
  return (
    <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
      <Text style={[styles.heading, { color: colors.text }]}>{t('receipts.voucher')}</Text>
      {vouchers.map((line) => {
        // The id of the voucher data is the code, not the id of the receipt line; it may be a
        // number, so it is turned into text for the QR code and the line below it.
        const code = String(line.data?.id ?? '');
        // A missing, empty or non-text description falls back to the translated word for a
        // voucher.
        const text = typeof line.data?.text === 'string' && line.data.text ? line.data.text : null;
        // Keyed by the line id, which every line has. The QR code stays black on a white frame
        // even on a dark palette, since scanners need the contrast and a light margin around the
        // code.
        return (
          <View key={line.id} style={styles.voucher} testID={`receiptDetail.voucher-${code}`}>
            <Text style={[styles.text, { color: colors.text }]}>{text ?? t('receipts.voucher')}</Text>
            <Text style={[styles.heading, { color: colors.accent }]}>
              {formatPrice(voucherAmount(line), locale)}
            </Text>
            <View style={styles.qrFrame} testID={`receiptDetail.voucherQr-${code}`}>
              <QRCode value={code} size={size} color="#000" backgroundColor="#fff" />
            </View>
            <Text style={[styles.code, { color: colors.text }]}>{code}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The left margin of sub, 40, is the minimum width of qty, 32, plus the row gap of 8: details and
 * deposits start below the item name as long as the quantity fits its column. Change the three
 * together.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8 },
  heading: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  qty: { fontFamily: FONT_FAMILY.medium, fontSize: 14, minWidth: 32 },
  name: { flex: 1, fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  text: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  sub: { fontFamily: FONT_FAMILY.regular, fontSize: 12, marginLeft: 40 },
  struck: { textDecorationLine: 'line-through' },
  faded: { opacity: 0.6 },
  badge: { backgroundColor: BADGE_GROUND, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: BADGE_TEXT, fontFamily: FONT_FAMILY.semiBold, fontSize: 11 },
  voucher: { alignItems: 'center', gap: 6, paddingVertical: 6 },
  qrFrame: { backgroundColor: '#fff', padding: 10, borderRadius: 8 },
  code: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14, letterSpacing: 2 },
});
