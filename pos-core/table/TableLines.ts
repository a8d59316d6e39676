/*
 * Keeps the booked lines of a table and answers what is on it, what is selected and what is left
 * to pay. Published orders, minus voided and moved lines, become net groups; display items, names
 * and totals are derived from these through a cache. The selection is a separate map from display
 * item id to units, laid over those items to split them into a selected and a remaining part.
 * `updateData` brings in a new published state and then trims the moved lines and the selection to
 * fit it.
 */
import type { StaticMenu } from '@/catalogue';
import {
  calculateSelectedSubtotal,
  collectSelectedLineIds,
  extractBenefitInKindBuyer,
  isStaffMealBenefitInKind,
  validateStaffMealDiscount,
  type BenefitInKindBuyer,
  type OrderGroup,
  type PaymentDisplayItem,
  type StaffMealDiscountCheck,
  type StaffMealDiscountResult,
} from '@/orders';
import { roundTo2Decimals } from '@/catalogue';
import type { PosStaffSession } from '../staffSession';
import type { TableDetail, TableRks } from '../tableData';
import type { PosContextProvider } from '../taskEvents';
import { createLinesCache } from './linesCache';
import { getNetOrderGroups, getVoidedOriginalLineIds } from './netGroups';

import {
  DEFAULT_ITEM_LABEL,
  buildEditableItems,
  displayGroupsOf,
  groupItemsByOrder,
  hasPositiveSelection,
  nameEditableItems,
  remainingPart,
  scaleNamedDisplayItem,
  scaleNamedEditableItem,
  selectedPart,
  type EditableItem,
  type NamedDisplayItem,
  type NamedEditableItem,
  type TableOrderItems,
} from './namedItems';
import type { QuickPayOrder, TableOptions, TableSelectionEntry } from './types';

/**
 * A group without a price counts as 0: 12.50, no price and 3.00 add up to 15.50.
 */
function groupsTotal(groups: readonly OrderGroup[]): number {
  return groups.reduce((sum, group) => sum + (group.total_price_incl_vat ?? 0), 0);
}

/**
 * The booked side of a table: what the edge server holds of it, as lines to show, count and select. In
 * counter mode the pending quick-pay order takes the place of the booked orders. `Table` adds the
 * transaction and the cart. Fields with a leading underscore are shared with the other table modules of
 * this folder, not with screens.
 */
export class TableLines {
  tableId: string;
  tableName: string;
  /** The transaction every event of this table refers to; empty for none. */
  transactionId: string;
  /** The last start-transaction event this table fired; empty for none. */
  startEventId = '';

  /**
   * Kept as a getter rather than a context, so a later event reads the staff member and training
   * mode of that moment.
   */
  _getContext: PosContextProvider;
  _tableData: TableDetail;
  _staticMenu: StaticMenu;
  _staffSession: PosStaffSession;
  _tablelessMode: boolean;
  _pendingQuickPayOrder: QuickPayOrder | null = null;
  /**
   * Display item id to selected units. Selecting caps the units at the item's quantity, but a
   * restored selection is taken as given until the next `updateData`.
   */
  _selection = new Map<string, number>();
  /** Replaced, never changed in place: the lines cache tells a change by identity. */
  _movedLineIds: ReadonlySet<string> = new Set<string>();
  private readonly linesCache = createLinesCache();

  constructor(options: TableOptions) {
    this.tableId = options.tableId;
    this.tableName = options.tableName;
    this.transactionId = options.transactionId;
    this._getContext = options.context;
    this._tableData = options.tableData;
    this._staticMenu = options.staticMenu;
    this._staffSession = options.staffSession;
    this._tablelessMode = options.tablelessMode ?? false;
  }

  get rks(): TableRks {
    return this._tableData.rks;
  }

  get orders(): TableDetail['orders'] {
    return this._tableData.orders;
  }

  /**
   * The groups as published, including those `netOrderGroups` leaves out; an order without groups
   * adds nothing.
   */
  get allOrderGroups(): OrderGroup[] {
    return this._tableData.orders.flatMap((order) => order.order_groups ?? []);
  }

  /**
   * False until a counter order is pending, because the cart itself is not looked at here.
   */
  get isBenefitInKind(): boolean {
    return (
      this._tablelessMode &&
      this._pendingQuickPayOrder !== null &&
      isStaffMealBenefitInKind(this._pendingQuickPayOrder.order, true)
    );
  }

  get benefitInKindBuyer(): BenefitInKindBuyer | null {
    if (!this.isBenefitInKind || !this._pendingQuickPayOrder) return null;
    try {
      return extractBenefitInKindBuyer(this._pendingQuickPayOrder.order);
    } catch {
      // A buyer that cannot be extracted gives the same null as an order that is no benefit in
      // kind, so callers need `isBenefitInKind` to tell the two apart.
      return null;
    }
  }

  /**
   * The mode comes last in the object, so the table's own mode wins over a value the caller's
   * object might carry.
   */
  validateStaffMealDiscount(check: Omit<StaffMealDiscountCheck, 'quickOrderMode'>): StaffMealDiscountResult {
    return validateStaffMealDiscount({ ...check, quickOrderMode: this._tablelessMode });
  }

  /** Shared between reads until the detail, the moved lines or the counter order change: not to be changed. */
  get netOrderGroups(): OrderGroup[] {
    return this.linesCache.netGroups(
      this._tableData,
      this._movedLineIds,
      this._pendingQuickPayOrder,
      this._tablelessMode,
    );
  }

  get displayItems(): PaymentDisplayItem[] {
    return this.linesCache.displayItems(this.netOrderGroups);
  }

  private get menuItems() {
    // A menu without a display part yields an empty record, so naming still runs.
    return this._staticMenu?.display_menu?.menu_items ?? {};
  }

  getNamedDisplayItems(locale: string, fallbackLabel: string = DEFAULT_ITEM_LABEL): NamedDisplayItem[] {
    return this.linesCache.namedItems(this.netOrderGroups, locale, this.menuItems, fallbackLabel);
  }

  getSelectedNamedDisplayItems(
    locale: string,
    fallbackLabel: string = DEFAULT_ITEM_LABEL,
  ): NamedDisplayItem[] {
    return selectedPart(
      this.getNamedDisplayItems(locale, fallbackLabel),
      this._selection,
      (item) => item.id,
      scaleNamedDisplayItem,
      'all',
    );
  }

  getRemainingNamedDisplayItems(
    locale: string,
    fallbackLabel: string = DEFAULT_ITEM_LABEL,
  ): NamedDisplayItem[] {
    return remainingPart(
      this.getNamedDisplayItems(locale, fallbackLabel),
      this._selection,
      (item) => item.id,
      (item) => item.qty,
      scaleNamedDisplayItem,
    );
  }

  get totalAmount(): number {
    // A pending quick-pay order answers with its own total, before the published amount or moved
    // lines are looked at.
    if (this._pendingQuickPayOrder) return this._pendingQuickPayOrder.order.total_price_incl_vat;
    const published = this._tableData.rks.full_amount_incl_vat;
    // With nothing moved, the published figure is returned untouched, with no sums or rounding of
    // our own.
    if (this._movedLineIds.size === 0) return published;
    // Lines paid apart (a split) still count in the published total until the edge server publishes the
    // table without them; the rest is what is left to pay.
    const voided = getVoidedOriginalLineIds(this._tableData.rks.lines);
    const moved =
      groupsTotal(getNetOrderGroups(this._tableData.orders, voided)) - groupsTotal(this.netOrderGroups);
    // Both sums use the same group prices, so their difference is just the value of the moved
    // lines. With 50.00 published, groups of 50.00 and a moved line of 12.50, the net groups total
    // 37.50, `moved` is 12.50 and the result is 37.50. Rounding removes floating-point remainders
    // of the subtraction.
    return roundTo2Decimals(published - moved);
  }

  private get selectionRecord(): Record<string, number> {
    return Object.fromEntries(this._selection);
  }

  get selectedTotal(): number {
    return calculateSelectedSubtotal(this.displayItems, this.selectionRecord);
  }

  /**
   * Built on `totalAmount`, so moved lines are already out: 37.50 left and 12.50 selected give
   * 25.00.
   */
  get remainingTotal(): number {
    return roundTo2Decimals(this.totalAmount - this.selectedTotal);
  }

  get selectedLineIds(): string[] {
    return collectSelectedLineIds(this.displayItems, this.selectionRecord);
  }

  /**
   * Adds to the units already selected and stops at the item's quantity: with 2 of 3 selected,
   * adding 2 gives 3. An id that is not on display is ignored.
   */
  selectItem(id: string, units = 1): void {
    const item = this.displayItems.find((entry) => entry.id === id);
    if (!item) return;
    this._selection.set(id, Math.min(item.qty, (this._selection.get(id) ?? 0) + units));
  }

  /**
   * Stops at zero and then removes the entry, so taking 5 from 2 leaves no entry rather than a
   * zero or negative one.
   */
  deselectItem(id: string, units = 1): void {
    const next = Math.max(0, (this._selection.get(id) ?? 0) - units);
    if (next === 0) this._selection.delete(id);
    else this._selection.set(id, next);
  }

  selectAll(): void {
    for (const item of this.displayItems) this._selection.set(item.id, item.qty);
  }

  deselectAll(): void {
    this._selection.clear();
  }

  /** Restores a selection the screen kept (or the route passed): taken as given, unchecked. */
  setSelection(entries: readonly (readonly [string, number])[] | readonly TableSelectionEntry[]): void {
    // The new selection replaces the old one. An entry may be a pair such as `['a', 2]` or a
    // record such as `{ itemId: 'a', selectedQty: 2 }`; if an id occurs twice, the last positive
    // count stands.
    this._selection.clear();
    for (const entry of entries) {
      const [id, units] = Array.isArray(entry)
        ? (entry as readonly [string, number])
        : [(entry as TableSelectionEntry).itemId, (entry as TableSelectionEntry).selectedQty];
      // Zero and negative counts are dropped, so they do not appear as selected.
      if (units > 0) this._selection.set(id, units);
    }
  }

  get selectedItems(): TableSelectionEntry[] {
    const entries: TableSelectionEntry[] = [];
    for (const [itemId, selectedQty] of this._selection)
      if (selectedQty > 0) entries.push({ itemId, selectedQty });
    return entries;
  }

  get hasSelection(): boolean {
    return hasPositiveSelection(this._selection);
  }

  getSelectedQty(id: string): number {
    return this._selection.get(id) ?? 0;
  }

  /**
   * Fits the selection to the current lines: 3 selected of an item that now has 1 becomes 1, and
   * an item that is gone loses its entry. It reads `displayItems`, so the new detail and the moved
   * lines must be in place first.
   */
  private pruneSelection(): void {
    if (this._selection.size === 0) return;
    const units = new Map(this.displayItems.map((item) => [item.id, item.qty]));
    for (const [id, selected] of [...this._selection]) {
      const available = units.get(id) ?? 0;
      if (available <= 0) this._selection.delete(id);
      else if (selected > available) this._selection.set(id, available);
    }
  }

  getEditableItems(): EditableItem[] {
    return buildEditableItems(
      this.netOrderGroups,
      this.displayItems,
      this._tableData.orders,
      this._selection,
    );
  }

  getItemsByOrder(): TableOrderItems[] {
    return groupItemsByOrder(this.getEditableItems(), this._tableData.orders);
  }

  getNamedEditableItems(locale: string, fallbackLabel: string = DEFAULT_ITEM_LABEL): NamedEditableItem[] {
    // Items and names are both built from this one list of groups, so the two match.
    const groups = this.netOrderGroups;
    const items = buildEditableItems(groups, this.displayItems, this._tableData.orders, this._selection);
    return nameEditableItems(
      items,
      displayGroupsOf(groups, locale, this.menuItems, fallbackLabel),
      fallbackLabel,
    );
  }

  getNamedItemsByOrder(
    locale: string,
    fallbackLabel: string = DEFAULT_ITEM_LABEL,
  ): TableOrderItems<NamedEditableItem>[] {
    return groupItemsByOrder(this.getNamedEditableItems(locale, fallbackLabel), this._tableData.orders);
  }

  getSelectedNamedEditableItems(
    locale: string,
    fallbackLabel: string = DEFAULT_ITEM_LABEL,
  ): NamedEditableItem[] {
    return selectedPart(
      this.getNamedEditableItems(locale, fallbackLabel),
      this._selection,
      (item) => item.id,
      scaleNamedEditableItem,
      'none',
    );
  }

  /**
   * An editable item holds its full count in `totalQty`, where a display item uses `qty`; the
   * remainder is worked out from that count.
   */
  getRemainingNamedEditableItems(
    locale: string,
    fallbackLabel: string = DEFAULT_ITEM_LABEL,
  ): NamedEditableItem[] {
    return remainingPart(
      this.getNamedEditableItems(locale, fallbackLabel),
      this._selection,
      (item) => item.id,
      (item) => item.totalQty,
      scaleNamedEditableItem,
    );
  }

  getRemainingItemsByOrder(
    locale: string,
    fallbackLabel: string = DEFAULT_ITEM_LABEL,
  ): TableOrderItems<NamedEditableItem>[] {
    return groupItemsByOrder(
      this.getRemainingNamedEditableItems(locale, fallbackLabel),
      this._tableData.orders,
    );
  }

  /**
   * Order matters here: the detail is stored first, the moved lines are checked against it, and
   * the selection is trimmed last because it depends on both.
   */
  updateData(detail: TableDetail): void {
    this._tableData = detail;
    if (this._movedLineIds.size > 0) {
      const present = new Set(detail.rks.lines.map((line) => line.id));
      // A moved id is needed only while the server still lists the line. If `a` and `b` were moved
      // and the new detail lists only `b`, the set becomes just `b`.
      const kept = [...this._movedLineIds].filter((id) => present.has(id));
      // The set is replaced only when an id dropped out, so an unchanged set keeps its identity
      // and does not itself look like a change to the lines cache.
      if (kept.length < this._movedLineIds.size) this._movedLineIds = new Set(kept);
    }
    this.pruneSelection();
  }

  /** Hides lines moved away or paid apart until the edge server publishes the table without them. */
  markLinesMoved(lineIds: readonly string[]): void {
    // Joins the new ids to those already marked, so a second split does not bring back the lines
    // of the first; repeated ids collapse in the set.
    this._movedLineIds = new Set([...this._movedLineIds, ...lineIds]);
  }
}
