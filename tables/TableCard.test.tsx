/*
 * Renders one card against a hand-made screen state and checks, with fake timers, that a tap shows
 * the spinner first, navigates once afterwards and leaves the card ready for another tap.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { OpenTable, TableDetailView } from '@/pos-core';
import { Colors } from '@/ui';
import { TableCard } from './TableCard';
import type { TablesScreenState } from './useTablesScreen';

const table: OpenTable = { id: 'table:7', name: '7', is_training: false };
/**
 * Holds just the fields the card reads; the cast covers the rest.
 */
const detail = {
  rks: { time_first_start: 0, full_amount_incl_vat: 12.5 },
  orders: [],
} as unknown as TableDetailView;

/**
 * Returns the array that the fake navigation writes to, so later taps show up in it.
 */
function mountCard() {
  const opened: string[] = [];
  const state = {
    colors: Colors.light,
    tableDetails: { [table.id]: detail },
    closingTableIds: new Set<string>(),
    isBlocked: false,
    isTrainingMode: false,
    confirmAndNavigateToTable: (id: string) => opened.push(id),
  } as unknown as TablesScreenState;
  render(<TableCard table={table} t={state} variant="tablet" isOwn />);
  return opened;
}

const card = () => screen.getByTestId('tables.table-7');
/**
 * queryBy gives null for a missing spinner, where getBy would throw.
 */
const spinner = () => screen.queryByTestId('tables.table-7.opening');

describe('table card opening', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the opening state at once and opens the table once, after the answer is drawn', () => {
    const opened = mountCard();
    fireEvent.press(card());
    expect(spinner()).toBeTruthy();
    expect(opened).toEqual([]);

    // This second tap lands while the first is pending and must be dropped.
    fireEvent.press(card());
    act(() => jest.runAllTimers());
    expect(opened).toEqual(['table:7']);
    expect(spinner()).toBeNull();

    // once opened the card answers a new tap again
    fireEvent.press(card());
    act(() => jest.runAllTimers());
    expect(opened).toEqual(['table:7', 'table:7']);
  });
});
