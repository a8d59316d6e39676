import { afterAll, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { changeLanguage, getSnapshot } from '@/i18n';
import { clearActiveTransactionId, MemoryEngine, tableDetailEventName, tableManager } from '@/pos-core';
import {
  AreaProvider,
  MenuProvider,
  PrepaidCardProvider,
  TrainingModeProvider,
  useDisplayMenu,
} from '@/pos-core/provider';
import { detailWith, menuItemId, silentLogs, tid } from '@/pos-core/test/fixtures';
import { Surround, staff } from '@/pos-core/test/providers';
import { initialSyncState } from '@/sync';
import { defaultSeed } from '@/tools/edge-server';
import { ColorSchemeProvider, showAlert, type AlertButton } from '@/ui';
import { PosScreen } from './PosScreen';
import { usePosScreen, type PosScreenState } from './usePosScreen';

// The header and the menu cards count their draws too: a cart add must draw neither.
let drawnHeaders = 0;
const drawnCards: string[] = [];
jest.mock('@/ui', () => {
  const actual = jest.requireActual<typeof import('@/ui')>('@/ui');
  return {
    ...actual,
    showAlert: jest.fn(),
    Header: (props: Parameters<typeof actual.Header>[0]) => {
      drawnHeaders += 1;
      return actual.Header(props);
    },
  };
});
jest.mock('./MenuItemCard', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./MenuItemCard')>('./MenuItemCard');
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
    QuantityStepper: (props: Parameters<typeof actual.QuantityStepper>[0]) => {
      drawnSteppers.push(props.testIDPrefix ?? '');
      return actual.QuantityStepper(props);
    },
  };
});
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

silentLogs();
const language = getSnapshot();
beforeAll(() => changeLanguage('de'));
afterAll(() => changeLanguage(language));

const TABLE = tid('pos-table');
const START = 'public:task:edge:rks:start-transaction';
const ABORT = 'public:task:edge:rks:finish-transaction-as-abort';
const RECEIPT = 'public:task:edge:rks:finish-transaction-as-receipt';

// The screen also follows the connection state, which the plain in-memory engine does not keep.
class ScreenEngine extends MemoryEngine {
  getState() {
    return { ...initialSyncState('http://edge.test'), isOnline: true };
  }
}

let engine: ScreenEngine;
let state: PosScreenState | null;

beforeEach(() => {
  alert.mockReset();
  tableManager.setEngine(null);
  tableManager._tables.clear();
  tableManager._trackedEvents.clear();
  tableManager.setActiveTable(null);
  clearActiveTransactionId();
  engine = new ScreenEngine({ responder: () => ({ status: 'success' }) });
  engine.publish('public:data:display-menu', defaultSeed.displayMenu);
  engine.publish('public:data:location-config', defaultSeed.locationConfig);
  state = null;
});

function Menu({ children }: { children: ReactNode }) {
  return <MenuProvider displayMenu={useDisplayMenu()}>{children}</MenuProvider>;
}

function Root() {
  return (
    <ColorSchemeProvider>
      <Surround engine={engine} session={staff('Petra Linde', ['pos:*', 'realm:*'])}>
        <TrainingModeProvider>
          <Menu>
            <AreaProvider>
              <PrepaidCardProvider>
                <Slot />
              </PrepaidCardProvider>
            </AreaProvider>
          </Menu>
        </TrainingModeProvider>
      </Surround>
    </ColorSchemeProvider>
  );
}

function Pos() {
  state = usePosScreen();
  return <Text testID="probe">{state.currentTableName}</Text>;
}

function open(url: string) {
  renderRouter(
    { _layout: Root, '(app)/index': () => <Text testID="home">home</Text>, pos: Pos },
    { initialUrl: url },
  );
}

const current = () => {
  if (!state) throw new Error('the screen has not drawn');
  return state;
};
const publishTable = () => engine.publish(tableDetailEventName(TABLE), detailWith([], { name: '12' }));
const tableUrl = `/pos?tableId=${TABLE}&tableName=12&transactionId=${tid('tx')}`;
const press = (buttons: AlertButton[] | undefined, text: string) =>
  act(() => buttons?.find((button) => button.text === text)?.onPress?.());

describe('ordering screen controller', () => {
  it.each([
    ['007', 'Tisch 007'],
    ['Bar', 'Bar'],
  ])('shows the table name %s as %s', async (name, shown) => {
    open(`/pos?tableId=${TABLE}&tableName=${name}`);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('leaving with items in the cart asks first, and leaving aborts the table transaction', async () => {
    publishTable();
    open(tableUrl);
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
    expect(screen.getByTestId('probe')).toBeTruthy();

    await press(buttons, 'Verlassen');
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
    expect(engine.tasksNamed(ABORT)).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('marks the line a press adds as new, so that the cart shows it', async () => {
    publishTable();
    open(tableUrl);
    await waitFor(() => expect(current().footerAction.type).toBe('closeTable'));
    const schorle = current().displayMenu!.menu_items[menuItemId('Apfelschorle 0,4 l')];
    act(() => current().handleItemPress(schorle, 0));
    await waitFor(() => expect(current().itemCount).toBe(1));
    await waitFor(() => expect(current().highlightedItemId).toBe(current().cartOrder.order_groups[0]._id));
  });

  it('asks also when the transaction was already ended but new content is in the cart', async () => {
    publishTable();
    open(tableUrl);
    await waitFor(() => expect(current().footerAction.type).toBe('closeTable'));
    const table = tableManager.getTable(TABLE)!;
    act(() => {
      table.markAbortSent();
      current().setShowSellVoucher(true);
      current().voucherAmountInput.setFromEuros(25);
    });
    act(() => current().handleSellVoucher());
    await waitFor(() => expect(current().groupedVouchers).toHaveLength(1));
    act(() => current().handleLeaveTable());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Tisch verlassen?');
  });

  it('closing an empty table starts a transaction and books a receipt without payments', async () => {
    publishTable();
    open(tableUrl);
    await waitFor(() => expect(current().footerAction.type).toBe('closeTable'));
    act(() => current().closeTableEmpty());
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Tisch schließen');
    await press(buttons, 'Schließen');
    await waitFor(() => expect(engine.tasksNamed(RECEIPT)).toHaveLength(1));
    const [start] = engine.tasksNamed(START);
    const [receipt] = engine.tasksNamed(RECEIPT);
    const pin = staff('Petra Linde', []).staff_pin;
    expect((start.payload as { staff_pin: string }).staff_pin).toBe(pin);
    expect(receipt.payload).toEqual({
      staff_pin: pin,
      transaction_id: (start.payload as { transaction_id: string }).transaction_id,
      payments: [],
    });
    expect(tableManager.getTable(TABLE)?.abortSent).toBe(true);
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
  });
});

describe('ordering screen entry', () => {
  it('waits for the menu without a back button at the counter, and after 8 s says none is published', async () => {
    jest.useFakeTimers();
    try {
      engine.remove(engine.getEventByName('public:data:display-menu')!.id);
      renderRouter(
        { _layout: Root, '(app)/index': () => null, pos: PosScreen },
        { initialUrl: '/pos?tableless=true' },
      );
      expect(await screen.findByText('Menü wird geladen…')).toBeTruthy();
      expect(screen.queryByTestId('nav.backButton')).toBeNull();
      act(() => jest.advanceTimersByTime(8000));
      expect(screen.getByText('Kein Menü verfügbar')).toBeTruthy();
      act(() => void engine.publish('public:data:display-menu', defaultSeed.displayMenu));
      expect(await screen.findByTestId('pos.screen')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ordering screen cart', () => {
  /** Opens a table, adds three lines, and clears the draw counts before a fourth is added. */
  async function addFourth() {
    publishTable();
    renderRouter({ _layout: Root, '(app)/index': () => null, pos: PosScreen }, { initialUrl: tableUrl });
    const names = ['Apfelschorle 0,4 l', 'Mineralwasser 0,75 l', 'Zitronenlimonade Dose 0,33 l'];
    for (const [index, name] of names.entries()) {
      fireEvent.press(await screen.findByTestId(`pos.item-${menuItemId(name)}`), {
        nativeEvent: { pageY: 0 },
      });
      await waitFor(() => expect(screen.getAllByTestId(/^pos\.cartLine-.*-price$/)).toHaveLength(index + 1));
    }
    drawnSteppers.length = 0;
    drawnCards.length = 0;
    drawnHeaders = 0;
    fireEvent.press(screen.getByTestId(`pos.item-${menuItemId('Cola 0,33 l')}`), {
      nativeEvent: { pageY: 0 },
    });
    await waitFor(() => expect(screen.getAllByTestId(/^pos\.cartLine-.*-price$/)).toHaveLength(4));
  }

  it('draws only the new row and the one losing its highlight when a line is added', async () => {
    await addFourth();
    const lines = screen.getAllByTestId(/^pos\.cartLine-.*-price$/).map((line) => line.props.testID);
    const drawn = new Set(drawnSteppers.map((prefix) => `${prefix}-price`));
    expect(lines.filter((line) => drawn.has(line))).toEqual(lines.slice(2));
  });

  it('draws neither the menu cards nor the header when a line is added', async () => {
    await addFourth();
    await waitFor(() => expect(drawnSteppers.length).toBeGreaterThan(0));
    expect(drawnCards).toEqual([]);
    expect(drawnHeaders).toBe(0);
  });
});
