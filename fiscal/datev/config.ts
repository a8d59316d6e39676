/*
 * Turns a location's stored DATEV settings into a configuration with its accounts filled in, and
 * decides whether an export may run with it. Raw settings are parsed by the input schema, then
 * empty accounts are taken from the chart that `skr` selects. The result goes to validation, which
 * walks its accounts and collects messages instead of throwing. The constant lists of VAT ids,
 * payment types and single accounts drive both the filling and the types, so a new account field
 * starts there.
 */
import { z } from 'zod';

export const Z_DatevSkr = z.enum(['SKR03', 'SKR04']);
export type DatevSkr = z.infer<typeof Z_DatevSkr>;

/** VAT export ids that carry a revenue account of their own. */
export const DATEV_VAT_EXPORT_IDS = [1, 2, 5, 13, 14] as const;

/** Payment types that carry an account of their own; the second prepaid-card spelling reads this one's. */
export const DATEV_PAYMENT_TYPES = [
  'Bar',
  'Unbar',
  'ECKarte',
  'Kreditkarte',
  'ElZahlungsdienstleister',
  'GuthabenKarte',
] as const;

/**
 * An entry must name an account, so an empty one fails the parse; to get the chart's account, the
 * whole entry is left out.
 */
export const Z_DatevRevenueAccount = z.object({
  account: z.string().min(1),
  tax_key: z.string().default(''),
});
export type DatevRevenueAccount = z.infer<typeof Z_DatevRevenueAccount>;

/**
 * Each field has a default, so an empty object parses. For the account fields the default is an
 * empty text or map, which marks them as not configured until `resolveDatevConfig` fills them from
 * the chart.
 */
export const Z_DatevExportConfig = z.object({
  enabled: z.boolean().default(false),
  consultant_number: z.string().default(''),
  client_number: z.string().default(''),
  account_length: z.number().int().min(4).max(8).default(4),
  fiscal_year_start_md: z
    .string()
    .regex(/^(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/)
    .default('01-01'),
  skr: Z_DatevSkr.default('SKR04'),
  booking_text_template: z.string().default('Tagesabschluss {number}'),
  kost1: z.string().default(''),
  cash_account: z.string().default(''),
  revenue_accounts: z.record(z.string(), Z_DatevRevenueAccount).default({}),
  payment_accounts: z.record(z.string(), z.string()).default({}),
  tip_employee_account: z.string().default(''),
  voucher_multi_account: z.string().default(''),
  cash_difference_account: z.string().default(''),
  money_transit_account: z.string().default(''),
  private_account: z.string().default(''),
  other_account: z.string().default(''),
});
export type DatevExportConfig = z.infer<typeof Z_DatevExportConfig>;
/**
 * The shape before parsing, where fields with a default may be missing; the inferred type above is
 * the shape afterwards, with them present.
 */
export type DatevExportConfigInput = z.input<typeof Z_DatevExportConfig>;

/**
 * Has no field defaults at the top level, so an object lacking a field does not parse. That lets
 * the export tell a resolved configuration from raw settings, though empty account texts still
 * pass and need a check of their own.
 */
export const Z_ResolvedDatevConfig = z.object({
  enabled: z.boolean(),
  consultant_number: z.string(),
  client_number: z.string(),
  account_length: z.number().int(),
  fiscal_year_start_md: z.string(),
  skr: Z_DatevSkr,
  booking_text_template: z.string(),
  kost1: z.string(),
  cash_account: z.string(),
  revenue_accounts: z.record(z.string(), Z_DatevRevenueAccount),
  payment_accounts: z.record(z.string(), z.string()),
  tip_employee_account: z.string(),
  voucher_multi_account: z.string(),
  cash_difference_account: z.string(),
  money_transit_account: z.string(),
  private_account: z.string(),
  other_account: z.string(),
});
export type ResolvedDatevConfig = z.infer<typeof Z_ResolvedDatevConfig>;

/** The accounts that are single texts in the configuration, in their field order. */
export const DATEV_SINGLE_ACCOUNTS = [
  'cash_account',
  'tip_employee_account',
  'voucher_multi_account',
  'cash_difference_account',
  'money_transit_account',
  'private_account',
  'other_account',
] as const;
type SingleAccount = (typeof DATEV_SINGLE_ACCOUNTS)[number];

/**
 * Keyed by the single-account list, so adding a field there makes the compiler demand a default
 * for it in both charts.
 */
export type DatevChartDefaults = Record<SingleAccount, string> & {
  revenue_accounts: Record<string, DatevRevenueAccount>;
  payment_accounts: Record<string, string>;
};

const revenue = (account: string): DatevRevenueAccount => ({ account, tax_key: '' });

/**
 * Shared table for the whole process: the resolver copies out of it and must not hand out its
 * entries themselves.
 */
export const DATEV_ACCOUNT_DEFAULTS: Record<DatevSkr, DatevChartDefaults> = {
  SKR03: {
    cash_account: '1000',
    revenue_accounts: {
      '1': revenue('8400'),
      '2': revenue('8300'),
      '5': revenue('8120'),
      '6': revenue('8195'),
      '13': revenue('8336'),
      '14': revenue('8335'),
    },
    payment_accounts: {
      Bar: '1000',
      Unbar: '1360',
      ECKarte: '1360',
      Kreditkarte: '1360',
      ElZahlungsdienstleister: '1360',
      GuthabenKarte: '1700',
    },
    tip_employee_account: '1700',
    voucher_multi_account: '1700',
    cash_difference_account: '8990',
    money_transit_account: '1360',
    private_account: '1800',
    other_account: '1590',
  },
  SKR04: {
    cash_account: '1600',
    revenue_accounts: {
      '1': revenue('4400'),
      '2': revenue('4300'),
      '5': revenue('4120'),
      '6': revenue('4185'),
      '13': revenue('4336'),
      '14': revenue('4335'),
    },
    payment_accounts: {
      Bar: '1600',
      Unbar: '1460',
      ECKarte: '1460',
      Kreditkarte: '1460',
      ElZahlungsdienstleister: '1460',
      GuthabenKarte: '3500',
    },
    tip_employee_account: '3500',
    voucher_multi_account: '3500',
    cash_difference_account: '6855',
    money_transit_account: '1460',
    private_account: '2100',
    other_account: '1370',
  },
};

/** Applies the defaults and fills every empty account from the chart. Throws the validation error on bad settings. */
export function resolveDatevConfig(raw?: DatevExportConfigInput | null): ResolvedDatevConfig {
  // Null and undefined become an empty object, which the schema then fills; passed on directly,
  // either would fail the parse.
  const config = Z_DatevExportConfig.parse(raw ?? {});
  // Chosen after parsing, so that missing settings already carry the default SKR04.
  const chart = DATEV_ACCOUNT_DEFAULTS[config.skr];

  const revenueAccounts: Record<string, DatevRevenueAccount> = {};
  // Walks the known ids and not the configured ones, so the result has the same keys for any input
  // and unknown ids are dropped.
  for (const id of DATEV_VAT_EXPORT_IDS) {
    const key = String(id);
    const configured = config.revenue_accounts[key];
    // The entry is taken whole from one side: a configured account keeps its own tax key, even an
    // empty one, and does not borrow the chart's. The spread copies the chart entry, so a caller
    // changing the result leaves the shared defaults intact.
    revenueAccounts[key] = configured?.account
      ? { account: configured.account, tax_key: configured.tax_key }
      : { ...chart.revenue_accounts[key] };
  }

  const paymentAccounts: Record<string, string> = {};
  for (const type of DATEV_PAYMENT_TYPES) {
    // `||` rather than `??`, because an empty text also means not configured. A blank such as ' '
    // counts as configured, stays, and is refused later by the digit check.
    paymentAccounts[type] = config.payment_accounts[type] || chart.payment_accounts[type];
  }

  const single = (field: SingleAccount) => config[field] || chart[field];
  return {
    enabled: config.enabled,
    consultant_number: config.consultant_number,
    client_number: config.client_number,
    account_length: config.account_length,
    fiscal_year_start_md: config.fiscal_year_start_md,
    skr: config.skr,
    booking_text_template: config.booking_text_template,
    kost1: config.kost1,
    cash_account: single('cash_account'),
    revenue_accounts: revenueAccounts,
    payment_accounts: paymentAccounts,
    tip_employee_account: single('tip_employee_account'),
    voucher_multi_account: single('voucher_multi_account'),
    cash_difference_account: single('cash_difference_account'),
    money_transit_account: single('money_transit_account'),
    private_account: single('private_account'),
    other_account: single('other_account'),
  };
}

/** Every account a booking of this configuration can carry, with the field path that names it. */
export function configuredAccounts(config: ResolvedDatevConfig): [string, string][] {
  // Single accounts come first, then revenue, then payment accounts; validation reports its
  // messages in this order.
  const accounts: [string, string][] = DATEV_SINGLE_ACCOUNTS.map((field) => [field, config[field]]);
  // Reads the entries that are present instead of the known ids, so an extra id in an already
  // resolved configuration is checked as well.
  for (const [id, entry] of Object.entries(config.revenue_accounts)) {
    accounts.push([`revenue_accounts.${id}`, entry.account]);
  }
  for (const [type, account] of Object.entries(config.payment_accounts)) {
    accounts.push([`payment_accounts.${type}`, account]);
  }
  return accounts;
}

/** Account numbers are written unquoted into the file, so only plain digits within the account length pass. */
export function isValidAccountNumber(account: string, accountLength: number): boolean {
  // With a length of 4, '1600' passes while '21000', '14 60' and an empty text fail. Without the
  // `m` flag `$` matches only at the very end, so '1600' followed by a line break fails too.
  return account.length >= 1 && account.length <= accountLength && /^[0-9]+$/.test(account);
}

/** Problems that keep the export from running; empty when it may run. */
export function validateDatevConfigForExport(config: ResolvedDatevConfig): string[] {
  // Problems are gathered rather than stopping at the first, so one call shows the user what has
  // to be corrected.
  const problems: string[] = [];
  if (!config.enabled) problems.push('DATEV export is disabled for this location.');
  // The default empty text fails here, as at least one digit is needed.
  if (!/^[0-9]{1,7}$/.test(config.consultant_number)) {
    problems.push('Beraternummer (consultant number) must be 1–7 digits.');
  }
  if (!/^[0-9]{1,5}$/.test(config.client_number)) {
    problems.push('Mandantennummer (client number) must be 1–5 digits.');
  }
  // With a length of 4, 'A300' for VAT id 2 gives "Account revenue_accounts.2 must be 1–4 digits."
  for (const [field, account] of configuredAccounts(config)) {
    if (!isValidAccountNumber(account, config.account_length)) {
      problems.push(`Account ${field} must be 1–${config.account_length} digits.`);
    }
  }
  return problems;
}
