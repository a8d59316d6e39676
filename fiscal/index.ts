// Fiscal records of the cash register, DSFinV-K closings and the DATEV booking export.
// Order matters: the catalogue builds its location configuration from the legal entity and DATEV settings
// schemas while it loads, and the functions below import the catalogue's rounding. So every schema is
// loaded before anything that reaches the catalogue, and values are re-exported by name (never `export *`),
// which keeps them readable while the two folders load each other.
export {
  Z_DSFINVK_Amount,
  Z_VatAmountNetOnly,
  Z_VatAmountGrossOnly,
  Z_VatAmountGrossAndNet,
  Z_DSFINVK_User,
  Z_DSFINVK_Buyer,
  Z_DSFINVK_SubItem,
  Z_DSFINVK_Item,
  Z_DSFINVK_BusinessCase,
  Z_DSFINVK_Line,
  Z_DSFINVK_Payment,
} from './dsfinvk';
export type * from './dsfinvk';
export {
  Z_RKS_BaseLine,
  Z_RKS_Line,
  Z_RKS_LineTransformResult,
  Z_RKS_VatRate,
  Z_RKS_Group,
  Z_RKS_ExternalServiceMap,
  Z_TSS_OrderLineItem,
  Z_TSS_ReceiptPayment,
} from './lines';
export type * from './lines';
export {
  Z_RKS_BaseArticle,
  Z_RKS_SimpleArticle,
  Z_RKS_SubArticle,
  Z_RKS_MenuArticle,
  Z_RKS_Article,
  Z_RKS_Discount,
  Z_RKS_Surcharge,
  Z_RKS_Deposit,
  Z_RKS_SinglePurposeVoucher,
  Z_RKS_MultiPurposeVoucher,
  Z_RKS_Voucher,
  Z_RKS_EmployerTipVatEntry,
  Z_RKS_EmployerTip,
  Z_RKS_EmployeeTip,
  Z_RKS_Tip,
  Z_RKS_TransitKind,
  Z_RKS_Transit,
  Z_RKS_Balance,
  Z_RKS_Opening,
} from './lineTypes';
export { Z_CountryCode, Z_CurrencyCode } from './codes';
export type * from './codes';
export {
  Z_RKS_Buyer,
  Z_CancelCategory,
  Z_RKS_PaymentType,
  Z_RKS_Payment,
  Z_RKS_PaymentTransformResult,
  Z_RKS_User,
} from './payments';
export type * from './payments';
export { Z_Oranization, Z_ReceiptLegalEntity } from './parties';
export type * from './parties';
export {
  Z_RKS_TransactionType,
  Z_RKS_TransactionOrder,
  Z_RKS_TransactionReceipt,
  Z_RKS_TransactionOpening,
  Z_RKS_TransactionAbort,
} from './transactions';
export type * from './transactions';
export {
  Z_TSSSignature,
  Z_TSSFinishData,
  Z_FiskalData,
  Z_CreateTssInput,
  Z_CreateTssInternalInput,
  Z_CreateTssOutput,
  Z_CreateCashRegisterInput,
  Z_CreateCashRegisterInternalInput,
  Z_CreateCashRegisterOutput,
} from './tse';
export type {
  TSSSignature,
  TSSFinishData,
  FiskalData,
  CreateTssInput,
  CreateTssInternalInput,
  CreateTssOutput,
  CreateCashRegisterInput,
  CreateCashRegisterInternalInput,
  CreateCashRegisterOutput,
} from './tse';
export {
  Z_ReceiptOutput,
  Z_SumupTableOutput,
  Z_OpenTable,
  Z_OpenTransaction,
  Z_SumupDayData,
} from './receipt';
export type * from './receipt';
export {
  Z_DSFINVK_CashPointClosing,
  Z_DSFINVK_CashPointClosingHead,
  Z_DSFINVK_CashPointClosingTransaction,
  Z_DSFINVK_CashPointClosingTransactionHead,
  Z_DSFINVK_CashPointClosingTransactionData,
  Z_DSFINVK_CashPointClosingSecurity,
  Z_DSFINVK_CashPointClosingCashStatement,
  Z_DSFINVK_CashPointClosingBusinessCase,
  Z_DSFINVK_CashPointClosingPayment,
} from './closingIndex';
export type * from './closing';

export {
  Z_DatevSkr,
  Z_DatevRevenueAccount,
  Z_DatevExportConfig,
  Z_ResolvedDatevConfig,
  DATEV_VAT_EXPORT_IDS,
  DATEV_PAYMENT_TYPES,
  DATEV_ACCOUNT_DEFAULTS,
  resolveDatevConfig,
  validateDatevConfigForExport,
} from './datev/config';
export type * from './datev/config';

export {
  REVENUE_BUSINESS_CASES,
  OPENING_BALANCE_BUSINESS_CASE,
  isRevenueBusinessCase,
  isOpeningBalanceBusinessCase,
  summarizeBusinessCases,
  summarizePayments,
  sumRevenueByUser,
} from './summaries';
export type { BusinessCaseSummary, PaymentSummary, RevenueByUserEntry } from './summaries';
export {
  Z_DatevClosingData,
  DATEV_SKIP_THRESHOLD,
  DATEV_UNBOOKED_BUSINESS_CASES,
  buildBookingsForClosing,
  buildBookings,
  EXTF_BOOKING_COLUMNS,
  EXTF_COL,
  EXTF_TEXT_COLUMNS,
  formatExtfAmount,
  formatBelegdatum,
  formatExtfTimestamp,
  quoteField,
  clampText,
  buildExtfString,
  buildExtfBytes,
  encodeCp1252,
  monthBounds,
  resolveFiscalYearStart,
  generateDatevBuchungsstapel,
} from './datev';
export type {
  DatevClosingData,
  DatevClosing,
  DatevBookingsResult,
  DatevBooking,
  ExtfHeaderInfo,
  DatevExportRequest,
  DatevExportResult,
  MonthBounds,
} from './datev';
export { roundTo2Decimals, convertDSFINVKAmountToTSSAmount } from '@/catalogue';
