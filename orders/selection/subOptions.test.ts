/*
 * Checks the two halves of carrying nested choices from one option to another. getSubOptions takes
 * the choices out of the given groups and everything below them, and selectSubOptionsBySKUs puts
 * SKUs into the groups of the new choice. The list of SKUs with an option_group_index joins the
 * two: the index is the group's position in the list of its own level, and entries that find no
 * place are handed back.
 */
import { describe, expect, it } from 'vitest';
import { id, makeOption, makeOptionGroup, makeStaticMenu } from '../test/fixtures';
import { getSubOptions, selectSubOptionsBySKUs } from './optionChanges';

// A drink whose size opens a flavour group (single choice) and a topping group (multi choice);
// a flavour opens a syrup group of its own.
const menu = () =>
  makeStaticMenu({
    optionGroups: [
      makeOptionGroup(
        'flavour',
        [
          makeOption('vanilla', { sku: 'VAN', sub_option_group_ids: [id('syrup')] }),
          makeOption('mint', { sku: 'MINT' }),
        ],
        { max_count: 1 },
      ),
      makeOptionGroup(
        'toppings',
        [makeOption('cream', { sku: 'CREAM', max_count: 2 }), makeOption('nuts', { sku: 'NUTS' })],
        { max_count: 2, is_multiple_allowed: true },
      ),
      makeOptionGroup('syrup', [makeOption('caramel', { sku: 'CAR' }), makeOption('plain', { sku: null })]),
    ],
  });

describe('sub-option carry-over', () => {
  it('removes the groups below a choice, parents before their sub-options', () => {
    // Vanilla opens the syrup group, so asking for flavour alone must also collect the syrup. The
    // unrelated key has to survive.
    const selection = {
      [id('flavour')]: [id('vanilla')],
      [id('syrup')]: [id('caramel'), id('plain')],
      other: ['x'],
    };
    const result = getSubOptions(menu(), selection, [id('flavour')]);
    expect(result.option_ids).toEqual([id('vanilla'), id('caramel'), id('plain')]);
    // The plain syrup has a null SKU, so it is in the id list but not here. Caramel has index 0
    // because syrup is the first group that vanilla opens; positions start again at each level.
    expect(result.option_skus).toEqual([
      { sku: 'VAN', option_group_index: 0 },
      { sku: 'CAR', option_group_index: 0 },
    ]);
    // The map passed in is changed in place, so a caller that still needs the old selection must
    // copy it first.
    expect(selection).toEqual({ other: ['x'] });
  });

  it('replaces the one choice of a single-choice group and appends to a multi-choice group past its maximum', () => {
    const start = { [id('flavour')]: [id('mint')], [id('toppings')]: [id('cream'), id('cream')] };
    const result = selectSubOptionsBySKUs(
      menu(),
      start,
      [id('flavour'), id('toppings')],
      [
        { sku: 'VAN', option_group_index: 0 },
        { sku: 'NUTS', option_group_index: 1 },
        { sku: 'NONE', option_group_index: 1 },
      ],
    );
    // Flavour allows one choice, so vanilla pushes out mint. Toppings already holds its maximum of
    // 2 and still receives nuts as a third, so a carried selection can exceed the group's limit.
    expect(result.cartOptions).toEqual({
      [id('flavour')]: [id('vanilla')],
      [id('toppings')]: [id('cream'), id('cream'), id('nuts')],
    });
    // No topping has this SKU, so its entry is returned unused.
    expect(result.skus).toEqual([{ sku: 'NONE', option_group_index: 1 }]);
  });

  it('lets an entry from a deeper level fill a group at the same position', () => {
    // An entry records only its position, not its depth. Caramel collected from a nested group
    // therefore matches any group at index 0 that offers the SKU.
    const result = selectSubOptionsBySKUs(menu(), {}, [id('syrup')], [{ sku: 'CAR', option_group_index: 0 }]);
    expect(result.cartOptions).toEqual({ [id('syrup')]: [id('caramel')] });
  });

  it('follows a carried option into its own groups', () => {
    const result = selectSubOptionsBySKUs(
      menu(),
      {},
      [id('flavour')],
      [
        { sku: 'VAN', option_group_index: 0 },
        { sku: 'CAR', option_group_index: 0 },
      ],
    );
    // CAR fits nothing in flavour itself. It finds a place only after VAN has been selected and
    // has opened the syrup group, where it is again at index 0.
    expect(result.cartOptions).toEqual({ [id('flavour')]: [id('vanilla')], [id('syrup')]: [id('caramel')] });
    expect(result.skus).toEqual([]);
  });
});
