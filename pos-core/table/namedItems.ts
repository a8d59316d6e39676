import { roundTo2Decimals, type MenuItem } from '@/catalogue';
import {
  buildDisplayGroups,
  buildPaymentDisplayItems,
  isBoundDeposit,
  isProductGroup,
  type DisplayGroup,
  type Order,
  type OrderGroup,
  type PaymentDisplayItem,
} from '@/orders';

export const DEFAULT_ITEM_LABEL = 'Item';

export interface NamedDeposit {
  id: string;
  name: string;
  unitName: string;
  qty: number;
  price: number;
}

/** One line of a table as the screens show and select it. */
export interface NamedDisplayItem {
  id: string;
  name: string;
  qty: number;
  /** Euros for all units, bound deposits included. */
  price: number;
  pricePerUnit: number;
  note: string;
  lineIds: string[];
  deposits: NamedDeposit[];
  details: string[];
}

/** One line of the edit-orders screen. */
export interface EditableItem {
  id: string;
  totalQty: number;
  selectedQty: number;
  pricePerUnit: number;
  lineIds: string[];
  orderGroup: OrderGroup;
  orderId: string;
}

export interface NamedEditableItem extends EditableItem {
  name: string;
  note: string;
  details: string[];
  deposits: NamedDeposit[];
}

export interface TableOrderItems<T extends EditableItem = EditableItem> {
  orderId: string;
  orderIndex: number;
  orderTime: string;
  items: T[];
}

export type Selection = ReadonlyMap<string, number>;

function noteOf(group: OrderGroup): string {
  const note = (group as { note?: unknown }).note;
  return typeof note === 'string' ? note : '';
}

function displayGroupsOf(
  groups: readonly OrderGroup[],
  locale: string,
  menuItems: Record<string, MenuItem>,
  fallbackLabel: string,
): DisplayGroup[] {
  return buildDisplayGroups(groups, locale, { menuItems, fallbackLabel });
}

/** Display items and display groups both skip line-bound deposits and keep the groups' order: they pair by position. */
export function buildNamedDisplayItems(
  groups: readonly OrderGroup[],
  locale: string,
  menuItems: Record<string, MenuItem>,
  fallbackLabel: string = DEFAULT_ITEM_LABEL,
): NamedDisplayItem[] {
  const items = buildPaymentDisplayItems(groups);
  const rows = displayGroupsOf(groups, locale, menuItems, fallbackLabel);
  return items.map((item, index) => {
    const row = rows[index];
    const group = row?.orderGroup;
    return {
      id: group?._id ?? item.id ?? '',
      name: row?.name ?? fallbackLabel,
      qty: item.qty,
      price: item.price,
      pricePerUnit: item.pricePerUnit,
      note: group ? noteOf(group) : '',
      lineIds: item.lineIds,
      deposits: (row?.deposits ?? []).map((deposit, at) => ({
        ...deposit,
        price: item.deposits[at]?.price ?? deposit.price,
      })),
      details: row?.details ?? [],
    };
  });
}

function scaleDeposit(deposit: NamedDeposit, factor: number): NamedDeposit {
  const qty = Math.round(deposit.qty * factor);
  return {
    ...deposit,
    qty,
    name: qty > 1 ? `${qty}x ${deposit.unitName}` : deposit.unitName,
    price: roundTo2Decimals(deposit.price * factor),
  };
}

export function scaleNamedDisplayItem(item: NamedDisplayItem, units: number): NamedDisplayItem {
  if (units === item.qty) return item;
  const factor = item.qty === 0 ? 1 : units / item.qty;
  return {
    ...item,
    qty: units,
    price: roundTo2Decimals(item.price * factor),
    deposits: item.deposits.map((deposit) => scaleDeposit(deposit, factor)),
  };
}

export function scaleNamedEditableItem(item: NamedEditableItem, units: number): NamedEditableItem {
  if (units === item.totalQty) return item;
  const factor = item.totalQty === 0 ? 1 : units / item.totalQty;
  return {
    ...item,
    totalQty: units,
    selectedQty: units,
    deposits: item.deposits.map((deposit) => scaleDeposit(deposit, factor)),
  };
}

export function selectedUnits(selection: Selection, id: string): number {
  const units = selection.get(id) ?? 0;
  return units > 0 ? units : 0;
}

export function hasPositiveSelection(selection: Selection): boolean {
  for (const units of selection.values()) if (units > 0) return true;
  return false;
}

/** The selected part of each item; all items when nothing is selected. */
export function selectedPart<T>(
  items: readonly T[],
  selection: Selection,
  idOf: (item: T) => string,
  scale: (item: T, units: number) => T,
  whenNone: 'all' | 'none',
): T[] {
  if (!hasPositiveSelection(selection)) return whenNone === 'all' ? [...items] : [];
  const out: T[] = [];
  for (const item of items) {
    const units = selectedUnits(selection, idOf(item));
    if (units > 0) out.push(scale(item, units));
  }
  return out;
}

/** What is left of each item after the selection; all items when nothing is selected. */
export function remainingPart<T>(
  items: readonly T[],
  selection: Selection,
  idOf: (item: T) => string,
  unitsOf: (item: T) => number,
  scale: (item: T, units: number) => T,
): T[] {
  if (!hasPositiveSelection(selection)) return [...items];
  const out: T[] = [];
  for (const item of items) {
    const left = unitsOf(item) - selectedUnits(selection, idOf(item));
    if (left > 0) out.push(scale(item, left));
  }
  return out;
}

export function buildEditableItems(
  groups: readonly OrderGroup[],
  displayItems: readonly PaymentDisplayItem[],
  orders: readonly Pick<Order, '_id' | 'order_groups'>[],
  selection: Selection,
): EditableItem[] {
  return groups
    .filter((group) => !group.voided && !isBoundDeposit(group))
    .map((group) => {
      const id = group._id ?? '';
      const order = orders.find((candidate) =>
        (candidate.order_groups ?? []).some((entry) => entry._id === id),
      );
      return {
        id,
        totalQty: group.quantity ?? 1,
        selectedQty: selectedUnits(selection, id),
        pricePerUnit: displayItems.find((item) => item.id === id)?.pricePerUnit ?? 0,
        lineIds: group.line_ids ?? [],
        orderGroup: group,
        orderId: order?._id ?? '',
      };
    });
}

export function nameEditableItems(
  items: readonly EditableItem[],
  rows: readonly DisplayGroup[],
  fallbackLabel: string,
): NamedEditableItem[] {
  return items.map((item) => {
    const row = rows.find((candidate) => candidate.id === item.id);
    return {
      ...item,
      name: row?.name || fallbackLabel,
      note: isProductGroup(item.orderGroup) ? noteOf(item.orderGroup) : '',
      details: row?.details ?? [],
      deposits: row ? row.deposits.map((deposit) => ({ ...deposit })) : [],
    };
  });
}

/** Groups in the order their order first occurs, numbered from 1. */
export function groupItemsByOrder<T extends EditableItem>(
  items: readonly T[],
  orders: readonly Pick<Order, '_id' | 'production_start_datetime'>[],
): TableOrderItems<T>[] {
  const groups = new Map<string, TableOrderItems<T>>();
  for (const item of items) {
    let entry = groups.get(item.orderId);
    if (!entry) {
      const order = item.orderId ? orders.find((candidate) => candidate._id === item.orderId) : undefined;
      entry = {
        orderId: item.orderId,
        orderIndex: groups.size + 1,
        orderTime: order?.production_start_datetime ?? '',
        items: [],
      };
      groups.set(item.orderId, entry);
    }
    entry.items.push(item);
  }
  return [...groups.values()];
}

export { displayGroupsOf };
