/*
 * Checks the shop schemas by parsing small literals: theme assets, colours, lengths and style
 * sheets, then the domain, venue and mail records, and last the joined domain menu. safeParse is
 * used where only acceptance or rejection counts, parse where the filled-in output is compared.
 * Numbered helpers build asset lists of a chosen size, and MASTER is the minimal master
 * configuration that the domain tests share and spread into variants.
 */
import { describe, expect, it } from 'vitest';
import {
  Z_DomainConfig,
  Z_EcommerceMasterConfig,
  Z_EcommerceVenueConfig,
  Z_LocationUsesDomainConfig,
  Z_MailConfig,
} from './master';
import { Z_DomainMenu } from './domainMenu';
import {
  CUSTOM_CSS_MAX_LENGTH,
  MAX_DOMAIN_ASSETS,
  Z_BrandImportSuggestion,
  Z_CssLength,
  Z_EcommerceTheme,
  Z_HexColor,
  Z_ThemeAssets,
  Z_ThemeColor,
} from './theme';

const font = (n: number) => ({
  slug: `font-${n}`,
  family: `Font ${n}`,
  css_url: `https://fonts.example/${n}.css`,
});
const image = (n: number) => ({ name: `image-${n}`, url: `https://img.example/${n}.png` });
/**
 * range(3) gives [0, 1, 2], so range(30).map(font) yields thirty fonts with distinct slugs.
 */
const range = (count: number) => Array.from({ length: count }, (_, n) => n);

describe('theme assets', () => {
  // Written out instead of built from MAX_DOMAIN_ASSETS, so a change to the limit or to the
  // wording shows up here.
  const ASSET_LIMIT_MESSAGE = 'A domain may have at most 50 assets (fonts + images).';

  it('allows 50 assets together and rejects the 51st with the limit message', () => {
    expect(MAX_DOMAIN_ASSETS).toBe(50);
    const fonts = range(30).map(font);
    // 30 fonts + 20 images = 50 passes and 30 + 21 = 51 fails, although neither list alone exceeds
    // 50: the limit is on the sum.
    expect(Z_ThemeAssets.safeParse({ fonts, images: range(20).map(image) }).success).toBe(true);
    const over = Z_ThemeAssets.safeParse({ fonts, images: range(21).map(image) });
    expect(over.success).toBe(false);
    // Comparing the whole list also proves that the limit is the only issue raised.
    expect(over.error?.issues.map((issue) => issue.message)).toEqual([ASSET_LIMIT_MESSAGE]);
  });

  it('counts images alone against the limit too', () => {
    // The absent fonts list becomes [] before the limit is checked, so the sum is 0 + 51.
    expect(Z_ThemeAssets.safeParse({ images: range(51).map(image) }).success).toBe(false);
  });

  it('fills an empty assets record with two empty lists', () => {
    expect(Z_ThemeAssets.parse({})).toEqual({ fonts: [], images: [] });
  });

  it('fails the whole theme when its assets break the limit', () => {
    // The assets field is optional, but once present its limit check runs and its failure rejects
    // the surrounding theme.
    const theme = { primary: '#fff', assets: { fonts: range(51).map(font) } };
    expect(Z_EcommerceTheme.safeParse(theme).success).toBe(false);
  });
});

describe('theme values', () => {
  // Covers both branches of the pattern: 3, 6 or 8 hex digits, and rgb or rgba with commas,
  // points, blanks and per-cent signs between the brackets.
  it.each(['#abc', '#AABBCC', '#aabbccdd', 'rgb(1,2,3)', 'rgba( 255, 0, 0, 0.5 )', 'rgb(50%, 10%, 0%)'])(
    'theme colour %s passes',
    (color) => expect(Z_ThemeColor.safeParse(color).success).toBe(true),
  );

  // In order: a colour name, four hex digits, another colour function, empty brackets where at
  // least one character is needed, text after the closing bracket, and a leading blank. The last
  // two fail because the pattern is anchored at both ends.
  it.each(['red', '#abcd', 'hsl(0, 0%, 0%)', 'rgb()', 'rgb(1,2,3);background:url(x)', ' #abc'])(
    'theme colour %s fails',
    (color) => expect(Z_ThemeColor.safeParse(color).success).toBe(false),
  );

  it('hex colours accept no rgb form', () => {
    expect(Z_HexColor.safeParse('#a1B2c3').success).toBe(true);
    expect(Z_HexColor.safeParse('rgb(1,2,3)').success).toBe(false);
  });

  it('rejects a long unclosed rgb text instead of backtracking', () => {
    // A backtracking pattern takes minutes on this input: the test's own time limit ends it.
    expect(Z_ThemeColor.safeParse(`rgb(${' '.repeat(200_000)}`).success).toBe(false);
  });

  it('a bad colour fails the whole theme', () => {
    expect(Z_EcommerceTheme.safeParse({ primary: '#fff', accent: 'red' }).success).toBe(false);
  });

  // The unit must follow the number directly, so a bare number and a blank before the unit fail; a
  // minus sign is outside the allowed characters.
  it.each([
    ['12px', true],
    ['1.5rem', true],
    ['2em', true],
    ['50%', true],
    ['12', false],
    ['12 px', false],
    ['-2px', false],
  ])('length %s → %s', (length, ok) => {
    expect(Z_CssLength.safeParse(length).success).toBe(ok);
  });

  it('keeps a style sheet of the maximum length as text and rejects one character more', () => {
    // The limit is inclusive: 32768 characters pass and 32769 fail. The text need not be a real
    // style sheet, since only its length is checked.
    const css = 'a'.repeat(CUSTOM_CSS_MAX_LENGTH);
    expect(CUSTOM_CSS_MAX_LENGTH).toBe(32768);
    expect(Z_EcommerceTheme.parse({ custom_css: css }).custom_css).toBe(css);
    expect(Z_EcommerceTheme.safeParse({ custom_css: `${css}a` }).success).toBe(false);
  });

  // The glow's colour has no default, so it stays absent while the two switches become false.
  it('fills the defaults of a brand suggestion and of a heading glow', () => {
    const parsed = Z_BrandImportSuggestion.parse({ theme: { heading_glow: {} } });
    expect(parsed).toEqual({
      theme: { heading_glow: { enabled: false, flicker: false } },
      unresolved_fonts: [],
      warnings: [],
    });
  });
});

/**
 * Holds just the six required fields, so whatever else appears after parsing comes from a default.
 */
const MASTER = {
  title: { 'de-DE': 'Pizzeria Rossa', 'en-US': 'Pizzeria Rossa' },
  favicon_url: 'https://shop.example/favicon.ico',
  logo_url: 'https://shop.example/logo.png',
  imprint_url: 'https://shop.example/impressum',
  dataprivacy_url: 'https://shop.example/datenschutz',
  terms_url: 'https://shop.example/agb',
};

describe('domain configuration', () => {
  it('fills the display defaults of a master configuration', () => {
    expect(Z_EcommerceMasterConfig.parse(MASTER)).toEqual({
      ...MASTER,
      menu_object_fit: 'cover',
      menu_item_object_fit: 'cover',
      disable_menu_cart: false,
      display_double_menu: true,
      never_hide_double_menu: false,
      uppercase_menu_name: false,
      uppercase_menu_item_name: false,
    });
  });

  it('requires the terms link', () => {
    // The rest pattern copies every field but terms_url into a new object and leaves MASTER intact
    // for the other tests.
    const { terms_url: _terms, ...withoutTerms } = MASTER;
    expect(Z_EcommerceMasterConfig.safeParse(withoutTerms).success).toBe(false);
  });

  it('checks the mail addresses of the branding', () => {
    expect(Z_MailConfig.safeParse({ from_email: 'shop@pizzeria.example' }).success).toBe(true);
    expect(Z_MailConfig.safeParse({ reply_to_email: 'not an address' }).success).toBe(false);
  });

  // null and an absent banner are both valid, so readers have to handle either.
  it('accepts a venue configuration with no banner', () => {
    expect(Z_EcommerceVenueConfig.safeParse({ banner: null }).success).toBe(true);
    expect(Z_EcommerceVenueConfig.safeParse({}).success).toBe(true);
  });

  it('tells the two typed records apart by their type', () => {
    expect(
      Z_DomainConfig.safeParse({ type: 'v1:domain-config', ecommerce_master_config: MASTER }).success,
    ).toBe(true);
    const uses = {
      type: 'v1:location-uses-domain-config',
      ecommerce_venue_config: {},
      standard_card_active: true,
    };
    expect(Z_LocationUsesDomainConfig.safeParse(uses).success).toBe(true);
    // The spread supplies the master configuration and the schema ignores unknown keys, so the
    // type literal is the only thing left that can fail.
    expect(Z_DomainConfig.safeParse({ ...uses, ecommerce_master_config: MASTER }).success).toBe(false);
  });
});

describe('domain menu', () => {
  it('joins a domain with its venues', () => {
    const menu = {
      domain_name: 'rossa.example',
      domain_id: '5b0c7a52-1f0e-4d55-9c1e-6f2b8a7d9e10',
      master_config: MASTER,
      venues: [{ timezone_iana: 'Europe/Berlin' }],
      current_venue: { name: 'Rossa Mitte' },
    };
    // MASTER does not set display_double_menu; true shows that the nested master configuration is
    // parsed with its defaults too.
    expect(Z_DomainMenu.parse(menu).master_config.display_double_menu).toBe(true);
    expect(Z_DomainMenu.safeParse({ ...menu, domain_id: 'rossa' }).success).toBe(false);
    // Only the title is given, so the other five required fields are absent and the whole menu is
    // rejected.
    expect(Z_DomainMenu.safeParse({ ...menu, master_config: { title: MASTER.title } }).success).toBe(false);
  });
});
