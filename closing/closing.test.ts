/*
 * Checks the calculations behind the closing hub, the cash count and the closing reports, without
 * rendering a screen. Small builders supply a complete, harmless input, and each test overrides
 * just the part it is about. Hub tests read the tiles by id, while the report tests build a
 * closing and pass it through the figure functions. Money is compared exactly rather than
 * approximately, so a result that carries floating point noise fails.
 */
import { describe, expect, it } from 'vitest';
import { applyCountKey, closingGrossRevenue, computeCashCount, normalizeCashPointClosing } from './cashCount';
import { buildHubTiles, closingObstacle, type HubInput, type HubPermission } from './hubTiles';
import { namedPaymentTypeLabel, paymentTypeLabel } from './labels';
import { isWebUrl, legalEntityLines, reportFigures, zPrintPayload, zReportCash } from './reportFigures';
import type { DSFINVK_CashPointClosing } from '@/fiscal';

/**
 * The default is an open register with every permission, both optional tiles shown and training
 * off. A disabled tile in a test is therefore caused by that test's override.
 */
const hub = (over: Partial<HubInput> = {}): HubInput => ({
  isOpen: true,
  isSotEnabled: false,
  isTrainingMode: false,
  blockedCount: 0,
  lockAttached: true,
  voucherFeature: true,
  can: () => true,
  ...over,
});
/**
 * A hidden tile has no entry in the map, so has() tells hidden apart from disabled.
 */
const byId = (input: HubInput) => new Map(buildHubTiles(input).map((tile) => [tile.id, tile]));

describe('closing hub tiles', () => {
  it('training mode disables tiles 3-6, 8, 9, 10 and 12 and leaves 1, 2, 7 and 11 usable', () => {
    const tiles = buildHubTiles(hub({ isTrainingMode: true }));
    // The register is open and nothing is locked here, so training mode is the only possible
    // cause. The ids are compared in display order, so moving a tile in the hub changes this list
    // too.
    expect(tiles.filter((tile) => tile.disabled).map((tile) => tile.id)).toEqual([
      'day-sumup',
      'transit',
      'tip-balance',
      'reports',
      'blocked-items',
      'exports',
      'cash-register-action',
      'sot-enabled',
    ]);
    const disabled = tiles.filter((tile) => tile.disabled);
    expect(disabled.every((tile) => tile.subtitle === 'Im Trainingsmodus deaktiviert')).toBe(true);
    // The title names what a press will do, not the current state.
    expect(byId(hub({ isTrainingMode: true })).get('training-mode')?.title).toBe(
      'Trainingsmodus deaktivieren',
    );
  });

  it('without register state the register is offered for opening and tiles 2-5 wait for it', () => {
    const tiles = byId(hub({ isOpen: false }));
    expect(tiles.get('cash-register-action')?.title).toBe('Kasse öffnen');
    for (const id of ['receipts', 'day-sumup', 'transit', 'tip-balance'] as const) {
      expect(tiles.get(id)?.disabled).toBe(true);
    }
    // A closed register disables tiles without locking them; locked is kept for missing
    // permissions.
    expect([...tiles.values()].some((tile) => tile.locked)).toBe(false);
  });

  it.each([
    [['pos:tip_payout_self'], false],
    [['pos:tip_payout_other'], false],
    [[], true],
  ])('tip balance with %j is locked: %s', (held, locked) => {
    // The cast lets the fake check look up a permission in a plain string list, whose type also
    // has to cover the empty case.
    const can = (permission: HubPermission) => (held as string[]).includes(permission);
    // Either payout right is enough to open the tile; it locks only when both are missing.
    expect(byId(hub({ can })).get('tip-balance')?.locked).toBe(locked);
  });

  it('hides the voucher tile without the feature and the staff keys without a lock; counts blocks', () => {
    const tiles = byId(hub({ voucherFeature: false, lockAttached: false, blockedCount: 3 }));
    expect(tiles.has('voucher')).toBe(false);
    expect(tiles.has('staff-keys')).toBe(false);
    expect(tiles.get('blocked-items')?.subtitle).toBe('3 Artikel gesperrt');
    const locked = byId(hub({ can: (permission) => permission !== 'pos:voucher' })).get('voucher');
    // A missing permission sets both flags, so a screen that looks only at disabled still blocks
    // the tile.
    expect(locked).toMatchObject({ locked: true, disabled: true });
    expect(byId(hub()).get('training-mode')?.testID).toBe('training.toggle');
  });

  it('open tables stop the closing before open transactions, names joined', () => {
    // Both lists are filled, yet only the tables are reported: "X" must not appear among the
    // names.
    expect(
      closingObstacle({
        open_tables: [{ name: 'Tisch 1' }, { name: 'Bar' }],
        open_transactions: [{ table_name: 'X' }],
      }),
    ).toEqual({ kind: 'tables', names: 'Tisch 1, Bar' });
    // The transaction without a table name still blocks the closing and keeps its place in the
    // list as a dash.
    expect(closingObstacle({ open_transactions: [{ table_name: 'Tisch 4' }, { table_name: null }] })).toEqual(
      {
        kind: 'transactions',
        names: 'Tisch 4, –',
      },
    );
    expect(closingObstacle({})).toBeNull();
  });
});

describe('cash count', () => {
  it('types whole cents: 1 2 3 4 5 is 123.45, backspace and clear', () => {
    // Digits are collected as text starting from "0", and the first key replaces that zero.
    // "12345" is then read as cents, giving 123.45.
    const typed = ['1', '2', '3', '4', '5'].reduce((digits, key) => applyCountKey(digits, key as never), '0');
    expect(computeCashCount(typed, 0).countedAmount).toBe(123.45);
    expect(applyCountKey(typed, 'backspace')).toBe('1234');
    // Removing the last digit leaves "0" rather than an empty text, so the state can always be
    // read as a number.
    expect(applyCountKey('7', 'backspace')).toBe('0');
    expect(applyCountKey(typed, 'clear')).toBe('0');
    expect(applyCountKey('0', '0')).toBe('0');
  });

  it('stops at a sane number of digits, so the amount stays exact', () => {
    const long = Array.from({ length: 30 }, () => '9').reduce(
      (digits, key) => applyCountKey(digits, key as never),
      '0',
    );
    // Thirty nines are typed and nine are kept; further keys leave the text as it is.
    expect(long).toBe('999999999');
    expect(computeCashCount(long, 0).countedAmount).toBe(9999999.99);
    // This text bypasses the key limit. 400 digits overflow a number to Infinity, and the count
    // falls back to 0 instead of showing that.
    expect(computeCashCount('9'.repeat(400), 0).countedAmount).toBe(0);
  });

  it.each([
    ['9995', 99.95, 0, false],
    ['9996', 99.95, 0.01, true],
    ['9900', 99.95, -0.95, true],
    ['1001', 10.0, 0.01, true],
  ])('counted %s against %s differs by %s', (digits, expected, difference, hasDifference) => {
    // Subtracting 99.95 from 99.96 directly gives slightly less than 0.01. The exact match here
    // needs a difference worked out in whole cents.
    expect(computeCashCount(digits, expected)).toMatchObject({ difference, hasDifference });
  });
});

/**
 * Without an argument the closing has no cash_statement at all, which is a different case from an
 * empty one. The override is shallow: a test that passes payment replaces the whole object and
 * must give all its fields.
 */
const closing = (statement?: Partial<NonNullable<DSFINVK_CashPointClosing['cash_statement']>>) =>
  ({
    head: { first_transaction_export_id: '1', last_transaction_export_id: '2', export_creation_date: 0 },
    client_id: 'c',
    cash_point_closing_export_id: 1,
    ...(statement
      ? {
          cash_statement: {
            business_cases: [],
            payment: { full_amount: 0, cash_amount: 0, cash_amounts_by_currency: [], payment_types: [] },
            ...statement,
          },
        }
      : {}),
  }) as DSFINVK_CashPointClosing;

/**
 * Net equals gross and the tax is 0, because these tests look at gross sums only.
 */
const vat = (incl_vat: number, id = 1) => ({
  incl_vat,
  excl_vat: incl_vat,
  vat: 0,
  vat_definition_export_id: id,
});

describe('report figures', () => {
  it('an empty closing reads as zeros', () => {
    // A missing cash statement must read as zero in each figure instead of throwing.
    const figures = reportFigures(closing());
    expect(figures.transactionCount).toBe(0);
    expect(figures.cases.totalInclVat).toBe(0);
    expect(figures.payments.cashBalance).toBe(0);
    expect(normalizeCashPointClosing(closing()).transactions).toEqual([]);
  });

  it('the closing screen and the day summary count the same gross revenue: cash movements are no revenue', () => {
    // Adding up all four cases would give 203.9. Only "Umsatz" counts as revenue, so both
    // functions must arrive at 50.
    const statement = {
      business_cases: [
        { type: 'Anfangsbestand', amounts_per_vat_id: [vat(100, 5)] },
        { type: 'Umsatz', amounts_per_vat_id: [vat(50)] },
        { type: 'Geldtransit', amounts_per_vat_id: [vat(50, 5)] },
        { type: 'TrinkgeldAN', amounts_per_vat_id: [vat(3.9, 5)] },
      ],
    } as never;
    expect(closingGrossRevenue({ ...closing(statement).cash_statement! })).toBe(50);
    expect(reportFigures(closing(statement)).cases.totalInclVat).toBe(50);
  });

  it('opening 150 and Bar 400: breakdown 250, cash on hand 400', () => {
    const figures = reportFigures(
      closing({
        business_cases: [{ type: 'Anfangsbestand', amounts_per_vat_id: [vat(150, 5)] }] as never,
        payment: {
          full_amount: 400,
          cash_amount: 400,
          cash_amounts_by_currency: [],
          payment_types: [{ type: 'Bar', currency_code: 'EUR', amount: 400 }],
        },
      }),
    );
    // The 400 in cash includes the opening 150, so 400 - 150 = 250 was taken in. The balance stays
    // at 400 because the opening money is still in the drawer.
    expect(figures.payments.paymentTypes[0].amount).toBe(250);
    expect(figures.payments.cashBalance).toBe(400);
    expect(figures.payments.cashReceived).toBe(250);
  });

  it('the Z difference is counted minus calculated, in cents; print leaves out a missing count', () => {
    const figures = reportFigures(
      closing({
        payment: { full_amount: 250, cash_amount: 250, cash_amounts_by_currency: [], payment_types: [] },
      }),
    );
    // 245.5 counted minus 250 calculated is -4.5, so a negative difference means cash is short.
    expect(zReportCash({ cash_amount: 245.5 }, figures).difference).toBe(-4.5);
    // In the report a missing count is treated as 0, which makes the whole 250 a shortage. The
    // print payload instead omits the field, so no count of 0 is sent that nobody entered.
    expect(zReportCash({}, figures)).toMatchObject({ counted: 0, difference: -250 });
    expect(zPrintPayload({ cash_point_closing_id: 'cpc' }, '1234')).toEqual({
      report: 'z',
      staff_pin: '1234',
      cash_point_closing_id: 'cpc',
    });
    // Without the id of a closing there is nothing to print, even if a count is present.
    expect(zPrintPayload({ cash_amount: 10 }, '1234')).toBeNull();
  });

  it('the legal entity shows the VAT id before the tax number; the serial only inside it', () => {
    const entity = { name: 'Wirtshaus', address_line1: 'Weg 1', zip: '10115', town: 'Berlin' };
    // Both numbers are given, but the tax number is only a fallback for a missing VAT id.
    expect(
      legalEntityLines({ ...closing(), legal_entity: { ...entity, vat_id: 'DE1', tax_number: '12' } }),
    ).toEqual(['Wirtshaus', 'Weg 1', '10115 Berlin', 'USt-IdNr: DE1']);
    // Index 3 is the line after name, street and town.
    expect(legalEntityLines({ ...closing(), legal_entity: { ...entity, tax_number: '12' } })?.[3]).toBe(
      'Steuernr: 12',
    );
    // A serial number alone yields null, not a block with a single line.
    expect(legalEntityLines({ ...closing(), cash_register_serial_number: 'SN' })).toBeNull();
  });

  it.each([
    ['https://example.org/z.pdf', true],
    ['http://127.0.0.1/z', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    [undefined, false],
  ])('hands on %s: %s', (url, ok) => {
    // Only http and https addresses pass; other schemes and a missing address are refused.
    expect(isWebUrl(url)).toBe(ok);
  });
});

describe('payment type labels', () => {
  it.each([
    ['Bar', 'Bar'],
    ['GuthabenKarte', 'Guthabenkarte'],
    ['Guthabenkarte', 'Guthabenkarte'],
    ['Keine', 'Keine'],
  ])('%s reads %s', (type, label) => {
    // Both spellings of the voucher card type lead to one label.
    expect(paymentTypeLabel(type)).toBe(label);
  });

  it('a named entry keeps its code and name', () => {
    // The type stays in front and the name follows in brackets; without a name the brackets go
    // too.
    expect(namedPaymentTypeLabel({ type: 'Unbar', name: 'Stripe-Card-Reader' })).toBe(
      'Unbar (Stripe-Card-Reader)',
    );
    expect(namedPaymentTypeLabel({ type: 'Unbar' })).toBe('Unbar');
  });
});
