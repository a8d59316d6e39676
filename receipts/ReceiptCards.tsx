// The cards of the receipt view: who, where and when; how it was paid; its QR codes; its TSE record.
import Feather from '@expo/vector-icons/Feather';
import { Pressable, Share, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { formatPrice, formatTime, t } from '@/i18n';
import { getVatRate, isSmallBusinessTurnover, SMALL_BUSINESS_RECEIPT_NOTE } from '@/pos-core';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import type { DetailReceipt } from './ReceiptDetailView';
import { paymentLabel, receiptHeaderFacts, tseRows } from './receiptFacts';

/**
 * What the cards have in common. TseCards leaves out `locale`, since it formats neither prices nor
 * times.
 */
type CardProps = { receipt: DetailReceipt; colors: ColorPalette; locale: string };

/**
 * Returns an array, so a caller can nest it and add a style after it that wins: the header's gap
 * of 4 replaces the card's 8.
 */
const cardStyle = (colors: ColorPalette) => [
  styles.card,
  { backgroundColor: colors.backgroundCard, borderColor: colors.border },
];

/** Number, benefit in kind and buyer, table, time, server and the legal entity. */
export function ReceiptCard({
  receipt,
  colors,
  locale,
  isPhone,
  isBenefitInKind,
  buyerName,
  isCancellationReceipt,
}: CardProps & {
  isPhone: boolean;
  isBenefitInKind: boolean;
  /**
   * Only null hides the line; the check is not for an empty name.
   */
  buyerName: string | null;
  /**
   * Adds the Storno suffix to the number and changes nothing else on the card.
   */
  isCancellationReceipt: boolean;
}) {
  // Each fact is optional and its line is dropped when missing, so the card shrinks to what the
  // receipt holds. `endedAt` is compared with null because a plain truth test would also drop a
  // timestamp of 0. The kind of `taxLine` chooses the prefix, so one of the two tax numbers is
  // printed, not both.
  const facts = receiptHeaderFacts(receipt);
  const muted = [styles.small, { color: colors.textSecondary }];
  return (
    <View style={[cardStyle(colors), styles.header]} testID="receiptDetail.header">
      <Text
        testID="receiptDetail.number"
        style={[styles.number, { color: colors.text, fontSize: isPhone ? 20 : 24 }]}
      >
        {`${t('receipts.receiptNumber', { number: String(receipt.number ?? '') })}${isCancellationReceipt ? ' · Storno' : ''}`}
      </Text>
      {isBenefitInKind ? (
        <View style={styles.row}>
          <Feather name="user" size={14} color={colors.accent} />
          <Text style={[styles.text, { color: colors.accent }]}>{t('receipts.benefitInKind')}</Text>
        </View>
      ) : null}
      {buyerName !== null ? (
        <Text style={[styles.text, { color: colors.text }]} testID="receiptDetail.buyer">
          {t('receipts.employee', { name: buyerName })}
        </Text>
      ) : null}
      {facts.tableName ? <Text style={[styles.text, { color: colors.text }]}>{facts.tableName}</Text> : null}
      {facts.endedAt !== null ? <Text style={muted}>{formatTime(facts.endedAt, locale)}</Text> : null}
      {facts.servedBy ? <Text style={muted}>{t('receipts.servedBy', { name: facts.servedBy })}</Text> : null}
      {facts.entityLine ? <Text style={muted}>{facts.entityLine}</Text> : null}
      {facts.taxLine ? (
        <Text style={muted}>
          {`${facts.taxLine.kind === 'vatId' ? 'USt-IdNr: ' : 'Steuernr: '}${facts.taxLine.value}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The total in the accent colour, the VAT per rate and, for small-business turnover, its legal note. */
export function TotalCard({ receipt, colors, locale, isPhone }: CardProps & { isPhone: boolean }) {
  // Anything that is not an array, null included, counts as no VAT entries: the total still shows,
  // without rate rows. The row key adds the index, so two entries with the same VAT definition do
  // not clash. A missing total is printed as 0.
  const amounts = Array.isArray(receipt.amounts_per_vat_id) ? receipt.amounts_per_vat_id : [];
  return (
    <View style={cardStyle(colors)}>
      <View style={[styles.row, styles.between]}>
        <Text style={[styles.heading, { color: colors.text }]}>{t('receipts.total')}</Text>
        <Text
          testID="receiptDetail.total"
          style={[styles.number, { color: colors.accent, fontSize: isPhone ? 24 : 28 }]}
        >
          {formatPrice(receipt.full_amount_incl_vat ?? 0, locale)}
        </Text>
      </View>
      {amounts.map((entry, index) => (
        <View key={`${entry.vat_definition_export_id}-${index}`} style={[styles.row, styles.between]}>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {`${getVatRate(entry.vat_definition_export_id)} MwSt`}
          </Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {formatPrice(entry.vat, locale)}
          </Text>
        </View>
      ))}
      {isSmallBusinessTurnover(amounts) ? (
        <Text
          style={[styles.small, { color: colors.textSecondary }]}
          testID="receiptDetail.smallBusinessNote"
        >
          {SMALL_BUSINESS_RECEIPT_NOTE}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One line per payment, so a split bill shows each part with its own amount. Without payments
 * there is no card at all, not an empty one with a heading.
 */
export function PaymentsCard({ receipt, colors, locale }: CardProps) {
  const payments = receipt.payments ?? [];
  if (payments.length === 0) return null;
  return (
    <View style={cardStyle(colors)} testID="receiptDetail.payments">
      <Text style={[styles.heading, { color: colors.text }]}>{t('receipts.paymentMethod')}</Text>
      {payments.map((payment, index) => {
        // Either a translation key or a literal name. The `in` check separates the two, so a name
        // is printed as it is and never looked up as a key.
        const label = paymentLabel(payment);
        return (
          <View key={`${payment.type}-${index}`} style={styles.row}>
            <View style={styles.fill}>
              <Text style={[styles.text, { color: colors.text }]}>
                {'key' in label ? t(label.key) : label.name}
              </Text>
            </View>
            <Text style={[styles.text, { color: colors.text }]}>
              {formatPrice(payment.amount ?? 0, locale)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** The digital receipt for the guest and the TSE code for the auditor, each with its label. */
export function QrCards({
  digitalReceiptUrl,
  tseQrData,
  colors,
  isPhone,
}: {
  /**
   * Both the content of the QR code and the text that gets shared. When it is absent, its card is
   * left out.
   */
  digitalReceiptUrl?: string;
  /**
   * Encoded unchanged into the second code; independent of the receipt link, so either card can
   * appear alone.
   */
  tseQrData?: string;
  colors: ColorPalette;
  isPhone: boolean;
}) {
  // Avoids an empty container, which could still take up a gap in the parent's layout.
  if (!digitalReceiptUrl && !tseQrData) return null;
  // Side length of the code itself. The box around it is 10 points larger, 130 or 170, which
  // leaves a white margin of 5 on each side. Code and box stay black on white in both schemes,
  // because scanners need the contrast.
  const size = isPhone ? 120 : 160;
  // Shared frame for both codes. The share icon appears only when a `share` function is passed,
  // which the digital receipt does and the TSE code does not.
  const card = (testID: string, title: string, hint: string, value: string, share?: () => void) => (
    <View style={[cardStyle(colors), styles.qrCard]} testID={testID}>
      <View style={styles.row}>
        <Text style={[styles.heading, { color: colors.text }]}>{title}</Text>
        {share ? (
          <Pressable testID="receiptDetail.shareReceipt" onPress={share} hitSlop={16}>
            <Feather name="share-2" size={16} color={colors.accent} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.qrBox, { width: size + 10, height: size + 10 }]}>
        <QRCode value={value} size={size} color="#000" backgroundColor="#fff" />
      </View>
      <Text style={[styles.small, styles.centerText, { color: colors.textMuted }]}>{hint}</Text>
    </View>
  );
  // Stacked on a phone, side by side otherwise, where `flex: 1` on the cards gives them equal
  // widths. The link is passed to Share as both `url` and `message`, because Android ignores
  // `url`. The catch keeps a failed share from surfacing as an unhandled rejection.
  return (
    <View style={isPhone ? styles.column : styles.qrRow}>
      {digitalReceiptUrl
        ? card(
            'receiptDetail.digitalReceipt',
            t('receipt.digitalReceipt'),
            t('receipt.scanQrForReceipt'),
            digitalReceiptUrl,
            () =>
              void Share.share({ url: digitalReceiptUrl, message: digitalReceiptUrl }).catch(() => undefined),
          )
        : null}
      {tseQrData
        ? card('receiptDetail.tseQr', t('receipts.tseSignature'), t('receipts.tseHint'), tseQrData)
        : null}
    </View>
  );
}

/**
 * The signature record and the error are independent: a receipt can show either, both or, with
 * neither present, nothing.
 */
export function TseCards({ receipt, colors }: Omit<CardProps, 'locale'>) {
  const rows = tseRows(receipt);
  // Read through optional chaining, so a receipt without fiscal data simply has no error.
  const error = receipt.fiskal_data?.tss_error;
  if (!rows && !error) return null;
  // Keeps the value on one line and shortens it in the middle, so the start and end of a long
  // serial number stay readable. The signature does not use this helper: it gets its own block of
  // up to three small lines.
  const row = (label: string, value: string) => (
    <View key={label} style={styles.row}>
      <Text style={[styles.small, styles.fill, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.small, { color: colors.text }]} numberOfLines={1} ellipsizeMode="middle">
        {value}
      </Text>
    </View>
  );
  // A fragment, so both cards become direct children of the parent and follow its spacing.
  return (
    <>
      {rows ? (
        <View style={cardStyle(colors)} testID="receiptDetail.tseInfo">
          <Text style={[styles.heading, { color: colors.text }]}>{t('receipts.tseInfo')}</Text>
          {row(t('receipts.tseTransactionNumber'), rows.transactionNumber)}
          {row(t('receipts.tseSerialNumber'), rows.serialNumber)}
          {row(t('receipts.tseSignatureCounter'), rows.signatureCounter)}
          {row('Algorithmus', rows.algorithm)}
          <Text style={[styles.small, { color: colors.textSecondary }]}>Signatur</Text>
          <Text style={[styles.tiny, { color: colors.textMuted }]} numberOfLines={3}>
            {rows.signature}
          </Text>
        </View>
      ) : null}
      {error ? (
        <View style={[styles.card, styles.errorCard]}>
          <Feather name="alert-triangle" size={16} color="#DC2626" />
          <Text style={[styles.small, styles.fill, { color: '#DC2626' }]}>{error}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * `errorCard` is applied after `card` and replaces its border colour. It brings fixed light
 * colours of its own, so the warning looks the same in both schemes.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8 },
  header: { gap: 4 },
  heading: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  text: { fontFamily: FONT_FAMILY.regular, fontSize: 14 },
  small: { fontFamily: FONT_FAMILY.regular, fontSize: 12 },
  tiny: { fontFamily: FONT_FAMILY.regular, fontSize: 9 },
  centerText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  column: { gap: 12 },
  qrRow: { flexDirection: 'row', gap: 12 },
  qrCard: { flex: 1, alignItems: 'center' },
  qrBox: { backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  number: { fontFamily: FONT_FAMILY.bold },
  between: { justifyContent: 'space-between' },
  errorCard: { flexDirection: 'row', gap: 8, backgroundColor: '#FEF2F2', borderColor: '#FECACA' },
});
