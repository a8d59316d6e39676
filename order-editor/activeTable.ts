// The table the ordering screen works on: the editor adds to it and reads its cart.
import type { StaticMenu } from '@/catalogue';
import type { CartOrderGroup, CartOrderIncomplete } from '@/orders';

/** What the editor needs of a `Table`. */
export interface EditorTable {
  readonly cartOrder: CartOrderIncomplete;
  readonly publicStaticMenu: StaticMenu | null;
  addItem(group: CartOrderGroup): string | undefined;
  updateOrderGroup(group: CartOrderGroup): void;
}

type Holder = typeof globalThis & { __tableManager?: { activeTable: EditorTable | null } };

/** The table manager lives on the global object; the ordering screen sets its active table on every draw. */
export function getActiveTable(): EditorTable | null {
  return (globalThis as Holder).__tableManager?.activeTable ?? null;
}
