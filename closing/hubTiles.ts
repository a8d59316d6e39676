/*
 * Decides which tiles the management hub shows, how they read and whether they can be used, and
 * names what stands in the way of a closing. buildHubTiles describes the tiles as specs in display
 * order, then drops the hidden ones and folds permission, training mode and register state into
 * two flags. closingObstacle works separately on an unchecked result object. Nothing is stored
 * here, so the caller builds the tiles again whenever the input or the language changes.
 */
import { t } from '@/i18n';

/**
 * The ids also form the testIDs ("nav.transit"), so renaming one breaks whatever looks a tile up
 * by either.
 */
export type HubTileId =
  | 'staff-keys'
  | 'receipts'
  | 'day-sumup'
  | 'transit'
  | 'tip-balance'
  | 'reports'
  | 'voucher'
  | 'blocked-items'
  | 'exports'
  | 'cash-register-action'
  | 'training-mode'
  | 'sot-enabled';

export interface HubMenuItem {
  id: HubTileId;
  testID: string;
  icon: string;
  title: string;
  subtitle: string;
  /**
   * True for any reason the tile cannot be used, a missing permission included.
   */
  disabled: boolean;
  /**
   * True only for a missing permission. A locked tile is always disabled too, but a disabled one
   * need not be locked.
   */
  locked: boolean;
  /** A route to push, or the hub's own action. */
  route?: string;
}

export type HubPermission =
  | 'pos:receipts'
  | 'pos:z_report'
  | 'pos:cash_management'
  | 'pos:tip_payout_self'
  | 'pos:tip_payout_other'
  | 'pos:reports'
  | 'pos:voucher'
  | 'pos:exports'
  | 'pos:open_register'
  | 'pos:training_mode'
  | 'pos:set_sot_enabled'
  | 'pos:order_blocked';

/**
 * The same permissions as a list that exists at run time. The compiler rejects an unknown entry
 * here but not a forgotten one, so a permission added to the type has to be added by hand.
 */
export const HUB_PERMISSIONS: readonly HubPermission[] = [
  'pos:receipts',
  'pos:z_report',
  'pos:cash_management',
  'pos:tip_payout_self',
  'pos:tip_payout_other',
  'pos:reports',
  'pos:voucher',
  'pos:exports',
  'pos:open_register',
  'pos:training_mode',
  'pos:set_sot_enabled',
  'pos:order_blocked',
];

export interface HubInput {
  isOpen: boolean;
  isSotEnabled: boolean;
  isTrainingMode: boolean;
  blockedCount: number;
  /**
   * When false, the staff key tile is left out altogether rather than disabled.
   */
  lockAttached: boolean;
  voucherFeature: boolean;
  /**
   * Asked afresh on every build, so a change of rights shows up only after the tiles are built
   * again.
   */
  can: (permission: HubPermission) => boolean;
}

type TileSpec = {
  id: HubTileId;
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Leaving it out means the tile is shown.
   */
  hidden?: boolean;
  locked: boolean;
  /** Whether training mode disables the tile (and replaces its subtitle). */
  training: boolean;
  /**
   * The tile works only while the register is open. A closed register disables it but leaves its
   * subtitle and lock alone.
   */
  needsOpen: boolean;
  route?: string;
};

/** The twelve tiles of the management hub, hidden ones left out. */
export function buildHubTiles(input: HubInput): HubMenuItem[] {
  const { isOpen, isSotEnabled, isTrainingMode, can } = input;
  // The order here is the order on screen. The three tiles without a route are actions the screen
  // must handle by id. The register tile switches its permission along with its title: closing
  // needs pos:z_report, opening needs pos:open_register.
  const specs: TileSpec[] = [
    {
      id: 'staff-keys',
      icon: 'key',
      title: t('staffKeys.title'),
      subtitle: t('staffKeys.subtitle'),
      hidden: !input.lockAttached,
      locked: false,
      training: false,
      needsOpen: false,
      route: '/(app)/staff-keys',
    },
    {
      id: 'receipts',
      icon: 'file-text',
      title: t('dailyClosing.receipts'),
      subtitle: t('dailyClosing.receiptsSubtitle'),
      locked: !can('pos:receipts'),
      training: false,
      needsOpen: true,
      route: '/(app)/receipts',
    },
    {
      id: 'day-sumup',
      icon: 'bar-chart-2',
      title: t('dailyClosing.daySumup'),
      subtitle: t('dailyClosing.daySumupSubtitle'),
      locked: !can('pos:z_report'),
      training: true,
      needsOpen: true,
      route: '/(app)/day-sumup',
    },
    {
      id: 'transit',
      icon: 'repeat',
      title: t('dailyClosing.transit'),
      subtitle: t('dailyClosing.transitSubtitle'),
      locked: !can('pos:cash_management'),
      training: true,
      needsOpen: true,
      route: '/(app)/transit',
    },
    {
      id: 'tip-balance',
      icon: 'euro',
      title: t('tipBalance.title'),
      subtitle: t('tipBalance.subtitle'),
      locked: !can('pos:tip_payout_self') && !can('pos:tip_payout_other'),
      training: true,
      needsOpen: true,
      route: '/(app)/tip-balance',
    },
    {
      id: 'reports',
      icon: 'archive',
      title: t('dailyClosing.reports'),
      subtitle: t('dailyClosing.reportsSubtitle'),
      locked: !can('pos:reports'),
      training: true,
      needsOpen: false,
      route: '/(app)/reports',
    },
    {
      id: 'voucher',
      icon: 'gift',
      title: t('voucher.title'),
      subtitle: t('voucher.titleSubtitle'),
      hidden: !input.voucherFeature,
      locked: !can('pos:voucher'),
      training: false,
      needsOpen: false,
      route: '/(app)/voucher',
    },
    {
      id: 'blocked-items',
      icon: 'slash',
      title: t('blockedItems.title'),
      subtitle:
        input.blockedCount > 0
          ? t('blockedItems.countSubtitle', { count: input.blockedCount })
          : t('blockedItems.subtitle'),
      locked: !can('pos:order_blocked'),
      training: true,
      needsOpen: false,
      route: '/(app)/blocked-items',
    },
    {
      id: 'exports',
      icon: 'download',
      title: t('dailyClosing.exports'),
      subtitle: t('dailyClosing.exportsSubtitle'),
      locked: !can('pos:exports'),
      training: true,
      needsOpen: false,
      route: '/(app)/exports',
    },
    {
      id: 'cash-register-action',
      icon: isOpen ? 'lock' : 'unlock',
      title: isOpen ? t('dailyClosing.closeCashPoint') : t('dailyClosing.openCashRegister'),
      subtitle: isOpen
        ? t('dailyClosing.closeCashPointSubtitle')
        : t('dailyClosing.openCashRegisterSubtitle'),
      locked: isOpen ? !can('pos:z_report') : !can('pos:open_register'),
      training: true,
      needsOpen: false,
    },
    {
      id: 'training-mode',
      icon: isTrainingMode ? 'pause-circle' : 'play-circle',
      title: isTrainingMode ? t('trainingMode.disable') : t('trainingMode.enable'),
      subtitle: t('trainingMode.subtitle'),
      locked: !can('pos:training_mode'),
      training: false,
      needsOpen: false,
    },
    {
      id: 'sot-enabled',
      icon: isSotEnabled ? 'wifi' : 'wifi-off',
      title: isSotEnabled ? t('sot.disable') : t('sot.enable'),
      subtitle: t('sot.subtitle'),
      locked: !can('pos:set_sot_enabled'),
      training: true,
      needsOpen: false,
    },
  ];

  return specs
    .filter((spec) => !spec.hidden)
    .map((spec) => {
      // Both parts are needed: the voucher tile stays usable in training mode because its spec
      // does not set the flag.
      const trainingBlocks = spec.training && isTrainingMode;
      // The reasons add up. In training mode a transit tile without permission is locked and
      // disabled and shows the training subtitle; with a closed register and no training it is
      // only disabled and keeps its own subtitle.
      return {
        id: spec.id,
        testID: spec.id === 'training-mode' ? 'training.toggle' : `nav.${spec.id}`,
        icon: spec.icon,
        title: spec.title,
        subtitle: trainingBlocks ? t('trainingMode.disabledInTraining') : spec.subtitle,
        locked: spec.locked,
        disabled: spec.locked || trainingBlocks || (spec.needsOpen && !isOpen),
        route: spec.route,
      };
    });
}

/** The names of open tables, or of the tables of open transactions, that stop a closing. */
export function closingObstacle(
  result: Record<string, unknown>,
): { kind: 'tables'; names: string } | { kind: 'transactions'; names: string } | null {
  // The result is untyped, so a missing field or one that is not a list counts as empty.
  const tables = Array.isArray(result.open_tables) ? result.open_tables : [];
  if (tables.length > 0) {
    // Tables come first and end the check, so open transactions are reported only once no table is
    // open. Two tables give "Tisch 1, Bar".
    return { kind: 'tables', names: tables.map((table) => nameOf(table, 'name')).join(', ') };
  }
  const transactions = Array.isArray(result.open_transactions) ? result.open_transactions : [];
  if (transactions.length > 0) {
    return {
      kind: 'transactions',
      names: transactions.map((entry) => nameOf(entry, 'table_name')).join(', '),
    };
  }
  // Null means that neither list holds an entry; other reasons for a failed closing are not looked
  // at.
  return null;
}

/**
 * Accepts any value, because the list entries are unchecked too. Null needs its own test since
 * typeof null is "object". A name that is empty or not a string, such as the number 4, becomes the
 * dash.
 */
function nameOf(entry: unknown, field: string): string {
  const value =
    typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[field] : null;
  // A transaction without a table still counts; it shows as a dash instead of "null".
  return typeof value === 'string' && value ? value : '–';
}
