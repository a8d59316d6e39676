// What the ordering screen's action hooks take: the screen's state of the latest render and its navigation.
import type { DisplayMenu, StaticMenu } from '@/catalogue';
import type { CartCustomDiscount } from '@/orders';
import type { Table } from '@/pos-core';
import type { LiveMenuMutations } from '@/pos-core/provider';
import type { EdgeSyncEngine } from '@/sync';
import type { MoneyInput } from '@/ui';
import type { PosMotion } from './usePosMotion';

export interface DiscountModalState {
  visible: boolean;
  mode: 'item' | 'order';
  groupId?: string;
  currentDiscount?: CartCustomDiscount | null;
  itemBasePrice?: number;
}

export interface PosNavigation {
  push: (pathname: string, params: Record<string, string>) => void;
  goBack: () => void;
}

export interface ActionsInput {
  table: Table | null;
  displayMenu: DisplayMenu | null;
  staticMenu: StaticMenu | null;
  isPhone: boolean;
  isTableless: boolean;
  /** Nothing may be added or sold: the counter's register is closed or blocked. */
  orderingBlocked: boolean;
  routeTableId: string | undefined;
  routeParams: { tableId?: string; tableName?: string; transactionId?: string };
  combinedExcludePropertyIds: ReadonlySet<string>;
  canSetOpenPrice: boolean;
  canOrderBlocked: boolean;
  pagerFeature: boolean;
  pagerAutoOpen: boolean;
  engine: EdgeSyncEngine | null;
  staffPin: string | null;
  /** The signed-in staff member's personal discount limit in percent, null without one. */
  discountLimit: number | null;
  tableAmount: number;
  isTrainingMode: boolean;
  locale: string;
  voucherAmountInput: MoneyInput;
  liveMenuMutations: LiveMenuMutations;
  motion: PosMotion;
  navigation: PosNavigation;
}

/** The screen's inputs of the latest render: handlers read them when called, so they stay the same object. */
export type LatestInput = { readonly current: ActionsInput };
