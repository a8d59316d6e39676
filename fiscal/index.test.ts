/*
 * Guards what the fiscal folder offers to the rest of the program. The whole index is imported as
 * one namespace object and searched by name at run time, so a lost or renamed export fails in its
 * own test case. Other cases make sure that the credentials schemas stay unexported and that the
 * rounding helpers remain reachable from here.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import * as fiscal from './index';

/**
 * Plain strings that the type checker doesn't compare with the exports, so each must repeat the
 * exported spelling exactly, "Z_Oranization" included.
 */
const MODEL_NAMES = [
  'Z_DSFINVK_Amount',
  'Z_VatAmountNetOnly',
  'Z_VatAmountGrossOnly',
  'Z_VatAmountGrossAndNet',
  'Z_DSFINVK_User',
  'Z_DSFINVK_Buyer',
  'Z_DSFINVK_SubItem',
  'Z_DSFINVK_Item',
  'Z_DSFINVK_BusinessCase',
  'Z_DSFINVK_Line',
  'Z_DSFINVK_Payment',
  'Z_DSFINVK_CashPointClosingCashStatement',
  'Z_DSFINVK_CashPointClosingBusinessCase',
  'Z_DSFINVK_CashPointClosingPayment',
  'Z_RKS_BaseLine',
  'Z_RKS_Line',
  'Z_RKS_LineTransformResult',
  'Z_RKS_VatRate',
  'Z_RKS_Group',
  'Z_RKS_ExternalServiceMap',
  'Z_TSS_OrderLineItem',
  'Z_TSS_ReceiptPayment',
  'Z_RKS_BaseArticle',
  'Z_RKS_SimpleArticle',
  'Z_RKS_SubArticle',
  'Z_RKS_MenuArticle',
  'Z_RKS_Article',
  'Z_RKS_Discount',
  'Z_RKS_Surcharge',
  'Z_RKS_Deposit',
  'Z_RKS_SinglePurposeVoucher',
  'Z_RKS_MultiPurposeVoucher',
  'Z_RKS_Voucher',
  'Z_RKS_EmployerTipVatEntry',
  'Z_RKS_EmployerTip',
  'Z_RKS_EmployeeTip',
  'Z_RKS_Tip',
  'Z_RKS_TransitKind',
  'Z_RKS_Transit',
  'Z_RKS_Balance',
  'Z_RKS_Opening',
  'Z_RKS_Buyer',
  'Z_CancelCategory',
  'Z_CountryCode',
  'Z_CurrencyCode',
  'Z_Oranization',
  'Z_ReceiptLegalEntity',
  'Z_RKS_PaymentType',
  'Z_RKS_Payment',
  'Z_RKS_PaymentTransformResult',
  'Z_RKS_TransactionType',
  'Z_RKS_TransactionOrder',
  'Z_RKS_TransactionReceipt',
  'Z_RKS_TransactionOpening',
  'Z_RKS_TransactionAbort',
  'Z_RKS_User',
  'Z_TSSSignature',
  'Z_TSSFinishData',
  'Z_FiskalData',
  'Z_ReceiptOutput',
  'Z_SumupTableOutput',
  'Z_OpenTable',
  'Z_OpenTransaction',
  'Z_SumupDayData',
  'Z_CreateTssInput',
  'Z_CreateTssInternalInput',
  'Z_CreateTssOutput',
  'Z_CreateCashRegisterInput',
  'Z_CreateCashRegisterInternalInput',
  'Z_CreateCashRegisterOutput',
  'Z_DSFINVK_CashPointClosing',
  'Z_DSFINVK_CashPointClosingHead',
  'Z_DSFINVK_CashPointClosingTransaction',
  'Z_DSFINVK_CashPointClosingSecurity',
  'Z_DSFINVK_CashPointClosingTransactionData',
  'Z_DSFINVK_CashPointClosingTransactionHead',
];

describe('fiscal surface', () => {
  it.each(MODEL_NAMES)('offers the record schema %s', (name) => {
    // A missing export reads as undefined and fails the instance check, as would a name that is
    // exported but is no schema.
    expect((fiscal as Record<string, unknown>)[name]).toBeInstanceOf(z.ZodType);
  });

  it('keeps the TSE service credentials schema out', () => {
    // The set drops duplicates, so a name listed twice can't hide a missing one. Adding a schema
    // to the list means raising this number too.
    expect(new Set(MODEL_NAMES).size).toBe(76);
    // Holds because the index re-exports the signing unit's records by name; a wildcard export
    // there could let these two through.
    expect(fiscal).not.toHaveProperty('Z_FiskalySettings');
    expect(fiscal).not.toHaveProperty('Z_FiskalySettingsInput');
  });

  it('offers the summaries and the rounding they use', () => {
    // 0.125 is exact in binary, so this is a true tie and shows that it is rounded up.
    expect(fiscal.roundTo2Decimals(0.125)).toBe(0.13);
    // The result is text with a decimal point, and the sign is kept, unlike in the DATEV amount
    // format.
    expect(fiscal.convertDSFINVKAmountToTSSAmount(-3.5)).toBe('-3.50');
    expect(typeof fiscal.summarizeBusinessCases).toBe('function');
  });
});
