// A closing's business cases and payment block as the closing screens read them: the fiscal model's summaries
// under the screens' own field names.
import {
  summarizeBusinessCases as summarizeFiscalCases,
  summarizePayments as summarizeFiscalPayments,
  type DSFINVK_CashPointClosingBusinessCase,
  type DSFINVK_CashPointClosingPayment,
  type DSFINVK_CashPointClosingPaymentType,
  type VatAmountGrossAndNet,
} from '@/fiscal';

/**
 * The two case lists become separate cards in the report, and vatAmounts feeds the VAT table.
 */
export interface BusinessCaseSummary {
  revenueBusinessCases: DSFINVK_CashPointClosingBusinessCase[];
  otherBusinessCases: DSFINVK_CashPointClosingBusinessCase[];
  vatAmounts: VatAmountGrossAndNet[];
  totalInclVat: number;
  totalExclVat: number;
  totalVat: number;
  /**
   * Needed before the payments can be summarized: reportFigures passes it on to summarizePayments.
   */
  openingBalance: number;
}

export interface PaymentSummary {
  paymentTypes: DSFINVK_CashPointClosingPaymentType[];
  cashReceived: number;
  nonCashReceived: number;
  totalReceived: number;
  /**
   * Cash movements are derived from this: a balance of 250 less an opening balance of 100 and cash
   * sales of 130 leaves 20 moved without a sale.
   */
  cashBalance: number;
  openingBalance: number;
}

export function summarizeBusinessCases(
  businessCases: readonly DSFINVK_CashPointClosingBusinessCase[],
): BusinessCaseSummary {
  const summary = summarizeFiscalCases(businessCases);
  // Only the names change here. The sums and the split into revenue and other cases come from the
  // fiscal model, so a different calculation belongs there.
  return {
    revenueBusinessCases: summary.revenue_business_cases,
    otherBusinessCases: summary.other_business_cases,
    vatAmounts: summary.revenue_per_vat_id,
    totalInclVat: summary.revenue_incl_vat,
    totalExclVat: summary.revenue_excl_vat,
    totalVat: summary.revenue_vat,
    openingBalance: summary.opening_balance,
  };
}

/**
 * The opening balance is a parameter because it is taken from the business cases, not from the
 * payment block.
 */
export function summarizePayments(
  payment: DSFINVK_CashPointClosingPayment,
  openingBalance: number,
): PaymentSummary {
  const summary = summarizeFiscalPayments(payment, openingBalance);
  return {
    paymentTypes: summary.payment_types,
    cashReceived: summary.cash_received,
    nonCashReceived: summary.non_cash_received,
    totalReceived: summary.total_received,
    cashBalance: summary.cash_balance,
    openingBalance: summary.opening_balance,
  };
}
