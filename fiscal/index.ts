// Fiscal records of the cash register, DSFinV-K closings and the DATEV booking export.
// The record schemas come first: other folders read them while their own modules load.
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
export * from './lineTypes';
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
export * from './closingIndex';
export type * from './closing';

export { roundTo2Decimals, convertDSFINVKAmountToTSSAmount } from '../catalogue';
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

export * from './datev';
