// One builder per record kind, each giving a record as the edge server sends it; pass overrides per case.
import type {
  DSFINVK_CashPointClosing,
  DSFINVK_CashPointClosingTransaction,
  DSFINVK_Line,
  DSFINVK_CashPointClosingBusinessCase,
  DSFINVK_CashPointClosingPayment,
  DSFINVK_CashPointClosingPaymentType,
  ReceiptLegalEntity,
  ReceiptOutput,
  RKS_Line,
  RKS_Payment,
  VatAmountGrossAndNet,
} from '../index';

export const CLIENT_ID = '3f2c1a9e-7b4d-4c8e-9a1f-2d3e4f5a6b7c';

/** A gross amount split at the rate of the VAT id (1: 19 %, 2: 7 %, otherwise 0 %). */
export function vatAmount(incl_vat: number, vat_definition_export_id = 1): VatAmountGrossAndNet {
  const rate = vat_definition_export_id === 1 ? 0.19 : vat_definition_export_id === 2 ? 0.07 : 0;
  const excl_vat = Math.round((incl_vat / (1 + rate)) * 100) / 100;
  return { incl_vat, excl_vat, vat: Math.round((incl_vat - excl_vat) * 100) / 100, vat_definition_export_id };
}

export function businessCase(
  type: string,
  ...amounts: VatAmountGrossAndNet[]
): DSFINVK_CashPointClosingBusinessCase {
  return { type, amounts_per_vat_id: amounts } as DSFINVK_CashPointClosingBusinessCase;
}

export function paymentEntry(
  type: DSFINVK_CashPointClosingPaymentType['type'],
  amount: number,
  extra: Partial<DSFINVK_CashPointClosingPaymentType> = {},
): DSFINVK_CashPointClosingPaymentType {
  return { type, currency_code: 'EUR', amount, ...extra };
}

export function closingPayment(
  payment_types: DSFINVK_CashPointClosingPaymentType[],
  overrides: Partial<DSFINVK_CashPointClosingPayment> = {},
): DSFINVK_CashPointClosingPayment {
  const cash = payment_types.filter((p) => p.type === 'Bar').reduce((sum, p) => sum + p.amount, 0);
  const full = payment_types.reduce((sum, p) => sum + p.amount, 0);
  return {
    full_amount: Math.round(full * 100) / 100,
    cash_amount: Math.round(cash * 100) / 100,
    cash_amounts_by_currency: [{ currency_code: 'EUR', amount: Math.round(cash * 100) / 100 }],
    payment_types,
    ...overrides,
  };
}

export function dsfinvkLine(
  type: string,
  amount: VatAmountGrossAndNet,
  overrides: Partial<DSFINVK_Line> = {},
) {
  return {
    business_case: businessCase(type, amount),
    storno: false,
    text: 'Schnitzel Wiener Art',
    lineitem_export_id: '1',
    item: {
      number: 'ART-17',
      quantity: 1,
      price_per_unit: amount.incl_vat,
      base_amounts_per_vat_id: [amount],
    },
    ...overrides,
  } as DSFINVK_Line;
}

export function closingTransaction(
  overrides: {
    head?: Partial<DSFINVK_CashPointClosingTransaction['head']>;
    data?: Partial<DSFINVK_CashPointClosingTransaction['data']>;
    security?: DSFINVK_CashPointClosingTransaction['security'];
  } = {},
): DSFINVK_CashPointClosingTransaction {
  return {
    head: {
      type: 'Beleg',
      storno: false,
      number: 1,
      timestamp_start: 1709625600,
      timestamp_end: 1709625900,
      user: { name: 'Anna Keller', user_export_id: 'staff-1' },
      transaction_export_id: '1001',
      closing_client_id: CLIENT_ID,
      ...overrides.head,
    },
    data: {
      full_amount_incl_vat: 23.8,
      payment_types: [{ type: 'Bar', currency_code: 'EUR', amount: 23.8 }],
      amounts_per_vat_id: [vatAmount(23.8)],
      lines: [dsfinvkLine('Umsatz', vatAmount(23.8))],
      ...overrides.data,
    },
    security: overrides.security ?? {
      tx_number: '4711',
      tx_start: '2024-03-05T08:00:00.000Z',
      tx_end: '2024-03-05T08:05:00.123Z',
      process_type: 'Kassenbeleg-V1',
      signature_counter: '991',
      signature: 'MEUCIQDxZbase64signature==',
    },
  };
}

export function cashPointClosing(
  overrides: Partial<DSFINVK_CashPointClosing> = {},
): DSFINVK_CashPointClosing {
  return {
    head: {
      business_date: '2024-03-05',
      first_transaction_export_id: '1001',
      last_transaction_export_id: '1001',
      export_creation_date: 1709672400,
    },
    cash_statement: {
      business_cases: [
        businessCase('Anfangsbestand', vatAmount(100, 5)),
        businessCase('Umsatz', vatAmount(23.8)),
      ],
      payment: closingPayment([paymentEntry('Bar', 123.8)]),
    },
    transactions: [closingTransaction()],
    client_id: CLIENT_ID,
    cash_point_closing_export_id: 17,
    metadata: { register: 'Kasse 1' },
    ...overrides,
  };
}

export function legalEntity(overrides: Partial<ReceiptLegalEntity> = {}): ReceiptLegalEntity {
  return {
    name: 'Gasthaus Lindenhof GmbH',
    address_line1: 'Marktplatz 3',
    zip: '79098',
    town: 'Freiburg',
    country_code: 'DEU',
    vat_id: 'DE123456789',
    ...overrides,
  };
}

export function articleLine(overrides: Partial<RKS_Line> = {}): RKS_Line {
  return {
    id: 'line-1',
    type: 'ARTICLE',
    data: {
      type: 'SIMPLE',
      id: 'item-17',
      name: 'Schnitzel Wiener Art',
      quantity: 1,
      base_price_per_unit_incl_vat: 23.8,
      vat_rate: 'NORMAL',
      group: { id: 'mains', name: 'Hauptgerichte' },
    },
    external_data: null,
    ...overrides,
  } as RKS_Line;
}

export function rksPayment(overrides: Partial<RKS_Payment> = {}): RKS_Payment {
  return {
    type: 'Unbar',
    name: 'Karte',
    currency_code: 'EUR',
    amount: 23.8,
    card_brand: 'visa',
    ...overrides,
  };
}

export function receiptOutput(overrides: Partial<ReceiptOutput> = {}): ReceiptOutput {
  return {
    transaction_id: 'a1b2c3d4-0000-4000-8000-000000000001',
    type: 'RECEIPT',
    number: 42,
    invoice_number: null,
    legal_entity: legalEntity(),
    currency_code: 'EUR',
    table_name: 'Tisch 5',
    user: { id: 'staff-1', name: 'Anna Keller' },
    full_amount_incl_vat: 23.8,
    full_amount_excl_vat: 20,
    full_amount_vat: 3.8,
    amounts_per_vat_id: [vatAmount(23.8)],
    lines: [
      articleLine(),
      {
        id: 'line-2',
        type: 'TIP',
        data: { type: 'EMPLOYEE', amount_no_vat: 2, staff_id: 'staff-1', text: 'Trinkgeld' },
      },
    ],
    payments: [rksPayment()],
    fiskal_data: {
      tss_qrcode_data: 'V0;Kasse1;Kassenbeleg-V1;Beleg^23.80_0.00_0.00_0.00_0.00^23.80:Unbar;4711;991',
      tss_signature: {
        signature_value: 'MEUCIQDxZbase64signature==',
        signature_algorithm: 'ecdsa-plain-SHA384',
        signature_counter: 991,
        tss_serial_number: 'a3f9c0d2e1',
        transaction_number: 4711,
      },
      tss_error: null,
    },
    transaction_start: 1709625600,
    transaction_end: 1709625900,
    time_first_start: 1709625000,
    allocationGroups: ['Terrasse'],
    external_data: { stripe_payment_id: 'pi_123', stripe_charge_id: 'ch_123' },
    ...overrides,
  };
}

/** A stored closing as the DATEV export reads it: number, business date and the closing data. */
export function datevClosing(
  number: number,
  date: string,
  cash_statement: DSFINVK_CashPointClosing['cash_statement'],
  cash_register_serial_number = 'KASSE-01',
) {
  return { number, date, data: { cash_statement, cash_register_serial_number } };
}

/** The worked example: 119.00 at 19 % and 7.00 at 7 %, paid 100.00 in cash and 26.00 by debit card. */
export function exampleCashStatement(): NonNullable<DSFINVK_CashPointClosing['cash_statement']> {
  return {
    business_cases: [businessCase('Umsatz', vatAmount(119, 1), vatAmount(7, 2))],
    payment: closingPayment([paymentEntry('Bar', 100), paymentEntry('ECKarte', 26)]),
  };
}
