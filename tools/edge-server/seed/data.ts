// Demo and test data of one location: menu, configuration, staff and printers.
// Ids are name-based UUIDs so that every start yields the same ids.
import { v5 as uuidv5 } from 'uuid';
import { prepaidCards, vouchers } from './payments';
import type { SeedPrepaidCard, SeedVoucher } from './payments';

/**
 * The namespace goes into every id made by the helper below. Another value would change all of
 * them at once, and data saved under the old ids would no longer match the seed.
 */
const NS = '6f1f7f0e-3c55-4b8e-9d7a-2f4f8c1b9a10';
/**
 * The same key gives the same id, so a record can be referred to by its key alone, even before it
 * is built. The prefix keeps kinds apart: "prop:milch" and "og:milch" are the milk allergen and
 * the milk choice. A misspelt key raises no error; it yields a valid id that points to nothing.
 */
const id = (key: string): string => uuidv5(key, NS);
/**
 * Builds a text in both languages, German first. The first parameter hides the function's own name
 * inside the body, so the function cannot call itself there.
 */
const de = (de: string, en: string) => ({ 'de-DE': de, 'en-US': en });

/**
 * Repeated in the display menu, the live menu, the dynamic configuration and the location record,
 * so that all four name the same place.
 */
export const LOCATION_ID = id('location:gasthaus-zur-linde');
/** The device that drives the built-in printer; the fixed test device of the edge server. */
export const TEST_DEVICE_ID = id('device:kasse-1');

/**
 * Rates are fractions of one, so 0.07 is seven per cent, whereas the discounts further down write
 * ten per cent as 10. `as const` keeps the exact numbers in the type, which the item specification
 * then accepts by `typeof`.
 */
const VAT_FOOD = { type: 'v1:default', inhouse: 0.19, takeaway: 0.07 } as const;
/**
 * Both rates are equal, yet both are given, so that drinks and dishes have the same shape.
 */
const VAT_DRINK = { type: 'v1:default', inhouse: 0.19, takeaway: 0.19 } as const;

/**
 * Opening hours that cover the whole week. The key is there only for the ids: the standard realm's
 * Monday becomes "bh:standard:mo", so two realms never share the id of an interval.
 */
const ALL_DAY = (key: string) => {
  // Each day is a list, here with a single interval, and that interval ends at 23:59:59 rather
  // than at midnight. The two-letter day goes into the id and nowhere else.
  const day = (d: string) => [{ id: id(`bh:${key}:${d}`), from: '00:00', to: '23:59:59' }];
  return {
    type: 'v1:default',
    business_hours_by_weekday: {
      monday: day('mo'),
      tuesday: day('di'),
      wednesday: day('mi'),
      thursday: day('do'),
      friday: day('fr'),
      saturday: day('sa'),
      sunday: day('so'),
    },
    special_business_hours: [],
  };
};

/** Keys a list of records by their ids, in list order. */
const byId = <T extends { id: string }>(list: T[]) =>
  Object.fromEntries(list.map((entry) => [entry.id, entry]));

/**
 * Makes a realm with its own set of all-day hours, whose ids come from the same key as the
 * realm's.
 */
function realm(key: string, name: [string, string], type: 'default' | 'area', isDefault: boolean) {
  return {
    id: id(`realm:${key}`),
    name: de(...name),
    description: null,
    business_hours: ALL_DAY(key),
    is_default: isDefault,
    type,
    is_enabled: true,
    restrict_to_cards: false,
  };
}

/**
 * Only the first realm is the default one. The keys of the two areas are used again in the staff
 * permissions below, so renaming one here without the other leaves a permission for a realm that
 * does not exist.
 */
const realms = byId([
  realm('standard', ['Standard', 'Standard'], 'default', true),
  realm('gastraum', ['Gastraum', 'Dining room'], 'area', false),
  realm('terrasse', ['Terrasse', 'Terrace'], 'area', false),
]);

/**
 * A property is anything a dish can be marked with, and the type says which sort. The flags are
 * optional because most properties say nothing about diet.
 */
function property(
  key: string,
  name: [string, string],
  abbreviation: [string, string],
  type: 'allergen' | 'additive' | 'badge' | 'system',
  flags: { notVegan?: boolean; notVegetarian?: boolean } = {},
) {
  // A flag left out becomes null, which is not the same as false. The vegetarian badge passes
  // `notVegetarian: false` and keeps it, because `??` replaces only null and undefined; its vegan
  // flag ends up null.
  return {
    id: id(`prop:${key}`),
    name: de(...name),
    description: null,
    abbreviation: de(...abbreviation),
    type,
    is_not_vegan: flags.notVegan ?? null,
    is_not_vegetarian: flags.notVegetarian ?? null,
    images: [],
  };
}

/**
 * Items and options name these by key through `has`, and the keys for milk, eggs, pork and meat
 * are also tested by name in `dietaryOf`. Renaming one of those four means changing it there too,
 * or the dietary mark silently goes missing.
 */
const properties = byId([
  property('gluten', ['Glutenhaltiges Getreide', 'Cereals containing gluten'], ['A', 'A'], 'allergen'),
  property('ei', ['Eier', 'Eggs'], ['C', 'C'], 'allergen', { notVegan: true }),
  property('milch', ['Milch', 'Milk'], ['G', 'G'], 'allergen', { notVegan: true }),
  property('senf', ['Senf', 'Mustard'], ['J', 'J'], 'allergen'),
  property('koffein', ['koffeinhaltig', 'contains caffeine'], ['11', '11'], 'additive'),
  property('schwein', ['mit Schweinefleisch', 'contains pork'], ['S', 'P'], 'badge', {
    notVegan: true,
    notVegetarian: true,
  }),
  property('vegetarisch', ['vegetarisch', 'vegetarian'], ['V', 'V'], 'badge', { notVegetarian: false }),
  // The dietary marks of the menu come from these two; the allergens and badges carry none.
  property('fleisch', ['enthält Fleisch', 'contains meat'], ['F', 'M'], 'system', {
    notVegan: true,
    notVegetarian: true,
  }),
  property('tierisch', ['tierische Zutaten', 'animal products'], ['T', 'A'], 'system', { notVegan: true }),
]);

/** Milk and eggs make a dish not vegan, pork or meat not vegetarian either. */
const dietaryOf = (keys: readonly string[]): string[] => [
  ...(keys.some((key) => key === 'milch' || key === 'ei') ? ['tierisch'] : []),
  ...(keys.some((key) => key === 'schwein' || key === 'fleisch') ? ['fleisch'] : []),
];

/**
 * Turns property keys into links and adds the dietary marks they imply. The schnitzel's gluten, ei
 * and fleisch imply tierisch and fleisch; the set drops the second fleisch, which leaves four
 * links: gluten, ei, fleisch, tierisch. No keys give an empty list.
 */
const has = (...keys: string[]) =>
  [...new Set([...keys, ...dietaryOf(keys)])].map((key) => ({
    id: id(`prop:${key}`),
    has_traces_only: false,
  }));

/**
 * The price is in euros with VAT included, like the item prices, and not in cents.
 */
const deposit = (key: string, name: [string, string], price: number) => ({
  id: id(`deposit:${key}`),
  name: de(...name),
  price_incl_vat: price,
});

/**
 * The keys here are what the items and options list under `deposits`.
 */
const deposits = byId([
  deposit('mehrweg', ['Pfand Mehrweg', 'Deposit returnable bottle'], 0.15),
  deposit('einweg', ['Pfand Einweg', 'Deposit single-use'], 0.25),
  deposit('glas', ['Pfand Glas', 'Deposit glass'], 2.0),
]);

/**
 * The parent is given by key and turned into an id with the same prefix; null makes a top group.
 */
const commodityGroup = (
  key: string,
  parent: string | null,
  name: [string, string],
  kind: 'food' | 'drink' | null,
) => ({ id: id(`cg:${key}`), parent_id: parent ? id(`cg:${parent}`) : null, name: de(...name), kind });

/**
 * The group for alcohol has no kind of its own, only the parent for drinks, so code that reads
 * `kind` has to expect null.
 */
const commodity_groups = byId([
  commodityGroup('speisen', null, ['Speisen', 'Food'], 'food'),
  commodityGroup('getraenke', null, ['Getränke', 'Drinks'], 'drink'),
  commodityGroup('alkohol', 'getraenke', ['Alkoholische Getränke', 'Alcoholic drinks'], null),
]);

/**
 * Stations differ only in id and name here; the remaining settings are the same for both.
 */
const stationType = (key: string, name: [string, string]) => ({
  id: id(`station:${key}`),
  name: de(...name),
  kind: 'producing',
  requires_pager: false,
  collects_all: false,
  collects_station_type_ids: [],
  dispatch_strategy: 'round_robin',
});

/**
 * These two keys are the ones the item specification allows as `station`, so a third station has
 * to be added to that union as well.
 */
const station_types = byId([
  stationType('kueche', ['Küche', 'Kitchen']),
  stationType('theke', ['Theke', 'Bar']),
]);

/**
 * The key serves as the slug too, so renaming a menu changes its id and its slug together. A
 * parent is given by key, and null puts the menu at the top.
 */
function menu(
  key: string,
  name: [string, string],
  index: number,
  parent: string | null,
  color: string | null,
) {
  return {
    id: id(`menu:${key}`),
    name: de(...name),
    slug: key,
    description: null,
    index,
    parent_id: parent ? id(`menu:${parent}`) : null,
    is_public: true,
    show_content_only: false,
    realm_ids: [],
    images: [],
    tag_ids: [],
    color,
  };
}

/**
 * The index counts among menus with the same parent, so it starts again at 0 below each one:
 * drinks, soft drinks and starters all have 0. Only the three top menus have a colour.
 */
const menuList = [
  menu('getraenke', ['Getränke', 'Drinks'], 0, null, '#2E86AB'),
  menu('alkoholfrei', ['Alkoholfreie Getränke', 'Soft drinks'], 0, 'getraenke', null),
  menu('bier', ['Bier', 'Beer'], 1, 'getraenke', null),
  menu('wein', ['Wein', 'Wine'], 2, 'getraenke', null),
  menu('heiss', ['Heißgetränke', 'Hot drinks'], 3, 'getraenke', null),
  menu('speisen', ['Speisen', 'Food'], 1, null, '#E4572E'),
  menu('vorspeisen', ['Vorspeisen', 'Starters'], 0, 'speisen', null),
  menu('hauptgerichte', ['Hauptgerichte', 'Main courses'], 1, 'speisen', null),
  menu('desserts', ['Desserts', 'Desserts'], 2, 'speisen', null),
  menu('mittag', ['Mittagstisch', 'Lunch'], 2, null, '#76B041'),
];
/**
 * The finished record is keyed by id, the form in which items and links refer to a menu.
 */
const menus = byId(menuList);

/**
 * Places the desserts below lunch as well, without a second copy of the menu or its items. The
 * entry's key and its `id` come from the same text and have to stay equal.
 */
const menu_links = {
  [id('link:desserts-mittag')]: {
    id: id('link:desserts-mittag'),
    index: 5,
    parent_menu_id: id('menu:mittag'),
    linked_menu_id: id('menu:desserts'),
  },
};

/**
 * The short form in which the items below are written; `item` turns it into the full record. Other
 * records are named by key, not by id, and apart from `station` those keys are plain strings, so
 * the compiler does not notice a misspelt one.
 */
interface ItemSpec {
  key: string;
  /**
   * Left out for an ordinary product; the draught lager and the lunch menu are the two that set
   * it.
   */
  type?: 'product' | 'product_variants' | 'product_bundle';
  menu: string;
  index: number;
  name: [string, string];
  description?: [string, string];
  /**
   * In euros with VAT included. An item with an open price still needs a value, and the dish of
   * the day has 0.
   */
  price: number;
  vat: typeof VAT_FOOD | typeof VAT_DRINK;
  /**
   * Keys of option groups; their order here is the order of the ids in the record.
   */
  groups?: string[];
  deposits?: string[];
  props?: string[];
  station: 'kueche' | 'theke';
  course?: number | null;
  cg: string;
  /**
   * Being present is what makes the price open, so there is no separate switch that could
   * contradict the limits.
   */
  open?: { min: number; max: number };
}

/**
 * Expands a specification into a full menu item: keys become ids, absent texts and numbers become
 * null and absent lists become empty. The dish of the day, with limits 5 and 30, gets
 * `is_open_price` true and both limits, while the cola gets false and two nulls. The SKU is the
 * key in capitals, so "limo-dose" gives "LIMO-DOSE".
 */
function item(spec: ItemSpec) {
  return {
    type: spec.type ?? 'product',
    id: id(`item:${spec.key}`),
    sku: spec.key.toUpperCase(),
    index: spec.index,
    menu_id: id(`menu:${spec.menu}`),
    name: de(...spec.name),
    description: spec.description ? de(...spec.description) : null,
    price_incl_vat: spec.price,
    is_open_price: spec.open !== undefined,
    min_price_incl_vat: spec.open?.min ?? null,
    max_price_incl_vat: spec.open?.max ?? null,
    sub_option_group_ids: (spec.groups ?? []).map((g) => id(`og:${g}`)),
    images: [],
    addons: [],
    allergenes: null,
    nutritions: null,
    color: null,
    has_properties: has(...(spec.props ?? [])),
    vat_rates: spec.vat,
    deposit_ids: (spec.deposits ?? []).map((d) => id(`deposit:${d}`)),
    realm_ids: [],
    commodity_group_id: id(`cg:${spec.cg}`),
    tag_ids: [],
    station_type_id: id(`station:${spec.station}`),
    course: spec.course ?? null,
  };
}

/** Drinks are made at the bar and taxed alike in house and to go. */
const drink = (spec: Omit<ItemSpec, 'vat' | 'station'>) =>
  item({ ...spec, vat: VAT_DRINK, station: 'theke' });
/** Dishes are cooked in the kitchen and taxed at the reduced rate to go. */
const dish = (spec: Omit<ItemSpec, 'vat' | 'station' | 'cg'>) =>
  item({ ...spec, vat: VAT_FOOD, station: 'kueche', cg: 'speisen' });

/**
 * The items cover the cases a client has to handle: several deposits, a product with variants, an
 * open price, shared option groups and a bundle. The index counts within one menu, so the first
 * item of every menu has 0. Prices and keys are relied on elsewhere: the discount below names the
 * water by its key, and three option groups name the parts of the lunch menu.
 */
const itemList = [
  drink({
    key: 'cola',
    menu: 'alkoholfrei',
    index: 0,
    name: ['Cola 0,33 l', 'Cola 0.33 l'],
    price: 3.6,
    deposits: ['mehrweg'],
    props: ['koffein'],
    cg: 'getraenke',
  }),
  drink({
    key: 'apfelschorle',
    menu: 'alkoholfrei',
    index: 1,
    name: ['Apfelschorle 0,4 l', 'Apple spritzer 0.4 l'],
    price: 3.9,
    cg: 'getraenke',
  }),
  drink({
    key: 'wasser',
    menu: 'alkoholfrei',
    index: 2,
    name: ['Mineralwasser 0,75 l', 'Mineral water 0.75 l'],
    price: 5.5,
    deposits: ['mehrweg'],
    cg: 'getraenke',
  }),
  drink({
    key: 'limo-dose',
    menu: 'alkoholfrei',
    index: 3,
    name: ['Zitronenlimonade Dose 0,33 l', 'Lemonade can 0.33 l'],
    price: 2.9,
    deposits: ['einweg'],
    cg: 'getraenke',
  }),
  drink({
    key: 'pils',
    type: 'product_variants',
    menu: 'bier',
    index: 0,
    name: ['Pils vom Fass', 'Draught lager'],
    price: 3.8,
    groups: ['bier-groesse'],
    cg: 'alkohol',
    props: ['gluten'],
  }),
  drink({
    key: 'weizen',
    menu: 'bier',
    index: 1,
    name: ['Hefeweizen 0,5 l', 'Wheat beer 0.5 l'],
    price: 4.6,
    props: ['gluten'],
    cg: 'alkohol',
  }),
  drink({
    key: 'grauburgunder',
    menu: 'wein',
    index: 0,
    name: ['Grauburgunder 0,2 l', 'Pinot gris 0.2 l'],
    price: 6.5,
    cg: 'alkohol',
  }),
  drink({
    key: 'weinflasche',
    menu: 'wein',
    index: 1,
    name: ['Flasche Hauswein 0,75 l', 'Bottle of house wine 0.75 l'],
    price: 22,
    deposits: ['glas'],
    cg: 'alkohol',
  }),
  drink({
    key: 'kaffee',
    menu: 'heiss',
    index: 0,
    name: ['Kaffee', 'Coffee'],
    price: 2.8,
    groups: ['milch'],
    props: ['koffein'],
    cg: 'getraenke',
  }),
  drink({
    key: 'cappuccino',
    menu: 'heiss',
    index: 1,
    name: ['Cappuccino', 'Cappuccino'],
    price: 3.6,
    groups: ['milch'],
    props: ['koffein', 'milch'],
    cg: 'getraenke',
  }),
  dish({
    key: 'brezel',
    menu: 'vorspeisen',
    index: 0,
    name: ['Brezel mit Butter', 'Pretzel with butter'],
    price: 3.2,
    props: ['gluten', 'milch', 'vegetarisch'],
    course: 1,
  }),
  dish({
    key: 'tomatensuppe',
    menu: 'vorspeisen',
    index: 1,
    name: ['Tomatensuppe', 'Tomato soup'],
    description: ['mit Basilikum und Croûtons', 'with basil and croutons'],
    price: 5.9,
    props: ['gluten', 'vegetarisch'],
    course: 1,
  }),
  dish({
    key: 'schnitzel',
    menu: 'hauptgerichte',
    index: 0,
    name: ['Wiener Schnitzel', 'Wiener schnitzel'],
    description: ['vom Kalb, mit Zitrone', 'veal, with lemon'],
    price: 19.9,
    groups: ['beilage', 'extras'],
    props: ['gluten', 'ei', 'fleisch'],
    course: 2,
  }),
  dish({
    key: 'currywurst',
    menu: 'hauptgerichte',
    index: 1,
    name: ['Currywurst', 'Curry sausage'],
    price: 9.5,
    groups: ['schaerfe', 'ohne'],
    props: ['senf', 'schwein'],
    course: 2,
  }),
  dish({
    key: 'kaesespaetzle',
    menu: 'hauptgerichte',
    index: 2,
    name: ['Käsespätzle', 'Cheese spaetzle'],
    description: ['mit Röstzwiebeln', 'with fried onions'],
    price: 13.5,
    props: ['gluten', 'ei', 'milch', 'vegetarisch'],
    course: 2,
  }),
  dish({
    key: 'tagesgericht',
    menu: 'hauptgerichte',
    index: 3,
    name: ['Tagesgericht', 'Dish of the day'],
    price: 0,
    course: 2,
    open: { min: 5, max: 30 },
  }),
  dish({
    key: 'rumpsteak',
    menu: 'hauptgerichte',
    index: 4,
    name: ['Rumpsteak', 'Rump steak'],
    description: ['200 g, mit Kräuterbutter', '200 g, with herb butter'],
    price: 24.5,
    groups: ['garstufe', 'beilage'],
    props: ['milch', 'fleisch'],
    course: 2,
  }),
  dish({
    key: 'apfelstrudel',
    menu: 'desserts',
    index: 0,
    name: ['Apfelstrudel', 'Apple strudel'],
    price: 6.9,
    groups: ['strudel-beilage'],
    props: ['gluten', 'milch', 'vegetarisch'],
    course: 3,
  }),
  dish({
    key: 'mittagsmenue',
    type: 'product_bundle',
    menu: 'mittag',
    index: 0,
    name: ['Mittagsmenü', 'Lunch menu'],
    description: ['Suppe, Hauptgericht und Getränk', 'Soup, main course and drink'],
    price: 14.9,
    groups: ['menue-vorspeise', 'menue-haupt', 'menue-getraenk'],
  }),
];
/**
 * Built from the list, so a second item with the same key would replace the first one without an
 * error.
 */
const menu_items = byId(itemList);

/**
 * The short form of one choice within an option group; as with the items, other records are named
 * by key.
 */
interface OptionSpec {
  key: string;
  name: [string, string];
  /**
   * Left out, it becomes null, whereas 0 stays 0: cow milk has a price of 0, and French fries have
   * none.
   */
  price?: number | null;
  /**
   * How many are chosen from the start; 0 when left out.
   */
  def?: number;
  /**
   * The most of this one option, 1 when left out. The group has a limit of its own across its
   * options.
   */
  max?: number;
  /**
   * The menu item this option stands for, used by the parts of the lunch menu. Only the link is
   * stored; deposits and properties are not taken over from the item and have to be given on the
   * option itself.
   */
  item?: string;
  deposits?: string[];
  props?: string[];
}

/**
 * Makes an option group; `min` and `max` bound the choices in the group as a whole, so a minimum
 * of 1 is what makes a choice compulsory.
 */
function group(
  key: string,
  name: [string, string],
  min: number,
  max: number,
  options: OptionSpec[],
  flags: { multiple?: boolean; reverse?: boolean } = {},
) {
  // An option's id and SKU contain the group's key, so two groups may use the same option key. In
  // "bier-groesse" the option "03" gets the SKU "BIER-GROESSE-03". Each option's own minimum is 0,
  // because the obligation to choose lies with the group.
  return {
    id: id(`og:${key}`),
    name: de(...name),
    min_count: min,
    max_count: max,
    is_multiple_allowed: flags.multiple ?? false,
    reverse_select: flags.reverse ?? false,
    options: options.map((o) => ({
      id: id(`opt:${key}:${o.key}`),
      sku: `${key}-${o.key}`.toUpperCase(),
      name: de(...o.name),
      default_count: o.def ?? 0,
      min_count: 0,
      max_count: o.max ?? 1,
      price_incl_vat: o.price ?? null,
      sub_option_group_ids: [],
      has_properties: has(...(o.props ?? [])),
      deposit_ids: (o.deposits ?? []).map((d) => id(`deposit:${d}`)),
      menu_item_id: o.item ? id(`item:${o.item}`) : null,
      realm_ids: [],
    })),
  };
}

/**
 * Some groups serve two items: "milch" belongs to the coffee and the cappuccino, "beilage" to the
 * schnitzel and the rump steak, so a change reaches both. In "ohne" both ingredients are chosen
 * from the start and the selection is reversed, so its maximum has to allow for both defaults. The
 * cola and water of the lunch menu repeat their deposit, since linking to the item does not bring
 * it along.
 */
const groupList = [
  group('bier-groesse', ['Größe', 'Size'], 1, 1, [
    { key: '03', name: ['0,3 l', '0.3 l'], price: 0, def: 1 },
    { key: '05', name: ['0,5 l', '0.5 l'], price: 1.5 },
  ]),
  group('milch', ['Milch', 'Milk'], 0, 1, [
    { key: 'kuhmilch', name: ['Kuhmilch', 'Cow milk'], price: 0, props: ['milch'] },
    { key: 'hafer', name: ['Hafermilch', 'Oat milk'], price: 0.5, props: ['gluten'] },
  ]),
  group('beilage', ['Beilage', 'Side'], 1, 1, [
    { key: 'pommes', name: ['Pommes frites', 'French fries'], def: 1 },
    { key: 'bratkartoffeln', name: ['Bratkartoffeln', 'Fried potatoes'] },
    { key: 'kartoffelsalat', name: ['Kartoffelsalat', 'Potato salad'], props: ['senf'] },
  ]),
  group(
    'extras',
    ['Extras', 'Extras'],
    0,
    3,
    [
      { key: 'preiselbeeren', name: ['Preiselbeeren', 'Cranberries'], price: 0.9 },
      { key: 'salat', name: ['Beilagensalat', 'Side salad'], price: 3.5 },
      { key: 'sosse', name: ['Rahmsoße', 'Cream sauce'], price: 1.9, max: 2, props: ['milch'] },
    ],
    { multiple: true },
  ),
  group('schaerfe', ['Schärfegrad', 'Spiciness'], 1, 1, [
    { key: 'mild', name: ['mild', 'mild'], def: 1 },
    { key: 'scharf', name: ['scharf', 'hot'] },
    { key: 'extrascharf', name: ['extra scharf', 'extra hot'], price: 0.5 },
  ]),
  group(
    'ohne',
    ['Zutaten', 'Ingredients'],
    0,
    2,
    [
      { key: 'zwiebeln', name: ['Zwiebeln', 'Onions'], def: 1 },
      { key: 'currypulver', name: ['Currypulver', 'Curry powder'], def: 1 },
    ],
    { reverse: true },
  ),
  // The guest has to say how the steak is done: no default.
  group('garstufe', ['Garstufe', 'Doneness'], 1, 1, [
    { key: 'rare', name: ['blutig', 'rare'] },
    { key: 'medium', name: ['medium', 'medium'] },
    { key: 'welldone', name: ['durch', 'well done'] },
  ]),
  group('strudel-beilage', ['Beilage', 'Side'], 0, 1, [
    { key: 'vanilleeis', name: ['Vanilleeis', 'Vanilla ice cream'], price: 1.5, props: ['milch'] },
    { key: 'sahne', name: ['Sahne', 'Whipped cream'], price: 0.9, props: ['milch'] },
    { key: 'vanillesosse', name: ['Vanillesoße', 'Custard'], price: 1.2, props: ['milch', 'ei'] },
  ]),
  group('menue-vorspeise', ['Vorspeise', 'Starter'], 1, 1, [
    { key: 'suppe', name: ['Tomatensuppe', 'Tomato soup'], def: 1, item: 'tomatensuppe' },
    { key: 'brezel', name: ['Brezel mit Butter', 'Pretzel with butter'], item: 'brezel' },
  ]),
  group('menue-haupt', ['Hauptgericht', 'Main course'], 1, 1, [
    { key: 'currywurst', name: ['Currywurst', 'Curry sausage'], def: 1, item: 'currywurst' },
    { key: 'spaetzle', name: ['Käsespätzle', 'Cheese spaetzle'], item: 'kaesespaetzle' },
    { key: 'schnitzel', name: ['Wiener Schnitzel', 'Wiener schnitzel'], price: 4, item: 'schnitzel' },
  ]),
  group('menue-getraenk', ['Getränk', 'Drink'], 1, 1, [
    { key: 'cola', name: ['Cola 0,33 l', 'Cola 0.33 l'], def: 1, item: 'cola', deposits: ['mehrweg'] },
    { key: 'schorle', name: ['Apfelschorle 0,4 l', 'Apple spritzer 0.4 l'], item: 'apfelschorle' },
    {
      key: 'wasser',
      name: ['Mineralwasser 0,75 l', 'Mineral water 0.75 l'],
      price: 1,
      item: 'wasser',
      deposits: ['mehrweg'],
    },
  ]),
];
/**
 * Keyed by group id, which is what `sub_option_group_ids` of an item holds.
 */
const option_groups = byId(groupList);

/**
 * The whole menu in one object, with its records pointing to each other by id. The field names are
 * taken from the constants above, which is why those are written with underscores: renaming a
 * constant would rename the field that clients read.
 */
export const displayMenu = {
  location_id: LOCATION_ID,
  menus,
  menu_links,
  menu_items,
  option_groups,
  properties,
  deposits,
  commodity_groups,
  realms,
  realm_activated_tag_ids: {},
  station_types,
};

/**
 * Nothing is sold out at the start. The time is fixed rather than taken from the clock, so every
 * start gives the same data.
 */
export const liveMenu = { location_id: LOCATION_ID, deficits: [], updated_at: '2026-01-01T00:00:00.000Z' };

/** The register is open, so the demo can open tables at once; no device holds its block. */
export const cashRegisterState = {
  is_open: true,
  is_blocked: false,
  is_sot_enabled: false,
  blocked_by_device_id: null,
  blocked_by_device_name: null,
  blocked_by_staff_name: null,
  blocked_at: null,
  blocked_by_last_seen_at: null,
  last_cash_point_closing_at: null,
  cash_point_opened_at: '2026-01-01T06:00:00.000Z',
  last_auto_closing_attempt_at: null,
};

/**
 * The only link between the coupon and the discount below: both list this tag, and neither names
 * the other. Giving one of them a different tag would leave the code valid but without effect on
 * the price.
 */
const REGULAR_TAG = id('tag:stammgast');

/** One coupon: "LINDE10" switches on ten per cent off the mineral water for regulars. */
export const dynamicConfig = {
  location_id: LOCATION_ID,
  discounts: [
    {
      id: id('discount:stammgast-wasser'),
      name: de('Stammgast: Wasser −10 %', 'Regulars: water −10 %'),
      description: null,
      is_public: false,
      config: {
        type: 'v1:item',
        reduction: { type: 'percentage', percentage: 10, rounding: 'no_rounding' },
        target_entities: [{ entity_id: id('item:wasser'), entity_name: 'menu_item' }],
        conditions: null,
        is_invisible: false,
      },
      valid_from: null,
      valid_to: null,
      tag_ids: [REGULAR_TAG],
    },
  ],
  coupons: [
    {
      id: id('coupon:linde10'),
      code: 'LINDE10',
      name: de('Stammgast', 'Regular guest'),
      description: null,
      valid_from: null,
      valid_to: null,
      tag_ids: [REGULAR_TAG],
    },
  ],
  generated_at: '2026-01-01T00:00:00.000Z',
};

/**
 * Both printers belong to the fixed test device; the second is reached over the network. Their ids
 * are used again as the receipt and kitchen printers in the location's configuration.
 */
export const printers = [
  {
    id: id('printer:kasse'),
    name: 'Bondrucker Kasse',
    target: { type: 'sunmi', device_id: TEST_DEVICE_ID },
  },
  {
    id: id('printer:kueche'),
    name: 'Küchendrucker',
    target: { type: 'network', device_id: TEST_DEVICE_ID, address: '192.168.178.50' },
  },
];

/**
 * Settings of the location. The two printer references are built from the same keys as the list
 * above and have to name entries in it. Percentages are whole numbers here, so the staff meal's
 * 100 takes off the full price.
 */
export const locationConfig = {
  timezone_iana: 'Europe/Berlin',
  country_code: 'DE',
  currency: 'EUR',
  small_business_scheme: false,
  gln: null,
  geo_point: { latitude: 48.137154, longitude: 11.576124 },
  ecommerce_order_target: 'tavrin',
  pos_order_target: 'tavrin',
  printers,
  record_printer: { type: 'ref', printer_id: id('printer:kasse') },
  kitchen_printer: { type: 'ref', printer_id: id('printer:kueche') },
  kitchen_output_mode: 'printer',
  receipt_print_mode: 'full',
  print_item_tokens: false,
  features: [
    'feature:system:voucher',
    'feature:system:prepaid_card',
    'feature:native-pos:custom_discount',
    'feature:native-pos:deposit_return',
    'feature:native-pos:guest_count',
    'feature:native-pos:filters',
  ],
  allowed_payment_methods: ['bar:manual', 'unbar:manual', 'unbar:stripe:tap-to-pay', 'unbar:stripe:reader'],
  blocking_reasons: ['Ausverkauft', 'Zutat fehlt', 'Küche geschlossen'],
  pos_order_types: ['v1:inhouse', 'v1:takeaway'],
  tip_config: { percentages: [5, 10, 15], allow_custom: true },
  discount_presets: [
    {
      id: id('preset:stammgast'),
      name: 'Stammgast 10 %',
      reduction: { type: 'percentage', percentage: 10, rounding: 'no_rounding' },
      discount_category: 'promotion',
      reason: 'Stammgast',
    },
    {
      id: id('preset:personal'),
      name: 'Personalessen',
      reduction: { type: 'percentage', percentage: 100, rounding: 'no_rounding' },
      discount_category: 'staff_meal',
      reason: '',
    },
  ],
  cash_point_closing_mail_recipients: ['buchhaltung@gasthaus-linde.example'],
  monthly_report_mail_recipients: [],
  cutoff_time: '06:00',
  automatic_cash_point_closing: false,
  automatic_cash_point_opening: false,
  automatic_monthly_report: false,
  monthly_report_send_time: '08:00',
  monthly_report_grace_days: 5,
};

/**
 * A staff member as the server starts with it, including the PIN in plain text that a login is
 * compared with.
 */
export interface SeedStaff {
  staff_id: string;
  staff_name: string;
  /**
   * Text and not a number, because PINs are compared with `===` and a leading zero has to count.
   */
  pin: string;
  /**
   * A member who is not active stays in the list together with the PIN, so finding a PIN here does
   * not yet mean that the member is active.
   */
  is_active: boolean;
  /**
   * Either a right by name, a whole area with a star, or a realm by its id, as in "realm:"
   * followed by the id of the dining room.
   */
  permissions: string[];
  tip_type: 'EMPLOYEE' | 'EMPLOYER';
  /**
   * Null and 0 both occur in the list below and are different values, so a test for a falsy limit
   * would mix them up.
   */
  custom_discount_limit: number | null;
  start_in_counter_mode: boolean;
  /** Waiter keys enrolled to this member. */
  key_ids?: string[];
}

/**
 * The PINs are all different, so one PIN stands for one member. The tests count on 1234 and 1111
 * being known, on the first member's name, and on 0000 and 5000 to 5019 belonging to nobody; a new
 * member must not take one of those. The last member is the inactive one.
 */
export const staff: SeedStaff[] = [
  {
    staff_id: id('staff:chefin'),
    staff_name: 'Petra Linde',
    pin: '1234',
    is_active: true,
    permissions: ['pos:*', 'realm:*'],
    tip_type: 'EMPLOYER',
    custom_discount_limit: null,
    start_in_counter_mode: false,
  },
  {
    staff_id: id('staff:anna'),
    staff_name: 'Anna Berger',
    pin: '1111',
    is_active: true,
    permissions: [
      'pos:discount',
      'pos:void',
      'pos:receipts',
      `realm:${id('realm:gastraum')}`,
      `realm:${id('realm:terrasse')}`,
    ],
    tip_type: 'EMPLOYEE',
    custom_discount_limit: 10,
    start_in_counter_mode: false,
    // the development builds' built-in debug key
    key_ids: ['5c2e7b90f41d3a68'],
  },
  {
    staff_id: id('staff:max'),
    staff_name: 'Max Huber',
    pin: '2222',
    is_active: true,
    permissions: ['pos:receipts', 'pos:open_register', `realm:${id('realm:gastraum')}`],
    tip_type: 'EMPLOYEE',
    custom_discount_limit: 0,
    start_in_counter_mode: true,
    key_ids: ['a1b2c3d4e5f60718'],
  },
  {
    staff_id: id('staff:lisa'),
    staff_name: 'Lisa Krämer',
    pin: '9999',
    is_active: false,
    permissions: ['pos:receipts'],
    tip_type: 'EMPLOYEE',
    custom_discount_limit: 0,
    start_in_counter_mode: false,
  },
];

/**
 * The seed's type is taken from this object, so a field added here becomes required in every other
 * seed.
 */
export const location = {
  id: LOCATION_ID,
  name: 'Gasthaus zur Linde',
  edge_name: 'Gasthaus zur Linde (Kasse)',
};

/**
 * Everything a server needs to start with one location. The menu and configuration parts are typed
 * as unknown, so the compiler does not check their shape, and a mistake in them shows only when
 * they are used.
 */
export interface Seed {
  location: typeof location;
  displayMenu: unknown;
  locationConfig: unknown;
  liveMenu: unknown;
  staff: SeedStaff[];
  /**
   * Optional, like the prepaid cards, so a seed without payment data is still complete.
   */
  vouchers?: SeedVoucher[];
  prepaidCards?: SeedPrepaidCard[];
  /** Published as "public:data:rks:cash-register-state" when present. */
  cashRegisterState?: unknown;
  /** Published as "public:data:dynamic-config" when present. */
  dynamicConfig?: unknown;
}

/**
 * Holds the module's own objects, not copies. Whoever changes the staff list or the menu in place
 * changes it for every server in the same process that uses this seed.
 */
export const defaultSeed: Seed = {
  location,
  displayMenu,
  locationConfig,
  liveMenu,
  staff,
  vouchers,
  prepaidCards,
  cashRegisterState,
  dynamicConfig,
};
