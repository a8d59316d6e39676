/*
 * Checks the grid arithmetic, the item labels and the image prefetch memory with fixture menus and
 * no screen. The grid cases sit on the edges where a column or row is gained, or where a limit
 * takes over. The label tests read the interface language, which is shared by the whole module, so
 * it is set back after each test. The prefetch test is one sequence on a single memory, in which
 * each step relies on the ones before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeDisplayMenu, makeMenuItem } from '@/catalogue/test/fixtures';
import { changeLanguage } from '@/i18n';
import {
  firstGridRows,
  getItemName,
  getTypeBadge,
  itemHasOptions,
  MENU_ROW_PITCH,
  menuGridColumns,
  WHOLE_GRID_CARDS,
  wholeGridRows,
} from './helpers';
import { createPrefetchMemory, takeNewImageUrls } from './imagePrefetch';

// Without this, the test that switches to English would leave it on, and the badge test's
// "Varianten" would fail.
afterEach(async () => {
  await changeLanguage('de');
});

describe('ordering screen helpers', () => {
  // Columns are (width - 24 + 12) / 172, rounded down: 356 gives exactly 2, while 355 falls just
  // short and gives 1. A width of 100 gives 0, raised to 1.
  it.each([
    [100, 1],
    [355, 1],
    [356, 2],
    [528, 3],
    [700, 4],
  ])('a width of %s gives %s columns', (width, columns) => {
    expect(menuGridColumns(width)).toBe(columns);
  });

  // 201 cards in 4 columns need 50.25 rows, so 51. 30 cards need only 8, so the 16 first rows win.
  // One card past the limit drops the whole grid and returns the first rows.
  it.each([
    ['a long category, every row', 200, 4, 16, 50],
    ['a last row part full', 201, 4, 16, 51],
    ['the list mode, a row per item', 45, 1, 20, 45],
    ['a category the tap draws whole anyway', 30, 4, 16, 16],
    ['an empty category', 0, 3, 18, 18],
    ['a category at the limit', WHOLE_GRID_CARDS, 4, 16, WHOLE_GRID_CARDS / 4],
    ['a category past the limit, only the first rows', WHOLE_GRID_CARDS + 1, 4, 16, 16],
  ])('draws %s: %s cards in %s columns, %s first rows → %s', (_case, cards, columns, first, rows) => {
    expect(wholeGridRows(cards, columns, first)).toBe(rows);
  });

  // 800 / 150 is 5.33, rounded up to 6, plus one row gives 7. An exact fit of 4 rows still gets
  // the extra one.
  it.each([
    ['a landscape tablet', 800, MENU_ROW_PITCH.tablet, 7],
    ['a portrait tablet', 1280, MENU_ROW_PITCH.tablet, 10],
    ['a phone', 844, MENU_ROW_PITCH.phone, 9],
    ['a height of whole rows, one more', 600, 150, 5],
    ['no height yet, still a row', 0, 150, 1],
  ])('a category tap on %s (%s high, rows of %s) draws %s rows', (_case, height, pitch, rows) => {
    expect(firstGridRows(height, pitch)).toBe(rows);
  });

  it('names items in the interface language, with a fallback for a nameless one', async () => {
    const item = makeMenuItem('x', { name: { 'de-DE': 'Kaffee', 'en-US': 'Coffee' } });
    expect(getItemName(item)).toBe('Kaffee');
    await changeLanguage('en');
    expect(getItemName(item)).toBe('Coffee');
    // The fallback reads "Unknown" because English is still the active language here.
    expect(getItemName(makeMenuItem('y', { name: {} }))).toBe('Unknown');
  });

  it('badges variants and bundles only, and knows items with options', () => {
    expect(getTypeBadge(makeMenuItem('b', { type: 'product_bundle' }))).toBe('Bundle');
    expect(getTypeBadge(makeMenuItem('v', { type: 'product_variants' }))).toBe('Varianten');
    expect(getTypeBadge(makeMenuItem('p'))).toBeNull();
    expect(itemHasOptions(makeMenuItem('p'))).toBe(false);
    expect(itemHasOptions(makeMenuItem('o', { sub_option_group_ids: ['g'] }))).toBe(true);
  });

  it('hands each image url to the cache once per process', () => {
    const memory = createPrefetchMemory();
    const first = makeDisplayMenu({ items: [makeMenuItem('a', { images: [{ url: 'a.jpg' }] })] });
    expect(takeNewImageUrls(memory, first)).toEqual(['a.jpg']);
    expect(takeNewImageUrls(memory, first)).toEqual([]);
    // A new menu object passes the memory's identity check, so here it is the set of requested
    // URLs that holds a.jpg back.
    const republished = makeDisplayMenu({ items: [makeMenuItem('a', { images: [{ url: 'a.jpg' }] })] });
    expect(takeNewImageUrls(memory, republished)).toEqual([]);
    const grown = makeDisplayMenu({
      items: [
        makeMenuItem('a', { images: [{ url: 'a.jpg' }] }),
        makeMenuItem('b', { images: [{ url: 'b.jpg' }] }),
      ],
    });
    expect(takeNewImageUrls(memory, grown)).toEqual(['b.jpg']);
    expect(takeNewImageUrls(memory, null)).toEqual([]);
  });
});
