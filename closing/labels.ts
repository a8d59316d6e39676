/*
 * Turns the codes found in closings (payment types, business cases, transaction types) into texts
 * for the screen. Each table maps a code to a translation key, and byTable turns the key into text
 * or gives back a code it doesn't know unchanged. The two functions that also take a name build on
 * paymentTypeLabel and differ in whether the type in front of the brackets is translated.
 */
import { t } from '@/i18n';

const PAYMENT_TYPE_KEYS: Record<string, string> = {
  CASH: 'dailyClosing.paymentTypes.cash',
  Bar: 'dailyClosing.paymentTypes.cash',
  Unbar: 'dailyClosing.paymentTypes.nonCash',
  ECKarte: 'dailyClosing.paymentTypes.ecCard',
  Kreditkarte: 'dailyClosing.paymentTypes.creditCard',
  ElZahlungsdienstleister: 'dailyClosing.paymentTypes.digitalPayment',
  // Only the capital-K spelling is translated; "Guthabenkarte" and "Keine" read as they are.
  GuthabenKarte: 'dailyClosing.paymentTypes.prepaidCard',
};

const BUSINESS_CASE_KEYS: Record<string, string> = {
  Umsatz: 'dailyClosing.businessCases.revenue',
  TrinkgeldAN: 'dailyClosing.businessCases.employeeTips',
  TrinkgeldAG: 'dailyClosing.businessCases.employerTips',
  Privatentnahme: 'dailyClosing.businessCases.withdrawal',
  Privateinlage: 'dailyClosing.businessCases.deposit',
  Anfangsbestand: 'dailyClosing.businessCases.openingBalance',
  PfandRueckzahlung: 'dailyClosing.businessCases.depositRefund',
  EinzweckgutscheinKauf: 'dailyClosing.businessCases.singlePurposeVoucherSale',
  EinzweckgutscheinEinloesung: 'dailyClosing.businessCases.singlePurposeVoucherRedemption',
  MehrzweckgutscheinKauf: 'dailyClosing.businessCases.multiPurposeVoucherSale',
  MehrzweckgutscheinEinloesung: 'dailyClosing.businessCases.multiPurposeVoucherRedemption',
  Geldtransit: 'dailyClosing.businessCases.cashTransit',
  Rabatt: 'dailyClosing.businessCases.discount',
  Aufschlag: 'dailyClosing.businessCases.surcharge',
  Auszahlung: 'dailyClosing.businessCases.payout',
  Einzahlung: 'dailyClosing.businessCases.payin',
};

const TRANSACTION_TYPE_KEYS: Record<string, string> = {
  Beleg: 'dailyClosing.transactionTypes.receipt',
  AVBestellung: 'dailyClosing.transactionTypes.order',
  AVBelegabbruch: 'dailyClosing.transactionTypes.cancelled',
  AVTransfer: 'dailyClosing.transactionTypes.transfer',
  AVTraining: 'dailyClosing.transactionTypes.training',
  AVSonstige: 'dailyClosing.transactionTypes.other',
};

/**
 * Object.hasOwn keeps inherited properties out: with a plain lookup, a code such as "constructor"
 * would find a function instead of a key. The tables hold keys, not texts, so the translation is
 * made on each call.
 */
const byTable = (table: Record<string, string>, code: string) =>
  Object.hasOwn(table, code) ? t(table[code]) : code;

export function paymentTypeLabel(type: string): string {
  return byTable(PAYMENT_TYPE_KEYS, type);
}

/** The Z report names an entry with a `name` by its code and the name, untranslated. */
export function namedPaymentTypeLabel(entry: { type: string; name?: string | null }): string {
  // An empty name counts as none, so type "Unbar" with name "" gets the translated label, while
  // the name "EC-Gerät" gives "Unbar (EC-Gerät)" with the raw code.
  return entry.name ? `${entry.type} (${entry.name})` : paymentTypeLabel(entry.type);
}

/** A method of payment by its type and, where the booking named it, its name: "Unbar (EC-Gerät)". */
export function methodPaymentLabel(entry: { type: string; name?: string | null }): string {
  const label = paymentTypeLabel(entry.type);
  return entry.name ? `${label} (${entry.name})` : label;
}

/** The day summary's business-case labels; the Z report adds the difference booking. */
export function businessCaseLabel(type: string, { withDifference = false } = {}): string {
  // The difference code has no entry in the table. Without the flag it falls through to byTable
  // and shows as plain "DifferenzSollIst".
  if (withDifference && type === 'DifferenzSollIst') return t('dailyClosing.businessCases.balanceDifference');
  return byTable(BUSINESS_CASE_KEYS, type);
}

export function transactionTypeLabel(type: string): string {
  return byTable(TRANSACTION_TYPE_KEYS, type);
}
