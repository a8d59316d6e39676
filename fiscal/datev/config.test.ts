/*
 * Checks how raw DATEV settings turn into a complete account configuration, and which problems
 * then keep an export from running. The validation cases feed their settings through
 * `resolveDatevConfig` first and compare the returned messages exactly. Settings of a bad shape
 * throw in the resolver, while well-formed but unusable account texts get through it and come back
 * as messages.
 */
import { describe, expect, it } from 'vitest';
import { DATEV_ACCOUNT_DEFAULTS, resolveDatevConfig, validateDatevConfigForExport } from '../index';

/**
 * Smallest settings that validate without a problem. The validation cases spread their change over
 * it, so a reported message stems from that change.
 */
const exportable = { enabled: true, consultant_number: '12345', client_number: '1' };

describe('resolveDatevConfig', () => {
  it('resolves nothing to the disabled SKR04 defaults', () => {
    // VAT id 6 is absent although the SKR04 chart lists it, because the resolver copies just the
    // ids in `DATEV_VAT_EXPORT_IDS`.
    expect(resolveDatevConfig()).toEqual({
      enabled: false,
      consultant_number: '',
      client_number: '',
      account_length: 4,
      fiscal_year_start_md: '01-01',
      skr: 'SKR04',
      booking_text_template: 'Tagesabschluss {number}',
      kost1: '',
      cash_account: '1600',
      revenue_accounts: {
        '1': { account: '4400', tax_key: '' },
        '2': { account: '4300', tax_key: '' },
        '5': { account: '4120', tax_key: '' },
        '13': { account: '4336', tax_key: '' },
        '14': { account: '4335', tax_key: '' },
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
    });
  });

  it('keeps a configured cash account and fills the rest from SKR03', () => {
    const resolved = resolveDatevConfig({ skr: 'SKR03', cash_account: '1001' });
    const chart = DATEV_ACCOUNT_DEFAULTS.SKR03;
    expect(resolved.cash_account).toBe('1001');
    expect(resolved.other_account).toBe(chart.other_account);
    expect(resolved.payment_accounts.ECKarte).toBe('1360');
    expect(resolved.revenue_accounts['1']).toEqual({ account: '8400', tax_key: '' });
  });

  it('takes configured accounts only for the known VAT ids and payment types', () => {
    // Ids 6 and 1000 are not known ids and are dropped. The empty `ECKarte` falls back to 1460,
    // and `Guthabenkarte` with a small k is no known key, so `GuthabenKarte` stays at 3500.
    const resolved = resolveDatevConfig({
      revenue_accounts: {
        '1': { account: '4401', tax_key: '3' },
        '6': { account: '4185' },
        '1000': { account: '4999' },
      },
      payment_accounts: { ECKarte: '', Kreditkarte: '1461', Guthabenkarte: '3501' },
    });
    expect(resolved.revenue_accounts['1']).toEqual({ account: '4401', tax_key: '3' });
    expect(resolved.revenue_accounts['2'].account).toBe('4300');
    expect(Object.keys(resolved.revenue_accounts)).toEqual(['1', '2', '5', '13', '14']);
    expect(resolved.payment_accounts).toMatchObject({
      ECKarte: '1460',
      Kreditkarte: '1461',
      GuthabenKarte: '3500',
    });
    expect(resolved.payment_accounts).not.toHaveProperty('Guthabenkarte');
  });

  // The account length must be a whole number from 4 to 8, and the month needs two digits. An
  // empty revenue account throws, unlike an empty payment account, and null throws because a zod
  // default replaces undefined but not null.
  it.each([
    [{ account_length: 3 }],
    [{ account_length: 9 }],
    [{ account_length: 4.5 }],
    [{ fiscal_year_start_md: '13-01' }],
    [{ fiscal_year_start_md: '7-01' }],
    [{ skr: 'SKR05' }],
    [{ revenue_accounts: { '1': { account: '' } } }],
    [{ kost1: null }],
  ])('fails on %o', (raw) => {
    expect(() => resolveDatevConfig(raw as never)).toThrow();
  });
});

describe('validateDatevConfigForExport', () => {
  it('reports the three problems of the defaults in order', () => {
    // The comparison fixes the order of the messages too. The chart's four-digit accounts fit the
    // default length of 4 and add no message.
    expect(validateDatevConfigForExport(resolveDatevConfig())).toEqual([
      'DATEV export is disabled for this location.',
      'Beraternummer (consultant number) must be 1–7 digits.',
      'Mandantennummer (client number) must be 1–5 digits.',
    ]);
  });

  it.each([
    [{}, []],
    [{ consultant_number: '12345678' }, ['Beraternummer (consultant number) must be 1–7 digits.']],
    [{ consultant_number: '123 45' }, ['Beraternummer (consultant number) must be 1–7 digits.']],
    [{ client_number: '123456' }, ['Mandantennummer (client number) must be 1–5 digits.']],
  ])('%o → %o', (change, problems) => {
    expect(validateDatevConfigForExport(resolveDatevConfig({ ...exportable, ...change }))).toEqual(problems);
  });

  // The schema accepts these strings, so they survive resolving and are caught by the digit check.
  // The field path in the message tells which entry to correct.
  it.each([
    [{ cash_account: '1600;1;"x"' }, 'Account cash_account must be 1–4 digits.'],
    [{ other_account: '13\n70' }, 'Account other_account must be 1–4 digits.'],
    [{ private_account: '21000' }, 'Account private_account must be 1–4 digits.'],
    [{ revenue_accounts: { '2': { account: 'A300' } } }, 'Account revenue_accounts.2 must be 1–4 digits.'],
    [{ payment_accounts: { Unbar: '14 60' } }, 'Account payment_accounts.Unbar must be 1–4 digits.'],
  ])('refuses the account in %o', (change, problem) => {
    expect(validateDatevConfigForExport(resolveDatevConfig({ ...exportable, ...change }))).toEqual([problem]);
  });

  it('accepts longer accounts with a longer account length', () => {
    // 21000 passes once the length is 5, and the four-digit chart accounts still pass because the
    // length is an upper limit.
    const config = resolveDatevConfig({ ...exportable, account_length: 5, private_account: '21000' });
    expect(validateDatevConfigForExport(config)).toEqual([]);
  });
});
