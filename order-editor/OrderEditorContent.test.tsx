/*
 * Exercises the order editor against a table object and checks both what is on screen and what
 * ends up in the table's cart. Each test goes through drawSignedIn, which seeds a device, makes
 * the table active and only then renders. The first group of tests presses buttons in the drawn
 * editor, while the second mounts the bare hook to check how a handed-in price is treated. `table`
 * and `logged` are shared module variables that are replaced for each test, so they are read after
 * drawing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { changeLanguage, formatPrice, getSnapshot } from '@/i18n';
import { setLogSink } from '@/log';
import { tableManager, type PosEngine, type Table } from '@/pos-core';
import {
  STAFF,
  demoMenu,
  detailWith,
  menuItemId,
  publishedTable,
  sequentialIds,
} from '@/pos-core/test/fixtures';
import { cleanup, renderWithProviders, seededPeer, staff, type Kit } from '@/testing';
import { defaultSeed } from '@/tools/edge-server';
import { OrderEditorContent } from './OrderEditorContent';
import { useOrderEditor } from './useOrderEditor';
import { SyncedMenu } from '@/pos-core/test/syncedMenu';

/**
 * Uses the app's own formatter, so expected texts match its spacing and currency sign. The locale
 * has to agree with the language set in beforeAll.
 */
const eur = (n: number) => formatPrice(n, 'de');

/**
 * Assigned by openTable during drawing. Before that it is unset or still holds the previous test's
 * table.
 */
let table: Table;
let logged: string[];

const SEED = {
  'public:data:display-menu': defaultSeed.displayMenu,
  'public:data:location-config': defaultSeed.locationConfig,
};

/** The active table, on the kit's engine, as the table screen left it before the editor opens. */
function openTable(kit: Kit) {
  // Built once outside the callback, so repeated calls share one id sequence instead of restarting
  // it.
  const context = {
    engine: kit.engine() as PosEngine,
    generateId: sequentialIds(),
    staffPin: STAFF.staff_pin,
    isTrainingMode: false,
  };
  // Starts with no lines, so whatever a test finds in the cart was put there by that test. The
  // menu goes in before the table becomes active.
  table = publishedTable(() => context, detailWith([]));
  table.updateMenu(demoMenu());
  tableManager.setActiveTable(table);
}

/** Draws `element` signed in with `permissions`, on a device holding the menu and the open table. */
async function drawSignedIn(element: ReactElement, permissions: string[], onOpen?: (open: Table) => void) {
  const { options } = seededPeer(SEED, staff('Petra Linde', permissions));
  // openTable has to come first, because it assigns the `table` that onOpen receives.
  const beforeDraw = (kit: Kit) => {
    openTable(kit);
    onOpen?.(table);
  };
  await renderWithProviders(element, { ...options, wrapper: SyncedMenu, beforeDraw });
}

/**
 * Read at load time, before beforeAll switches to German, so afterAll can put the earlier language
 * back.
 */
const language = getSnapshot();
beforeAll(() => changeLanguage('de'));
afterAll(() => changeLanguage(language));
// The sink reads the `logged` variable at each call, so lines land in the current test's array.
beforeEach(() => {
  logged = [];
  setLogSink((level, line) => logged.push(`${level} ${line}`));
});
// The active table and the log sink live outside the component tree, so unmounting alone would
// leave them to the next test.
afterEach(async () => {
  tableManager.setActiveTable(null);
  setLogSink(null);
  await cleanup();
});

type EditorProps = Partial<Parameters<typeof OrderEditorContent>[0]> & { menuItemId: string };

/** `props` as a function reads what `onOpen` put on the table. */
async function draw(
  props: EditorProps | (() => EditorProps),
  permissions: string[] = [],
  onOpen?: (open: Table) => void,
) {
  const onClose = jest.fn();
  // Both forms become a function that Editor calls while rendering, which is after onOpen has run.
  const propsNow = typeof props === 'function' ? props : () => props;
  function Editor() {
    return <OrderEditorContent onClose={onClose} {...propsNow()} />;
  }
  await drawSignedIn(<Editor />, permissions, onOpen);
  return onClose;
}

const label = () => screen.getByTestId('orderEditor.confirmButton');
/**
 * A missing accessibility state counts as enabled.
 */
const isDisabled = () => label().props.accessibilityState?.disabled === true;

describe('order editor', () => {
  it('holds the confirm back until a required choice is made, then adds the line to the active table', async () => {
    const steak = menuItemId('Rumpsteak');
    const onClose = await draw({ menuItemId: steak });
    await waitFor(() => expect(screen.getByText('Mindestens 1 Option wählen')).toBeTruthy());
    expect(isDisabled()).toBe(true);
    fireEvent.press(screen.getByText('medium'));
    await waitFor(() => expect(isDisabled()).toBe(false));
    expect(screen.queryByText('Mindestens 1 Option wählen')).toBeNull();
    fireEvent.press(screen.getByTestId('orderEditor.qtyPlus'));
    // Two units at 24.50 each give 49.
    expect(screen.getByText(`Hinzufügen · ${eur(49)}`)).toBeTruthy();
    fireEvent.press(label());
    expect(onClose).toHaveBeenCalledTimes(1);
    const [line] = table.cartOrder.order_groups;
    expect(line).toMatchObject({ type: 'item', quantity: 2, item: { menu_item_id: steak } });
  });

  it('counts a stepper option per unit up to its limit, with no deposit line for an item without deposits', async () => {
    await draw({ menuItemId: menuItemId('Wiener Schnitzel') });
    // Test ids contain the option id, so the sauce is looked up by its German name first.
    const sauce = Object.values(demoMenu().display_menu.option_groups)
      .flatMap((group) => group.options)
      .find((option) => option.name['de-DE'] === 'Rahmsoße')!;
    const plus = `orderEditor.option-${sauce.id}-plus`;
    await waitFor(() => expect(screen.getByText(`Hinzufügen · ${eur(19.9)}`)).toBeTruthy());
    // Two presses reach the limit and disable plus. The total rises from 19.90 to 23.70, so each
    // unit adds 1.90.
    fireEvent.press(screen.getByTestId(plus));
    fireEvent.press(screen.getByTestId(plus));
    expect(screen.getByTestId(`orderEditor.option-${sauce.id}-count`).props.children).toBe(2);
    expect(screen.getByTestId(plus).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText(`Hinzufügen · ${eur(23.7)}`)).toBeTruthy();
    expect(screen.queryByTestId('orderEditor.depositLine')).toBeNull();
  });

  it('an edit keeps the line and its note, and reads "Aktualisieren"', async () => {
    const steak = menuItemId('Rumpsteak');
    let lineId = '';
    // Runs before the first render and stores the id that the editor is then told to edit.
    const addLine = (open: Table) => {
      lineId = open.addItem({
        _id: '6f1c2b9e-31a4-4b7c-9d2e-0a1b2c3d4e5f',
        type: 'item',
        quantity: 1,
        note: 'ohne Salz',
        item: {
          _id: '7f1c2b9e-31a4-4b7c-9d2e-0a1b2c3d4e5f',
          menu_item_id: steak,
          option_groups_with_selected_options: {},
        },
        addons: [],
      })!;
    };
    // Props are passed as a function because lineId is still an empty string when draw is called.
    await draw(() => ({ menuItemId: steak, editGroupId: lineId }), [], addLine);
    // The line's own (empty) choice is the start, not the menu defaults: both groups still need one.
    fireEvent.press(await screen.findByText('durch'));
    // One of the two required groups is answered, so confirm stays blocked until the side dish is
    // pressed too.
    expect(isDisabled()).toBe(true);
    fireEvent.press(screen.getByText('Pommes frites'));
    await waitFor(() => expect(isDisabled()).toBe(false));
    expect(screen.getByText(`Aktualisieren · ${eur(24.5)}`)).toBeTruthy();
    fireEvent.press(label());
    // A length of 1 shows that the line was replaced rather than a second one added.
    expect(table.cartOrder.order_groups).toHaveLength(1);
    expect(table.cartOrder.order_groups[0]).toMatchObject({ _id: lineId, note: 'ohne Salz' });
  });

  it('shows only the not-found text for an item the menu lacks', async () => {
    await draw({ menuItemId: 'missing' });
    expect(screen.getByText('Artikel leider nicht gefunden')).toBeTruthy();
    expect(screen.queryByTestId('orderEditor.confirmButton')).toBeNull();
  });
});

describe('price handed to the editor', () => {
  async function mountHook(menuItem: string, priceOverride: number, permissions: string[]) {
    // Probe overwrites this on every render. The returned getter therefore reads the latest state,
    // where a returned value would go stale.
    let state: ReturnType<typeof useOrderEditor> | null = null;
    function Probe() {
      state = useOrderEditor({ menuItemId: menuItemId(menuItem), priceOverride, onClose: () => {} });
      return null;
    }
    await drawSignedIn(<Probe />, permissions);
    return () => state!;
  }

  it('stands for an open-price item in its bounds with the right, and is shown', async () => {
    const state = await mountHook('Tagesgericht', 12, ['pos:set_open_price']);
    expect(state().basePrice).toBe(12);
    expect(state().totalPrice).toBe(12);
    state().handleConfirm();
    expect(table.cartOrder.order_groups[0]).toMatchObject({ item: { price_override: 12 } });
  });

  // Columns: case title, item name, handed-in price, permissions, and the reason expected in the
  // log.
  it.each([
    ['an item without an open price', 'Wiener Schnitzel', 1, ['pos:set_open_price'], 'not_open_price'],
    ['a price outside the bounds', 'Tagesgericht', 99, ['pos:set_open_price'], 'out_of_bounds'],
    ['staff without the right', 'Tagesgericht', 12, [], 'no_permission'],
  ])('is ignored with a log line for %s', async (_case, item, price, permissions, reason) => {
    const state = await mountHook(item, price, permissions);
    expect(state().basePrice).not.toBe(price);
    state().handleConfirm();
    const group = table.cartOrder.order_groups[0];
    // The key must be absent altogether, since `in` would also find one holding undefined. The
    // line itself is still added, at the item's own price.
    expect(group.type === 'item' && 'price_override' in group.item).toBe(false);
    expect(logged.some((line) => line.includes('Price override ignored') && line.includes(reason))).toBe(
      true,
    );
  });
});
