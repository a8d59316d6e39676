/*
 * Renders the ordering screen's components one at a time and checks what appears and which
 * callbacks a touch reaches. Menus, deposits and categories come from the edge server's seed, so
 * several ids and prices are read from it rather than written out. Small helpers render a
 * component with a full set of default props, let a test override some of them, and hand back a
 * call log or mocks to assert on. Queries go through the shared `screen`, which follows the latest
 * render. Tests that switch the platform, the timers or the language put them back in a `finally`.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Alert, Platform, StyleSheet } from 'react-native';
import type { DisplayMenu } from '@/catalogue';
import { changeLanguage, getSnapshot, type AppLocale } from '@/i18n';
import type { CartOrderGroup, Order } from '@/orders';
import type { FooterAction } from '@/pos-core';
import { defaultSeed } from '@/tools/edge-server/seed/data';
import { Colors } from '@/ui';
import { CartFooter } from './CartFooter';
import { CartItemRow } from './CartItemRow';
import { CascadingCategoryNav } from './CascadingCategoryNav';
import { CourseBar } from './CourseBar';
import { MENU_CARD_WIDTH } from './helpers';
import { HistoricalOrdersSection, numberedOrders } from './HistoricalOrdersSection';
import { MenuItemCard, type MenuCardItem } from './MenuItemCard';
import { OfflineBanner } from './OfflineBanner';
import { OrderTypeSelector } from './OrderTypeSelector';
import { DEPOSIT_RETURN_CATEGORY_ID } from './viewRules';

const colors = Colors.light;
/**
 * The cast through `unknown` turns off the compiler's comparison of the seed with `DisplayMenu`,
 * so a mismatch between the two shows up when the tests run, not when they are type-checked.
 */
const menu = defaultSeed.displayMenu as unknown as DisplayMenu;
/**
 * Whatever item stands first in the seed. Tests below rely on it being a plain product without an
 * edit button and on two units of it costing €7.20, so reordering the seed can break them.
 */
const cola = Object.values(menu.menu_items)[0];

describe('offline banner', () => {
  it('fills the phone track by the pending changes and says how many wait', () => {
    render(<OfflineBanner pendingChanges={10} />);
    expect(screen.getByText('Offline · 10 changes pending')).toBeTruthy();
    // The style prop is an array, so the width is looked for in any of its entries, whatever else
    // they set.
    expect(screen.getByTestId('pos.offlineBanner.fill').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 12 })]),
    );
  });
  it('without pending changes shows no bar', () => {
    render(<OfflineBanner pendingChanges={0} />);
    expect(screen.getByText('Offline · Data saved locally')).toBeTruthy();
    // `queryByTestId` yields null for a missing element, whereas `getByTestId` would throw, so
    // absence is checked with the former throughout.
    expect(screen.queryByTestId('pos.offlineBanner.track')).toBeNull();
  });
});

/**
 * Renders the footer for one action and returns a log to which each callback adds its own word, so
 * one comparison proves which callbacks ran, how often and in what order. `extra` is spread last
 * and therefore wins over the defaults. The two totals differ on purpose of telling them apart: 12
 * for `totalPrice`, 30 for `tableTotal`.
 */
const footer = (action: FooterAction, extra: Partial<Parameters<typeof CartFooter>[0]> = {}) => {
  const calls: string[] = [];
  render(
    <CartFooter
      colors={colors}
      dateTimeStr="28.12.2026 12:00"
      totalPrice={12}
      tableTotal={30}
      action={action}
      onSubmit={() => calls.push('submit')}
      onPay={() => calls.push('pay')}
      onEdit={() => calls.push('edit')}
      onCloseTable={() => calls.push('close')}
      hasBlockedItems={false}
      posOrderTypes={['v1:inhouse', 'v1:takeaway']}
      selectedOrderType="v1:inhouse"
      onOrderTypeChange={(o) => calls.push(o)}
      pagerEnabled
      pagerNumber="17"
      onPagerPress={() => calls.push('pager')}
      {...extra}
    />,
  );
  // The array is handed out while still empty; later presses push into this same array, so it can
  // be read after them.
  return calls;
};
const ids = [
  'pos.sendButton',
  'pos.editOrdersButton',
  'pos.payButton',
  'pos.closeTableButton',
  'pos.fixIssuesButton',
];
/**
 * Keeps the order of `ids`, not the order on screen, so expected lists must be written in that
 * order.
 */
const shown = () => ids.filter((id) => screen.queryByTestId(id));

describe('cart footer', () => {
  it.each([
    [{ type: 'idle' }, []],
    [{ type: 'submit' }, ['pos.sendButton']],
    [{ type: 'editAndPay' }, ['pos.editOrdersButton', 'pos.payButton']],
    [{ type: 'closeTable' }, ['pos.closeTableButton']],
    [{ type: 'blocked', issues: [] }, ['pos.fixIssuesButton']],
  ] as [FooterAction, string[]][])('%j shows %j', (action, buttons) => {
    // A footer has one state per action type. In the `blocked` row the issues are empty and
    // `hasBlockedItems` is false, which is why no red banner is expected even there.
    footer(action);
    expect(shown()).toEqual(buttons);
    // The defaults offer two order types, so the selector is missing in the other states because
    // of the action and not for want of a choice.
    expect(!!screen.queryByTestId('pos.orderTypeSelector')).toBe(action.type === 'submit');
    expect(screen.queryByTestId('pos.blockedBanner')).toBeNull();
  });

  it('wires each button to its own callback, the selector and the pager only beside send', () => {
    const calls = footer({ type: 'submit', label: 'benefitInKind' });
    expect(screen.getByText('Record as benefit-in-kind')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pos.sendButton'));
    // The selector passes the chosen type itself to its callback, so the log receives
    // `v1:takeaway` rather than a fixed word.
    fireEvent.press(screen.getByTestId('pos.orderType-v1:takeaway'));
    fireEvent.press(screen.getByText('17'));
    expect(calls).toEqual(['submit', 'v1:takeaway', 'pager']);
    // The total shown is `tableTotal` (30), not `totalPrice` (12). Comparing `children` with a
    // string also requires the text to be passed as one child instead of several pieces.
    expect(screen.getByTestId('pos.cartTotal').props.children).toBe('€30.00');
  });

  it('shows the red banner before the amber one and sends nothing while blocked', () => {
    // Two separate inputs bring the two banners: a non-empty `issues` list and `hasBlockedItems`.
    // The issue carries just enough fields for the footer, hence the cast to `never`.
    const calls = footer(
      {
        type: 'blocked',
        issues: [{ code: 'validator_menu_item_not_found', message: 'x', context: {} }] as never,
      },
      { hasBlockedItems: true },
    );
    expect(screen.getByTestId('pos.blockedBanner')).toBeTruthy();
    expect(screen.getByTestId('pos.blockedAllowedBanner')).toBeTruthy();
    // The fix button is pressable but belongs to none of the logged callbacks, so the log must
    // stay empty; a `submit` in it would mean a blocked cart could be sent.
    fireEvent.press(screen.getByTestId('pos.fixIssuesButton'));
    expect(calls).toEqual([]);
  });

  it('one order type gives no selector', () => {
    // The action is still `submit`, which otherwise brings the selector, so the single entry in
    // `posOrderTypes` is what removes it.
    footer({ type: 'submit' }, { posOrderTypes: ['v1:inhouse'] });
    expect(screen.queryByTestId('pos.orderTypeSelector')).toBeNull();
  });
});

describe('order type selector', () => {
  const options = ['v1:inhouse', 'v1:takeaway', 'v1:delivery'];
  // The thumb moves 92 for each position in `options`: index 0 gives 0, index 1 gives 92 and index
  // 2 gives 184.
  it.each([
    ['v1:inhouse', 0],
    ['v1:takeaway', 92],
    ['v1:delivery', 184],
  ])('draws its thumb under %s from the first frame', (selected, x) => {
    render(
      <OrderTypeSelector
        compact={false}
        colors={colors}
        options={options}
        selected={selected}
        onSelect={() => {}}
      />,
    );
    // Read straight after the render with no time advanced, so a thumb that started at 0 and slid
    // into place would fail for the second and third option. `flatten` merges nested style arrays
    // into one object first.
    const style = StyleSheet.flatten(screen.getByTestId('pos.orderTypeSelector.thumb').props.style);
    expect(style.transform).toEqual([{ translateX: x }]);
  });
});

/**
 * Builds a cart line of the seed's first item with no options chosen. The id is fixed at `g1`, and
 * the row's test ids (`pos.cartLine-g1-…`) are built from it; an override of `_id` would need
 * matching ids in the test.
 */
const itemGroup = (quantity: number, over: Partial<CartOrderGroup> = {}): CartOrderGroup =>
  ({
    _id: 'g1',
    type: 'item',
    quantity,
    item: { _id: 'i1', menu_item_id: cola.id, option_groups_with_selected_options: {} },
    addons: [],
    ...over,
  }) as CartOrderGroup;

/**
 * Renders one row and returns the mocks for removal and quantity change. `extra` comes last, so a
 * test can replace any default, even the mocks, in which case the returned ones record nothing.
 */
function row(group: CartOrderGroup, extra: Partial<Parameters<typeof CartItemRow>[0]> = {}) {
  const onRemove = jest.fn();
  const onQuantityChange = jest.fn();
  render(
    <CartItemRow
      group={group}
      compact
      displayMenu={menu}
      staticMenu={null}
      colors={colors}
      onRemove={onRemove}
      onQuantityChange={onQuantityChange}
      onEdit={() => {}}
      canOrderBlocked={false}
      discountEnabled
      highlight={false}
      {...extra}
    />,
  );
  return { onRemove, onQuantityChange };
}

describe('cart item row', () => {
  it('at one unit the minus is a trash that removes; above, it lowers the quantity', () => {
    const one = row(itemGroup(1));
    expect(screen.getByTestId('pos.cartLine-g1-trash')).toBeTruthy();
    // The same `minus` id serves both roles: at quantity 1 it removes the line by its id instead
    // of asking for quantity 0.
    fireEvent.press(screen.getByTestId('pos.cartLine-g1-minus'));
    expect(one.onRemove).toHaveBeenCalledWith('g1');
    // The second line has the id `g1` as well, so the first is taken down before it is rendered.
    screen.unmount();
    const two = row(itemGroup(2));
    fireEvent.press(screen.getByTestId('pos.cartLine-g1-minus'));
    fireEvent.press(screen.getByTestId('pos.cartLine-g1-plus'));
    // The callback gets the new quantity, not a difference. Both values start from 2 because the
    // row does not count by itself: the mock leaves the `quantity` prop alone, so minus gives 1
    // and the following plus gives 3, not 2.
    expect(two.onQuantityChange.mock.calls).toEqual([
      ['g1', 1],
      ['g1', 3],
    ]);
    // A plain product has no edit button.
    expect(screen.queryByTestId('pos.cartLine-g1-edit')).toBeNull();
  });

  it('the swipe panel deletes the line', () => {
    const r = row(itemGroup(2));
    // On the test's default platform the delete button is there from the first render, with no
    // swipe or touch before it; the browser differs, as the next test shows.
    fireEvent.press(screen.getByTestId('pos.cartLine-g1-delete'));
    expect(r.onRemove).toHaveBeenCalledWith('g1');
  });

  it('in the browser builds the swipe panel on the first touch of the line, and the panel deletes it', () => {
    // Has to come before the render so that the row already sees `web` when it decides whether to
    // build the panel.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const r = row(itemGroup(2));
      expect(screen.queryByTestId('pos.cartLine-g1-delete')).toBeNull();
      // The touch itself is what mounts the panel: the delete button is absent just before this
      // event and can be pressed just after it.
      fireEvent(screen.getByTestId('pos.cartLine-g1'), 'pointerDown');
      fireEvent.press(screen.getByTestId('pos.cartLine-g1-delete'));
      expect(r.onRemove).toHaveBeenCalledWith('g1');
    } finally {
      // Runs even when an expectation fails; otherwise the rows in later tests would be rendered
      // as in a browser.
      os.restore();
    }
  });

  it('flashes its glow once per highlight, and a line losing its highlight during the flash goes out', () => {
    // Switched on before the render so that the glow's animation runs on the fake clock from its
    // start.
    jest.useFakeTimers();
    try {
      // Gives the same props each time apart from `highlight`, so a rerender with it changes the
      // highlight of the mounted row instead of mounting a new one.
      const line = (highlight: boolean) => (
        <CartItemRow
          group={itemGroup(1)}
          compact
          displayMenu={menu}
          staticMenu={null}
          colors={colors}
          onRemove={() => {}}
          onQuantityChange={() => {}}
          canOrderBlocked={false}
          discountEnabled={false}
          highlight={highlight}
        />
      );
      // The glow's alpha: 0 unlit, 0.1 at its height.
      const glow = () => {
        const color = String(
          StyleSheet.flatten(screen.getByTestId('pos.cartLine-g1').props.style).backgroundColor,
        );
        // The format is checked before parsing, so a missing or differently written colour fails
        // here with the colour in the message rather than as `NaN` further down.
        expect(color).toMatch(/^rgba\(57, 255, 20, [\d.]+\)$/);
        // Takes what lies between the last comma and the closing bracket: `rgba(57, 255, 20, 0.1)`
        // gives ` 0.1`, and `Number` ignores the leading space.
        return Number(color.slice(color.lastIndexOf(',') + 1, -1));
      };
      // Wrapped in `act` so that state updates set off by the timers are applied before the style
      // is read.
      const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      render(line(true));
      after(400);
      // Two decimals allow a difference of less than 0.005, which leaves room for the animation's
      // steps near the height of the glow.
      expect(glow()).toBeCloseTo(0.1, 2);
      after(1000);
      // By 1400 ms the flash is over although `highlight` is still true, so the glow is a single
      // pulse and not a lasting state.
      expect(glow()).toBe(0);
      // The next line is added while this one still glows.
      screen.rerender(line(false));
      // Going off and on again asks for a second flash. It is cut off 400 ms in, and after two
      // more seconds the alpha must be exactly 0, so a row that merely stopped its animation would
      // stay lit and fail.
      screen.rerender(line(true));
      after(400);
      screen.rerender(line(false));
      after(2000);
      expect(glow()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a percentage discount with its reason and the struck full price', () => {
    row(
      itemGroup(2, {
        custom_discount: {
          _id: 'd',
          reduction: { type: 'percentage', percentage: 10, rounding: 'no_rounding' },
          discount_category: 'promotion',
          reason: 'Stammgast',
          staff_id: 's',
          staff_name: 'A',
        },
      } as never),
      { computedPrice: 6.48 },
    );
    // The group holds no price of its own. The struck €7.20 is the full price of two units, and
    // the line's price is the `computedPrice` handed in: 7.20 less 10% (0.72) is 6.48.
    expect(screen.getByText('-10% — Stammgast')).toBeTruthy();
    expect(screen.getByText('€7.20')).toBeTruthy();
    expect(screen.getByTestId('pos.cartLine-g1-price').props.children).toBe('€6.48');
  });

  it('a returned deposit shows the arrow and a negative price', () => {
    // Taken from the seed, so the expected price follows the seed's deposit instead of a fixed
    // number.
    const deposit = Object.values(menu.deposits)[0];
    row({
      _id: 'g1',
      type: 'deposit',
      quantity: 2,
      deposit_id: deposit.id,
      is_return: true,
    } as CartOrderGroup);
    expect(screen.getByText(/^↩ /)).toBeTruthy();
    // Unlike an item line on the same platform, a deposit line has no swipe panel to delete it.
    expect(screen.queryByTestId('pos.cartLine-g1-delete')).toBeNull();
    // The minus stands before the euro sign, and the amount covers both units. The deposit's own
    // price is positive; `is_return` turns it around.
    expect(screen.getByText(`-€${(deposit.price_incl_vat * 2).toFixed(2)}`)).toBeTruthy();
  });
});

describe('category navigation', () => {
  it('opens a level under a chosen category and offers the deposit return last', () => {
    // Looks for a top-level category with at least one child, since a category without children
    // has no second level to open. The `!` relies on the seed having one; without it, reading
    // `root.id` throws.
    const root = Object.values(menu.menus).find(
      (m) => !m.parent_id && Object.values(menu.menus).some((c) => c.parent_id === m.id),
    )!;
    const onSelect = jest.fn();
    render(
      <CascadingCategoryNav
        displayMenu={menu}
        categoryPath={[root.id]}
        isPhone={false}
        colors={colors}
        onSelectCategory={onSelect}
        showFilterBar={false}
        onToggleFilterBar={() => {}}
        filtersEnabled
        voucherEnabled
        onSellVoucher={() => {}}
        depositReturnEnabled
        realmCtx={null}
        areaName="Gastraum"
      />,
    );
    expect(screen.getByTestId('pos.categoryLevel-1')).toBeTruthy();
    expect(screen.getByTestId(`pos.category-${root.id}`).props.accessibilityState.selected).toBe(true);
    // `areaName` is given but `realmCtx` is null, and in this combination no area button is drawn.
    expect(screen.queryByTestId('pos.areaButton')).toBeNull();
    expect(screen.getByTestId('pos.filterFab')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pos.depositReturnCategory'));
    // The deposit return is no category of the menu. It goes through the same callback as one,
    // under a reserved id and at level 0, so whoever handles the selection must recognise that id.
    expect(onSelect).toHaveBeenCalledWith(DEPOSIT_RETURN_CATEGORY_ID, 0);
  });
});

describe('course bar', () => {
  it('disables the other chips while one course fires and offers it again afterwards', async () => {
    // Filled in when the course is fired: a promise runs its executor at once, so `finish` is set
    // by the time the press returns. The fire then stays pending until the test calls it, which
    // holds the bar in its busy state.
    let finish: () => void = () => {};
    const onFire = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <CourseBar
        colors={colors}
        onFireCourse={onFire}
        courses={[
          { productionEventId: 'p', course: 2, fired: false, lineCount: 1 },
          { productionEventId: 'p', course: 3, fired: false, lineCount: 1 },
          { productionEventId: 'p', course: 4, fired: true, lineCount: 1 },
        ]}
      />,
    );
    expect(screen.getByTestId('pos.course-4-fired')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pos.fireCourse-2'));
    expect(screen.getByTestId('pos.fireCourse-3').props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled chip must have no effect, so the call count stays at the one from
    // course 2; a disabled look alone would not pass.
    fireEvent.press(screen.getByTestId('pos.fireCourse-3'));
    expect(onFire).toHaveBeenCalledTimes(1);
    // The async `act` waits for the code behind the promise and for the state update that follows;
    // reading the chip without it could still find it disabled.
    await act(async () => finish());
    expect(screen.getByTestId('pos.fireCourse-3').props.accessibilityState.disabled).toBe(false);
  });
});

describe('earlier orders', () => {
  // Builds an order whose dish name and ids derive from `id`, so a visible `Dish early` tells
  // which order is open. Only `late` has a staff name.
  const order = (id: string, end: string, total: number): Order =>
    ({
      _id: id,
      production_end_datetime: end,
      total_price_incl_vat: total,
      staff_name: id === 'late' ? 'Anna' : undefined,
      order_groups: [
        {
          _id: `${id}-g`,
          type: 'item',
          name: { 'en-US': `Dish ${id}` },
          quantity: 1,
          line_ids: [`${id}-l`],
          total_price_incl_vat: total,
        },
      ],
    }) as unknown as Order;

  it('numbers orders given newest first from the oldest and sums them up', () => {
    render(
      <HistoricalOrdersSection
        colors={colors}
        displayMenu={menu}
        orders={[order('late', '2026-12-28T12:00:00Z', 4), order('early', '2026-12-28T10:00:00Z', 6)]}
      />,
    );
    // The summary is readable before the section is opened: one item from each order and 4 + 6 =
    // 10.
    expect(screen.getByTestId('pos.historicalOrdersSummary').props.children).toBe('2 items €10.00');
    fireEvent.press(screen.getByTestId('pos.historicalOrdersHeader'));
    // The list arrives as late, early, and number 1 goes to the oldest, so `Order 1` is the 10:00
    // order. Opening it reveals its dish alone.
    fireEvent.press(screen.getByText('Order 1'));
    expect(screen.getByText('Dish early')).toBeTruthy();
    expect(screen.queryByText('Dish late')).toBeNull();
    // Anna belongs to the late order, which is still closed, so the staff name stands on the
    // order's heading and not among its rows.
    expect(screen.getByText('Anna')).toBeTruthy();
  });

  // One list of orders, as the tables home reads it ahead and the section then shows it: a group named only by
  // its menu item, and one whose item is in no menu (the fallback label).
  const menuItemId = Object.keys(menu.menu_items)[0];
  // Copies the menu down to the renamed item and leaves the shared seed untouched. The name exists
  // in `en-US` alone, which matters for the German case.
  const withMenu = (name: string) =>
    ({
      ...menu,
      menu_items: {
        ...menu.menu_items,
        [menuItemId]: { ...menu.menu_items[menuItemId], name: { 'en-US': name } },
      },
    }) as DisplayMenu;
  // The very same array goes to the read-ahead and to the section, so rows kept for this list
  // would be found again. The groups have no `name`, which leaves the label to the menu and the
  // language.
  const unnamed = [
    {
      _id: 'o1',
      order_groups: [
        { _id: 'g1', type: 'item', item: { menu_item_id: menuItemId }, quantity: 1, total_price_incl_vat: 2 },
        { _id: 'g2', type: 'item', item: { menu_item_id: 'gone' }, quantity: 1, total_price_incl_vat: 1 },
      ],
    },
  ];
  // Columns: case name, menu and language while reading ahead, menu and language when shown,
  // expected rows. In German, `Soup` stays because the item has no German name, while the fallback
  // label turns from `Item` into `Artikel`.
  it.each<[string, DisplayMenu, AppLocale, DisplayMenu, AppLocale, string[]]>([
    ['a menu published since', withMenu('Soup'), 'en', withMenu('Broth'), 'en', ['Broth', 'Item']],
    ['another language', withMenu('Soup'), 'en', withMenu('Soup'), 'de', ['Soup', 'Artikel']],
  ])(
    'shows the rows of %s, not those read ahead',
    async (_, aheadMenu, aheadLanguage, shownMenu, language, rows) => {
      // The language is shared by the whole module, so the current one is noted here and set again
      // at the end.
      const before = getSnapshot();
      await act(() => changeLanguage(aheadLanguage));
      // Called for what it may leave behind, not for its result: the section rendered below gets
      // the same orders with another menu or language and must not show these older labels.
      numberedOrders(unnamed, aheadMenu.menu_items, aheadLanguage);
      await act(() => changeLanguage(language));
      try {
        render(<HistoricalOrdersSection colors={colors} displayMenu={shownMenu} orders={unnamed} />);
        fireEvent.press(screen.getByTestId('pos.historicalOrdersHeader'));
        fireEvent.press(screen.getByTestId('pos.historicalOrder-o1'));
        // `getByText` throws when a row is missing or appears twice, so each label must stand
        // exactly once.
        for (const row of rows) expect(screen.getByText(row)).toBeTruthy();
      } finally {
        await act(() => changeLanguage(before));
      }
    },
  );
});

describe('menu item card', () => {
  // Renders a card that can be ordered, on a phone, and returns the press mocks; tests override
  // what makes their case.
  const card = (over: Partial<Parameters<typeof MenuItemCard>[0]>) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <MenuItemCard
        item={cola as MenuCardItem}
        defaultOptions={{}}
        displayMenu={menu}
        isCompact={false}
        isPhone
        canOrderBlocked={false}
        isBlocked={false}
        realmInactive={false}
        filtersEnabled
        colors={colors}
        onPress={onPress}
        onLongPress={onLongPress}
        {...over}
      />,
    );
    return { onPress, onLongPress };
  };

  it('hands a tap to the controller with its price shown', () => {
    const c = card({});
    expect(screen.getByTestId(`pos.itemPrice-${cola.id}`).props.children).toBe(
      `€${cola.price_incl_vat.toFixed(2)}`,
    );
    fireEvent.press(screen.getByTestId(`pos.item-${cola.id}`), { nativeEvent: { pageY: 321 } });
    // Next to the item, the press hands on the touch's vertical position on the page, 321 here.
    expect(c.onPress).toHaveBeenCalledWith(cola, 321);
  });

  // Columns: palette, blocked, right to order blocked items, opacity. A blocked card fades to 0.5,
  // or to 0.7 for someone who may order it anyway; an unblocked one stays at 1.
  const palettes: ['light' | 'dark', boolean, boolean, number][] = [
    ['light', false, false, 1],
    ['dark', false, false, 1],
    ['dark', true, false, 0.5],
    ['light', true, true, 0.7],
  ];
  it.each(palettes)(
    'in the %s palette, blocked %s with the right %s, draws in its colours at opacity %s',
    (scheme, isBlocked, canOrderBlocked, opacity) => {
      const palette = Colors[scheme];
      // The palette arrives through the `colors` prop, so both schemes can be tested without
      // changing the device's setting.
      card({ colors: palette, isBlocked, canOrderBlocked, isPhone: false });
      const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect(flat(`pos.item-${cola.id}`)).toMatchObject({
        opacity,
        backgroundColor: palette.backgroundCard,
        borderColor: palette.border,
        width: MENU_CARD_WIDTH,
      });
      expect(flat(`pos.itemPrice-${cola.id}`)).toMatchObject({ color: palette.accent });
    },
  );

  it('a blocked item without the right answers a tap with the warning and why, and takes a long press', () => {
    // Replaced by an empty function so that no dialog is opened; the haptics call below gets a
    // resolved promise because the real one returns a promise too.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buzz = jest.spyOn(Haptics, 'notificationAsync').mockResolvedValue(undefined);
    const c = card({ isBlocked: true, isCompact: true });
    fireEvent.press(screen.getByTestId(`pos.item-${cola.id}`), { nativeEvent: { pageY: 1 } });
    expect(buzz).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Warning);
    // Compares the title and the message and leaves out any further arguments, such as buttons.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Item unavailable', 'This item is blocked.']);
    fireEvent(screen.getByTestId(`pos.item-${cola.id}`), 'longPress');
    expect(c.onPress).not.toHaveBeenCalled();
    // The block stops the tap from reaching `onPress` but lets the long press through with the
    // item.
    expect(c.onLongPress).toHaveBeenCalledWith(cola);
  });
});
