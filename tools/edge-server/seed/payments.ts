// Vouchers and prepaid cards of the demo location. Codes are what a guest hands over or a card reader reads.
import { v5 as uuidv5 } from 'uuid';

/**
 * Version 5 UUIDs are computed from namespace and key, so an entry keeps its id across restarts.
 * Changing this value changes every voucher and card id at once.
 */
const NS = '0b7f3c2e-91d4-4c61-8a55-6d2e7f19c3a4';
/**
 * The callers prefix their keys with voucher: or card:, which keeps the two kinds from ending up
 * with the same id.
 */
const id = (key: string): string => uuidv5(key, NS);

export interface SeedVoucher {
  voucher_id: string;
  code: string;
  kind: 'SINGLE_PURPOSE' | 'MULTI_PURPOSE' | 'EXTERNAL';
  initial_value: number;
  /**
   * What is left to spend, in the same unit as initial_value: REST10 starts at 10 and has 4.5
   * left.
   */
  current_value: number;
  /**
   * A fraction, not a percentage: 0.19 means 19 %.
   */
  vat_rate?: number;
  name: Record<string, string>;
  expires_at?: string;
}

export interface SeedPrepaidCard {
  card_id: string;
  code: string;
  balance: number;
}

export const vouchers: SeedVoucher[] = [
  {
    voucher_id: id('voucher:geschenk-25'),
    code: 'GESCHENK25',
    kind: 'MULTI_PURPOSE',
    initial_value: 25,
    current_value: 25,
    name: { 'de-DE': 'Geschenkgutschein 25 €', 'en-US': 'Gift voucher €25' },
  },
  {
    voucher_id: id('voucher:rest-10'),
    code: 'REST10',
    kind: 'MULTI_PURPOSE',
    initial_value: 10,
    current_value: 4.5,
    name: { 'de-DE': 'Gutschein 10 €', 'en-US': 'Voucher €10' },
  },
  {
    voucher_id: id('voucher:menue-50'),
    code: 'MENUE50',
    kind: 'SINGLE_PURPOSE',
    initial_value: 50,
    current_value: 50,
    vat_rate: 0.19,
    name: { 'de-DE': 'Menügutschein', 'en-US': 'Set menu voucher' },
    expires_at: '2030-12-31T23:59:59.000Z',
  },
  {
    voucher_id: id('voucher:partner-20'),
    code: 'PARTNER20',
    kind: 'EXTERNAL',
    initial_value: 20,
    current_value: 20,
    name: { 'de-DE': 'Partnergutschein', 'en-US': 'Partner voucher' },
  },
];

export const prepaidCards: SeedPrepaidCard[] = [
  { card_id: id('card:1'), code: '04A1B2C3D4', balance: 50 },
  { card_id: id('card:2'), code: '04E5F6A7B8', balance: 5 },
];
