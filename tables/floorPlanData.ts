// Sample data of the floor-plan mock-up; nothing here comes from the edge server.

export type FloorTableStatus = 'occupied' | 'free' | 'reserved';

/**
 * `Record` over the status, here and in the key map below: a status added to the type does not
 * compile until both have an entry.
 */
export const FLOOR_STATUS_COLORS: Record<FloorTableStatus, string> = {
  occupied: '#226DF2',
  free: '#22C55E',
  reserved: '#F59E0B',
};

export const FLOOR_STATUS_KEYS: Record<FloorTableStatus, string> = {
  occupied: 'floorPlan.occupied',
  free: 'floorPlan.free',
  reserved: 'floorPlan.reserved',
};

export interface FloorSection {
  id: string;
  label: string;
  /**
   * Typed in by hand rather than counted from `FLOOR_TABLES`, whose rows do not name a section.
   */
  tableCount: number;
}

export const FLOOR_SECTIONS: FloorSection[] = [
  { id: 'restaurant', label: 'Restaurant', tableCount: 12 },
  { id: 'bar', label: 'Bar', tableCount: 6 },
  { id: 'terrasse', label: 'Terrasse', tableCount: 8 },
];

export interface FloorTable {
  id: string;
  number: number;
  x: number;
  y: number;
  guests: number;
  status: FloorTableStatus;
  /**
   * Finished text such as '45,80 €', put into the caption unchanged; empty for a free table.
   */
  amount: string;
  time: string;
}

export const FLOOR_TABLES: FloorTable[] = [
  { id: 'f1', number: 1, x: 50, y: 55, guests: 4, status: 'occupied', amount: '45,80 €', time: '25m' },
  { id: 'f2', number: 2, x: 200, y: 55, guests: 2, status: 'occupied', amount: '23,40 €', time: '8m' },
  { id: 'f3', number: 3, x: 320, y: 60, guests: 0, status: 'free', amount: '', time: '' },
  { id: 'f4', number: 4, x: 50, y: 190, guests: 4, status: 'occupied', amount: '60,10 €', time: '42m' },
  { id: 'f5', number: 5, x: 185, y: 185, guests: 6, status: 'occupied', amount: '87,60 €', time: '35m' },
  { id: 'f6', number: 6, x: 320, y: 195, guests: 0, status: 'free', amount: '', time: '' },
  { id: 'f7', number: 7, x: 50, y: 330, guests: 4, status: 'occupied', amount: '18,90 €', time: '15m' },
  { id: 'f8', number: 8, x: 120, y: 530, guests: 8, status: 'occupied', amount: '156,40 €', time: '55m' },
];

/** The one caption under a table's number. */
export function floorTableCaption(table: FloorTable, translate: (key: string) => string): string {
  // The amount wins over the guest count: f1 with 4 guests gives '45,80 €'. An occupied table
  // without an amount falls through to the count, so 2 guests would give '2G'.
  if (table.status === 'occupied' && table.amount) return table.amount;
  if (table.status === 'free') return translate('floorPlan.free');
  // Reached by reserved tables and by occupied ones without an amount; with 0 guests the caption
  // stays empty rather than reading '0G'.
  if (table.guests > 0) return `${table.guests}G`;
  return '';
}

/** The label at the canvas corner: the chosen section, or the restaurant when the id names none. */
export function sectionLabel(sectionId: string, translate: (key: string) => string): string {
  // A section's own label is fixed text and skips `translate`: 'bar' gives 'Bar'. An unknown id
  // finds nothing and gives the translation of 'floorPlan.restaurant'.
  return (
    FLOOR_SECTIONS.find((section) => section.id === sectionId)?.label ?? translate('floorPlan.restaurant')
  );
}

// Sample records for mock-ups of other screens; nothing reads them yet.
const photo = (name: string) => `https://images.example.com/samples/${name}.jpg`;

/**
 * `category` in `MENU_ITEMS` holds these ids, except 'all', which no item carries: comparing it
 * with `category` would match nothing. No type ties the two lists together.
 */
export const MENU_CATEGORIES = [
  { id: 'all', label: 'Alle', icon: 'grid', color: '#226DF2' },
  { id: 'starters', label: 'Vorspeisen', icon: 'feather', color: '#22C55E' },
  { id: 'mains', label: 'Hauptgerichte', icon: 'award', color: '#FF6F36' },
  { id: 'desserts', label: 'Desserts', icon: 'heart', color: '#EC4899' },
  { id: 'drinks', label: 'Getränke', icon: 'coffee', color: '#8B5CF6' },
];

export const MENU_ITEMS = [
  { id: 'm1', name: 'Tomatensuppe', price: 5.9, category: 'starters', image: photo('soup') },
  { id: 'm2', name: 'Bruschetta', price: 6.5, category: 'starters', image: photo('bruschetta') },
  { id: 'm3', name: 'Wiener Schnitzel', price: 18.9, category: 'mains', image: photo('schnitzel') },
  { id: 'm4', name: 'Rinderroulade', price: 21.5, category: 'mains', image: photo('roulade') },
  { id: 'm5', name: 'Käsespätzle', price: 13.9, category: 'mains', image: photo('spaetzle') },
  { id: 'm6', name: 'Apfelstrudel', price: 7.2, category: 'desserts', image: photo('strudel') },
  { id: 'm7', name: 'Apfelschorle 0,4 l', price: 4.2, category: 'drinks', image: photo('spritzer') },
  { id: 'm8', name: 'Espresso', price: 2.6, category: 'drinks', image: photo('espresso') },
];

/**
 * `price` covers the whole line, not one piece: 2 × 5.9 = 11.8 and 3 × 4.2 = 12.6. Multiplying by
 * `qty` again would count the quantity twice.
 */
export const CART_ITEMS = [
  { id: 'c1', name: 'Tomatensuppe', qty: 2, price: 11.8, course: 1, note: '' },
  { id: 'c2', name: 'Wiener Schnitzel', qty: 1, price: 18.9, course: 2, note: 'ohne Preiselbeeren' },
  { id: 'c3', name: 'Apfelschorle 0,4 l', qty: 3, price: 12.6, course: 1, note: '' },
];

export const PREVIOUS_ORDER = {
  time: '18:42',
  total: 10.4,
  items: [
    { name: 'Espresso', qty: 2, price: 5.2 },
    { name: 'Apfelschorle 0,4 l', qty: 1, price: 5.2 },
  ],
};

/**
 * The rows share one moment, 18:42: `time` plus `minutes` gives it in each, as in 17:54 + 48 or
 * 17:37 + 65, so change the two together. `as const` keeps `status` as literals instead of
 * `string`.
 */
export const TABLES = [
  { id: 't1', number: 1, guests: 2, minutes: 12, amount: 24.8, time: '18:30', status: 'active' },
  { id: 't2', number: 2, guests: 4, minutes: 48, amount: 96.4, time: '17:54', status: 'warning' },
  { id: 't3', number: 3, guests: 3, minutes: 5, amount: 12.6, time: '18:37', status: 'active' },
  { id: 't4', number: 5, guests: 6, minutes: 65, amount: 142.1, time: '17:37', status: 'warning' },
  { id: 't5', number: 7, guests: 2, minutes: 20, amount: 31.0, time: '18:22', status: 'active' },
  { id: 't6', number: 9, guests: 1, minutes: 8, amount: 7.2, time: '18:34', status: 'active' },
] as const;

/**
 * The soup stands in two rows of one piece, which lets one be assigned and the other not. The
 * assigned rows come to 5.9 + 13.9 = 19.8 out of 55.6 for the whole list.
 */
export const SPLIT_PAY_ITEMS = [
  { id: 's1', name: 'Tomatensuppe', qty: 1, price: 5.9, assigned: true, note: '' },
  { id: 's2', name: 'Tomatensuppe', qty: 1, price: 5.9, assigned: false, note: '' },
  { id: 's3', name: 'Wiener Schnitzel', qty: 1, price: 18.9, assigned: false, note: 'ohne Preiselbeeren' },
  { id: 's4', name: 'Käsespätzle', qty: 1, price: 13.9, assigned: true, note: '' },
  { id: 's5', name: 'Apfelschorle 0,4 l', qty: 2, price: 8.4, assigned: false, note: '' },
  { id: 's6', name: 'Espresso', qty: 1, price: 2.6, assigned: false, note: 'mit Milch' },
];

/**
 * One choice is selected, while each extra has its own flag. With the selected options added, the
 * price is 18.9 + 0 + 0.8 = 19.7.
 */
export const ORDER_EDITOR_DATA = {
  name: 'Wiener Schnitzel',
  badge: 'Beliebt',
  price: 18.9,
  oldPrice: 21.9,
  choices: [
    { id: 'ch1', label: 'Pommes frites', price: 0, selected: true },
    { id: 'ch2', label: 'Kartoffelsalat', price: 0, selected: false },
    { id: 'ch3', label: 'Bratkartoffeln', price: 1.5, selected: false },
  ],
  extras: [
    { id: 'ex1', label: 'Preiselbeeren', price: 0.8, selected: true },
    { id: 'ex2', label: 'Zitrone', price: 0, selected: false },
    { id: 'ex3', label: 'Extra Soße', price: 1.2, selected: false },
  ],
  allergens: ['Gluten', 'Ei', 'Milch', 'Senf'],
  additives: ['Konservierungsstoff', 'Antioxidationsmittel'],
};

/** The mock-ups' own price text: "1234,50 €", whatever the app's language. */
export function formatSamplePrice(euros: number): string {
  // `toFixed` rounds to two decimals and writes a single point, so one `replace` is enough.
  // Thousands are not separated: 2486.4 becomes '2486,40 €'.
  return `${euros.toFixed(2).replace('.', ',')} €`;
}

/**
 * The figures agree with one another, so a change has to be carried through. Payment methods,
 * staff amounts, hourly values and net plus tax each add up to the 2486.4 in `metrics`; the
 * staff's orders add up to 142, and 2486.4 / 142 gives 17.51. Tax is net times rate, rounded to
 * cents: 942.06 × 7 % = 65.94.
 */
export const Z_REPORT = {
  date: '14.03.2026',
  zNumber: 1287,
  metrics: [
    { label: 'Umsatz', value: 2486.4, icon: 'trending-up', sub: '+8 % zur Vorwoche' },
    { label: 'Bestellungen', value: 142, icon: 'shopping-bag', sub: '38 Tische' },
    { label: 'Ø Bon', value: 17.51, icon: 'file-text', sub: 'pro Bestellung' },
    { label: 'Trinkgeld', value: 184.2, icon: 'heart', sub: '7,4 % vom Umsatz' },
  ],
  topItems: [
    { name: 'Wiener Schnitzel', qty: 38, amount: 718.2 },
    { name: 'Käsespätzle', qty: 27, amount: 375.3 },
    { name: 'Apfelschorle 0,4 l', qty: 64, amount: 268.8 },
  ],
  paymentMethods: [
    { method: 'Bar', amount: 1012.6 },
    { method: 'Karte', amount: 1328.3 },
    { method: 'Gutschein', amount: 145.5 },
  ],
  staff: [
    { name: 'Anna', orders: 58, amount: 1034.7 },
    { name: 'Jonas', orders: 49, amount: 862.1 },
    { name: 'Mira', orders: 35, amount: 589.6 },
  ],
  vat: [
    { rate: 19, net: 1242.35, tax: 236.05 },
    { rate: 7, net: 942.06, tax: 65.94 },
    { rate: 0, net: 0, tax: 0 },
    { rate: 10.7, net: 0, tax: 0 },
  ],
  hourlyRevenue: [42.5, 118.2, 236.9, 312.4, 198.7, 96.3, 84.1, 152.6, 288.4, 402.7, 356.2, 197.4],
};
