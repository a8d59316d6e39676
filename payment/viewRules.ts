// Texts and choices the payment views show, worked out from the controller's amounts.
import { formatPrice, t } from '@/i18n';

const NOTES = [5, 10, 20, 50, 100, 200, 500];

/** Quick note buttons of the cash sheet: the first three notes that cover what is due. */
export function cashNoteSuggestions(total: number): number[] {
  const due = Math.max(0, total);
  if (due === 0) return [];
  return NOTES.filter((note) => note >= due).slice(0, 3);
}

export interface TipButton {
  testID: string;
  title: string;
  caption: string;
  highlighted: boolean;
  /** The total to choose; null for the no-tip button. */
  total: number | null;
}

export function tipButtons(
  totalWithoutTip: number,
  tipAmount: number,
  suggestions: readonly number[],
  locale: string,
): TipButton[] {
  const current = totalWithoutTip + tipAmount;
  return [
    {
      testID: 'payment.tip-0',
      title: formatPrice(totalWithoutTip, locale),
      caption: t('payment.noTip'),
      highlighted: tipAmount < 0.005,
      total: null,
    },
    ...suggestions.map((total) => ({
      testID: `payment.tip-${total}`,
      title: formatPrice(total, locale),
      caption: t('payment.inclTip', { amount: formatPrice(total - totalWithoutTip, locale) }),
      highlighted: Math.abs(current - total) < 0.005,
      total,
    })),
  ];
}

export const tipSummary = (tipAmount: number, locale: string) => `+ ${formatPrice(tipAmount, locale)}`;

export interface CustomTipPreview {
  tip: number;
  total: number;
  underTotal: boolean;
}

export function customTipPreview(
  mode: 'total' | 'tip',
  entered: number,
  totalWithoutTip: number,
): CustomTipPreview {
  if (mode === 'total')
    return {
      total: entered,
      tip: Math.max(0, entered - totalWithoutTip),
      underTotal: entered < totalWithoutTip,
    };
  const tip = Math.max(0, entered);
  return { tip, total: totalWithoutTip + tip, underTotal: false };
}

export type QuickPayContent = 'charging' | 'tips' | 'initializing' | 'unavailable';

/** Which of quick pay's contents shows: tip rows only once the quick-pay method can take the charge. */
export function quickPayContent(input: {
  methodAvailable: boolean;
  skipsTip: boolean;
  tapToPayInitializing: boolean;
  method: string | null;
}): QuickPayContent {
  // A tap-to-pay method that is still (re)connecting would take the press into a failing charge.
  const settingUp = input.method === 'unbar:stripe:tap-to-pay' && input.tapToPayInitializing;
  if (!input.methodAvailable || settingUp) return input.tapToPayInitializing ? 'initializing' : 'unavailable';
  return input.skipsTip ? 'charging' : 'tips';
}

export interface QuickPayRow {
  testID: string;
  kind: 'percent' | 'noTip' | 'custom';
  percent: number;
  label: string;
  /** The tip the row adds, formatted; only on percentage rows. */
  amount: string | null;
}

/** Quick pay's rows: each percentage with the tip it adds, then no tip, then (where allowed) custom. */
export function quickPayRows(
  percentages: readonly number[],
  totalWithoutTip: number,
  allowCustom: boolean,
  locale: string,
): QuickPayRow[] {
  const base = Math.max(0, totalWithoutTip);
  const rows: QuickPayRow[] = percentages.map((percent) => ({
    testID: `quickPay.tip-${percent}`,
    kind: 'percent',
    percent,
    label: `${percent}%`,
    amount: formatPrice(Math.round(base * percent) / 100, locale),
  }));
  rows.push({
    testID: 'quickPay.noTip',
    kind: 'noTip',
    percent: 0,
    label: t('payment.quickPayNoTip'),
    amount: null,
  });
  if (allowCustom)
    rows.push({
      testID: 'quickPay.customTip',
      kind: 'custom',
      percent: 0,
      label: t('payment.quickPayCustomTip'),
      amount: null,
    });
  return rows;
}

export type PaymentActionsCase =
  'payoutUnavailable' | 'payout' | 'voucherExceeds' | 'closeWithoutPayment' | 'noMethods' | 'pay';

export function paymentActionsCase(input: {
  isPayoutMode: boolean;
  isCashAllowed: boolean;
  total: number;
  methodCount: number;
}): PaymentActionsCase {
  if (input.isPayoutMode) return input.isCashAllowed ? 'payout' : 'payoutUnavailable';
  if (input.total < 0) return 'voucherExceeds';
  if (input.total === 0) return 'closeWithoutPayment';
  if (input.methodCount === 0) return 'noMethods';
  return 'pay';
}

export const cashConfirmsChange = (changeDue: number) => changeDue > 0.005;
