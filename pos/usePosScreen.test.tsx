/*
 * Runs the ordering screen against a scripted peer and the real router, in two ways. The
 * controller tests draw Pos, a probe that copies the hook's result into a module variable at each
 * draw, and call its handlers directly; the entry and cart tests draw the real PosScreen and press
 * its elements. Mocked modules wrap the real components with counters, so the cart tests can tell
 * which parts a new line redraws. The table manager is shared by all tests and is therefore
 * emptied before each one, before the peer is seeded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { changeLanguage, getSnapshot } from '@/i18n';
import { clearActiveTransactionId, tableDetailEventName, tableManager } from '@/pos-core';
import { AreaProvider, PrepaidCardProvider, TrainingModeProvider } from '@/pos-core/provider';
import { detailWith, menuItemId, silentLogs, tid } from '@/pos-core/test/fixtures';
import { KIT_WAIT, cleanup, renderWithProviders, seededPeer, staff, type ScriptedPeer } from '@/testing';
import { defaultSeed } from '@/tools/edge-server';
import { showAlert, type AlertButton } from '@/ui';
import type { CartView } from './cartView';
import { usePosCartState } from './PosCart';
import { PosScreen } from './PosScreen';
import { usePosScreen, type PosScreenState } from './usePosScreen';
import { useStoreValue } from './valueStore';
import { SyncedMenu } from '@/pos-core/test/syncedMenu';

// The header and the menu cards count their draws too: a cart add must draw neither.
let drawnHeaders = 0;
const drawnCards: string[] = [];
// showAlert becomes a bare mock: no dialog appears, and a test answers by calling the handler of a
// button it finds in the recorded arguments. Everything else in the module stays real.
jest.mock('@/ui', () => {
  const actual = jest.requireActual<typeof import('@/ui')>('@/ui');
  return {
    ...actual,
    showAlert: jest.fn(),
    // The real component is called as a function, so its hooks run inside the counting one and
    // every draw passes the counter.
    Header: (props: Parameters<typeof actual.Header>[0]) => {
      drawnHeaders += 1;
      return actual.Header(props);
    },
  };
});
jest.mock('./MenuItemCard', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./MenuItemCard')>('./MenuItemCard');
  // The inner function is taken out of the real memo through its type and wrapped in memo again.
  // Without the outer memo each redraw of the parent would count as a draw of every card.
  return {
    MenuItemCard: memo(function CountedCard(props: Parameters<typeof actual.MenuItemCard.type>[0]) {
      drawnCards.push(props.item.id);
      return actual.MenuItemCard.type(props);
    }),
  };
});
// Each cart row draws one stepper: counting them counts the rows drawn.
const drawnSteppers: string[] = [];
jest.mock('./QuantityStepper', () => {
  const actual = jest.requireActual<typeof import('./QuantityStepper')>('./QuantityStepper');
  return {
    // The prefix names the row, so the list tells not only how many steppers were drawn but which
    // ones.
    QuantityStepper: (props: Parameters<typeof actual.QuantityStepper>[0]) => {
      drawnSteppers.push(props.testIDPrefix ?? '');
      return actual.QuantityStepper(props);
    },
  };
});
// The layouts and the discount dialog count theirs: a cart add draws the cart's parts, not the screen around them.
let drawnLayouts = 0;
let drawnDiscountDialogs = 0;
jest.mock('./layouts', () => {
  const actual = jest.requireActual<typeof import('./layouts')>('./layouts');
  return {
    // Both layouts share one counter, so the count holds whichever of them the screen picks.
    PosTabletLayout: (props: Parameters<typeof actual.PosTabletLayout>[0]) => {
      drawnLayouts += 1;
      return actual.PosTabletLayout(props);
    },
    PosPhoneLayout: (props: Parameters<typeof actual.PosPhoneLayout>[0]) => {
      drawnLayouts += 1;
      return actual.PosPhoneLayout(props);
    },
  };
});
jest.mock('@/order-editor', () => {
  const actual = jest.requireActual<typeof import('@/order-editor')>('@/order-editor');
  return {
    ...actual,
    // Counts draws even while the dialog is hidden, since the component is called whether or not
    // it shows anything.
    DiscountModal: (props: Parameters<typeof actual.DiscountModal>[0]) => {
      drawnDiscountDialogs += 1;
      return actual.DiscountModal(props);
    },
  };
});
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

silentLogs();
/**
 * Remembers the language in use before the tests switch to German, whose texts the assertions
 * compare; it is put back at the end.
 */
const language = getSnapshot();
beforeAll(() => changeLanguage('de'));
afterAll(() => changeLanguage(language));

const TABLE = tid('pos-table');
const START = 'public:task:edge:rks:start-transaction';
const ABORT = 'public:task:edge:rks:finish-transaction-as-abort';
const RECEIPT = 'public:task:edge:rks:finish-transaction-as-receipt';

const SESSION = staff('Petra Linde', ['pos:*', 'realm:*']);
const DISPLAY_MENU = 'public:data:display-menu';

let peer: ScriptedPeer;
let options: ReturnType<typeof seededPeer>['options'];
/**
 * The screen state offers the highlight as a store; here it is replaced by the store's current
 * value, so tests can compare it directly.
 */
let state:
  (Omit<PosScreenState, 'highlightedItemId'> & CartView & { highlightedItemId: string | null }) | null;
/** Each draw's order type with the footer's action and the total it showed. */
let drawnViews: [string, string, number][] = [];

beforeEach(() => {
  alert.mockReset();
  // These are module-wide, and the tests reuse one table id: a cart or an ended transaction left
  // behind would show up in the next test.
  tableManager.setEngine(null);
  tableManager._tables.clear();
  tableManager._trackedEvents.clear();
  tableManager.setActiveTable(null);
  clearActiveTransactionId();
  // Every task is answered with success, as the edge server does for these.
  ({ peer, options } = seededPeer(
    { [DISPLAY_MENU]: defaultSeed.displayMenu, 'public:data:location-config': defaultSeed.locationConfig },
    SESSION,
    () => ({ status: 'success' }),
  ));
  state = null;
  drawnViews = [];
});
afterEach(() => cleanup());

function Providers({ children }: { children: ReactNode }) {
  return (
    <TrainingModeProvider>
      <SyncedMenu>
        <AreaProvider>
          <PrepaidCardProvider>{children}</PrepaidCardProvider>
        </AreaProvider>
      </SyncedMenu>
    </TrainingModeProvider>
  );
}

/** The controller with the cart's view, as the screen's parts see them together. */
function Pos() {
  // The same order as in the screen: the controller first, then the cart's view built from the
  // cart it hands out, then the highlight read from its store.
  const screenState = usePosScreen();
  const cart = usePosCartState(screenState.cart);
  const highlightedItemId = useStoreValue(screenState.highlightedItemId);
  state = { ...screenState, ...cart, highlightedItemId };
  // Recorded while drawing, so a short-lived draw with mismatched values is caught too, which a
  // check of the final state would miss.
  drawnViews.push([state.selectedOrderType, state.footerAction.type, state.totalPrice]);
  return <Text testID="probe">{state.currentTableName}</Text>;
}

/** The real router at `url`, signed in, with `pos` drawn by `screenAt` and a home to go back to. */
function openWith(url: string, screenAt: ComponentType, home: ComponentType) {
  // No element is passed, because the router draws the route that matches the url.
  return renderWithProviders(null, {
    ...options,
    wrapper: Providers,
    routes: { '(app)/index': home, pos: screenAt },
    initialUrl: url,
  });
}

function open(url: string) {
  // The home route carries its own testID, which is how a test sees that the ordering screen has
  // been left.
  return openWith(url, Pos, () => <Text testID="home">home</Text>);
}

/** The tasks with that name the device has sent, in order. */
const tasksNamed = (name: string) => peer.created.filter((event) => event.name === name);

/**
 * Call this afresh for each step: a result kept from an earlier draw holds that draw's values and
 * handlers. It throws before the first draw instead of returning null.
 */
const current = () => {
  if (!state) throw new Error('the screen has not drawn');
  return state;
};
const publishTable = () => peer.setData(tableDetailEventName(TABLE), detailWith([], { name: '12' }));
/**
 * Carries a transaction id, so the table is opened with a transaction that leaving can abort.
 */
const tableUrl = `/pos?tableId=${TABLE}&tableName=12&transactionId=${tid('tx')}`;
/**
 * Finds the button by its German label. A label that matches nothing presses nothing, and the test
 * then fails at its next expectation.
 */
const press = (buttons: AlertButton[] | undefined, text: string) =>
  act(() => buttons?.find((button) => button.text === text)?.onPress?.());

describe('ordering screen controller', () => {
  it.each([
    ['007', 'Tisch 007'],
    ['Bar', 'Bar'],
  ])('shows the table name %s as %s', async (name, shown) => {
    await open(`/pos?tableId=${TABLE}&tableName=${name}`);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('leaving with items in the cart asks first, and leaving aborts the table transaction', async () => {
    publishTable();
    await open(tableUrl);
    // An empty table offers closing. Waiting for that also makes sure the menu and the table have
    // arrived before an item is pressed.
    await waitFor(() => expect(current().footerAction.type).toBe('closeTable'));
    const cola = current().displayMenu!.menu_items[menuItemId('Apfelschorle 0,4 l')];
    act(() => current().handleItemPress(cola, 0));
    await waitFor(() => expect(current().itemCount).toBe(1));
    expect(current().footerAction.type).toBe('submit');

    act(() => current().handleLeaveTable());
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Tisch verlassen?');
    expect(message).toBe('Es sind noch nicht bestellte Artikel im Warenkorb. Diese gehen dabei verloren.');
    // Asking alone must not navigate: the screen is still there until the button is pressed.
    expect(screen.getByTestId('probe')).toBeTruthy();

    await press(buttons, 'Verlassen');
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
    await waitFor(() => expect(tasksNamed(ABORT)).toHaveLength(1), KIT_WAIT);
    // Still one alert: going back after the confirmation passes the leave check again, and by then
    // it must not ask.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('marks the line a press adds as new, so that the cart shows it', async () => {
    publishTable();
    await open(tableUrl);
    await waitFor(() => expect(current().footerAction.type).toBe('closeTable'));
    const schorle = current().displayMenu!.menu_items[menuItemId('Apfelschorle 0,4 l')];
    act(() => current().handleItemPress(schorle, 0));
    await waitFor(() => expect(current().itemCount).toBe(1));
    // The highlight holds the id of the order group the press created, which is the cart's first.
    await waitFor(() => expect(current().highlightedItemId).toBe(current().cartOrder.order_groups[0]._id));
  });

  it('prices every draw with the order type it shows', async () => {
    // A delivery needs the venue's delivery settings, which a table has none of: it cannot be sent.
    peer.setData('public:data:location-config', {
      ...(defaultSeed.locationConfig as object),
      pos_order_types: ['v1:inhouse', 'v1:delivery'],
    });
    publishTable();
    await open(tableUrl);
    await waitFor(() => expect(current().footerAction.type).toBe('closeTable'));
    const schorle = current().displayMenu!.menu_items[menuItemId('Apfelschorle 0,4 l')];
    act(() => current().handleItemPress(schorle, 0));
    await waitFor(() => expect(current().footerAction.type).toBe('submit'));

    // Forgets the draws made while opening, so only those caused by the three switches below are
    // compared.
    drawnViews = [];
    act(() => current().setSelectedOrderType('v1:delivery'));
    act(() => current().setSelectedOrderType('v1:inhouse'));
    act(() => current().setSelectedOrderType('v1:delivery'));
    const footerOf = { 'v1:inhouse': 'submit', 'v1:delivery': 'blocked' } as Record<string, string>;
    // Three switches must give exactly three draws; a second draw to catch up with a price or
    // footer would add an entry.
    expect(drawnViews.map(([type]) => type)).toEqual(['v1:delivery', 'v1:inhouse', 'v1:delivery']);
    // The expected footer is looked up from the type each draw showed. A delivery draw still
    // carrying the old footer would read 'submit' instead of 'blocked' and fail.
    expect(drawnViews).toEqual(drawnViews.map(([type]) => [type, footerOf[type], 3.9]));
  });

  it('asks also when the transaction was already ended but new content is in the cart', async () => {
    publishTable();
    await open(tableUrl);
    await waitFor(() => expect(current().footerAction.type).toBe('closeTable'));
    const table = tableManager.getTable(TABLE)!;
    act(() => {
      // Ends the transaction by hand while the screen is open; the voucher added afterwards is the
      // new content that must still be asked about.
      table.markAbortSent();
      current().setShowSellVoucher(true);
      current().voucherAmountInput.setFromEuros(25);
    });
    // A separate act, so that the handler comes from a draw that already knows the amount entered.
    act(() => current().handleSellVoucher());
    await waitFor(() => expect(current().groupedVouchers).toHaveLength(1));
    act(() => current().handleLeaveTable());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Tisch verlassen?');
  });

  it('closing an empty table starts a transaction and books a receipt without payments', async () => {
    publishTable();
    await open(tableUrl);
    await waitFor(() => expect(current().footerAction.type).toBe('closeTable'));
    act(() => current().closeTableEmpty());
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Tisch schließen');
    await press(buttons, 'Schließen');
    await waitFor(() => expect(tasksNamed(RECEIPT)).toHaveLength(1), KIT_WAIT);
    const [start] = tasksNamed(START);
    const [receipt] = tasksNamed(RECEIPT);
    // The pin comes from a second fixture with the same name but no permissions, so the expected
    // pin does not depend on the session's rights.
    const pin = staff('Petra Linde', []).staff_pin;
    expect((start.payload as { staff_pin: string }).staff_pin).toBe(pin);
    expect(receipt.payload).toEqual({
      staff_pin: pin,
      transaction_id: (start.payload as { transaction_id: string }).transaction_id,
      payments: [],
    });
    // Booking a receipt sets this flag as well, not only an abort.
    expect(tableManager.getTable(TABLE)?.abortSent).toBe(true);
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
  });
});

describe('ordering screen entry', () => {
  it('waits for the menu without a back button at the counter, and after 8 s says none is published', async () => {
    // Switched on before the screen opens, so that its waiting time runs on the fake clock.
    jest.useFakeTimers();
    try {
      // setData returns the stored event, which is removed at once: the screen starts with no
      // menu, although the seed had one.
      peer.remove(peer.setData(DISPLAY_MENU, defaultSeed.displayMenu));
      await openWith('/pos?tableless=true', PosScreen, () => null);
      expect(await screen.findByText('Menü wird geladen…')).toBeTruthy();
      expect(screen.queryByTestId('nav.backButton')).toBeNull();
      act(() => jest.advanceTimersByTime(8000));
      expect(screen.getByText('Kein Menü verfügbar')).toBeTruthy();
      // A menu arriving after the message still opens the screen, so running out of time is not
      // final.
      act(() => void peer.setData(DISPLAY_MENU, defaultSeed.displayMenu));
      expect(await screen.findByTestId('pos.screen')).toBeTruthy();
    } finally {
      // In a finally block, so a failed expectation does not leave the following tests on a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('ordering screen cart', () => {
  /** Opens a table, adds three lines, and clears the draw counts before a fourth is added. */
  async function addFourth() {
    publishTable();
    await openWith(tableUrl, PosScreen, () => null);
    const names = ['Apfelschorle 0,4 l', 'Mineralwasser 0,75 l', 'Zitronenlimonade Dose 0,33 l'];
    for (const [index, name] of names.entries()) {
      // The press carries a touch position because the handler takes one; 0 is the top edge of the
      // screen.
      fireEvent.press(await screen.findByTestId(`pos.item-${menuItemId(name)}`), {
        nativeEvent: { pageY: 0 },
      });
      // Waits for each row before the next press, so the lines enter the cart one at a time and in
      // this order.
      await waitFor(() => expect(screen.getAllByTestId(/^pos\.cartLine-.*-price$/)).toHaveLength(index + 1));
    }
    // The dialogs are there, mounted after the first frame.
    await waitFor(() => expect(drawnDiscountDialogs).toBeGreaterThan(0));
    // The arrays are emptied in place because the mocks keep pushing to these same ones.
    drawnSteppers.length = 0;
    drawnCards.length = 0;
    drawnHeaders = 0;
    drawnLayouts = 0;
    drawnDiscountDialogs = 0;
    fireEvent.press(screen.getByTestId(`pos.item-${menuItemId('Cola 0,33 l')}`), {
      nativeEvent: { pageY: 0 },
    });
    await waitFor(() => expect(screen.getAllByTestId(/^pos\.cartLine-.*-price$/)).toHaveLength(4));
  }

  it('draws only the new row and the one losing its highlight when a line is added', async () => {
    await addFourth();
    const lines = screen.getAllByTestId(/^pos\.cartLine-.*-price$/).map((line) => line.props.testID);
    // A set, since a row may be drawn more than once. The suffix turns a stepper's prefix into the
    // testID of the row's price.
    const drawn = new Set(drawnSteppers.map((prefix) => `${prefix}-price`));
    // Of four lines, slice(2) leaves the third and the fourth: the third was the newest and loses
    // its highlight, the fourth was just added. The first two must not appear.
    expect(lines.filter((line) => drawn.has(line))).toEqual(lines.slice(2));
  });

  it('draws neither the menu cards nor the header when a line is added', async () => {
    await addFourth();
    // Makes sure the cart has redrawn; otherwise the empty counts below could pass just because
    // nothing had happened yet.
    await waitFor(() => expect(drawnSteppers.length).toBeGreaterThan(0));
    expect(drawnCards).toEqual([]);
    expect(drawnHeaders).toBe(0);
  });

  it('offers the pager beside send once a line made at a pager station is in the cart', async () => {
    const menu = defaultSeed.displayMenu as { station_types: Record<string, object> };
    // Copies every station with the pager switched on, so the test does not depend on which
    // station makes the item. The shared seed is left unchanged.
    const stations = Object.fromEntries(
      Object.entries(menu.station_types).map(([id, station]) => [id, { ...station, requires_pager: true }]),
    );
    peer.setData(DISPLAY_MENU, { ...menu, station_types: stations });
    publishTable();
    await openWith(tableUrl, PosScreen, () => null);
    fireEvent.press(await screen.findByTestId(`pos.item-${menuItemId('Cola 0,33 l')}`), {
      nativeEvent: { pageY: 0 },
    });
    await waitFor(() => expect(screen.getByTestId('pos.sendButton')).toBeTruthy());
    expect(screen.getByTestId('pos.pagerButton')).toBeTruthy();
  });

  it('on a phone the footer takes presses on its buttons and lets those beside them through', async () => {
    publishTable();
    await openWith(tableUrl, PosScreen, () => null);
    fireEvent.press(await screen.findByTestId(`pos.item-${menuItemId('Cola 0,33 l')}`), {
      nativeEvent: { pageY: 0 },
    });
    await waitFor(() => expect(screen.getByTestId('pos.sendButton')).toBeTruthy());
    // The wrapper reaches over the bottom inset: only its content may catch touches.
    expect(screen.getByTestId('pos.phoneFooter').props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('pos.sendButton')).toBeEnabled();
  });

  it('draws neither the layout around the cart nor the hidden discount dialog when a line is added', async () => {
    await addFourth();
    await waitFor(() => expect(drawnSteppers.length).toBeGreaterThan(0));
    // The counters were set to zero just before the fourth press, so a single redraw of either
    // part would show here.
    expect(drawnLayouts).toBe(0);
    expect(drawnDiscountDialogs).toBe(0);
  });
});
