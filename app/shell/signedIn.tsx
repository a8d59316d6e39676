// Everything behind the PIN: the signed-in providers, the app stack and its screens. Only `signedInLoader`
// imports it, so the web build puts it in a chunk of its own that loads after the PIN, not at start-up.
import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { cancelAnimation } from 'react-native-reanimated';
import { v4 as uuidv4 } from 'uuid';
import { useResponsive } from '@/ui';
import { CashDrawerDebugIndicator, readLastUsedReader } from '@/hardware';
import { formatPrice, formatTime } from '@/i18n';
import { prepareHomeWhileIdle, releaseOpenTables, TRAINING_BANNER_STRIP, type PosEngine } from '@/pos-core';
import {
  AreaPickerModal,
  hasUnfinishedWork,
  AreaProvider,
  MenuProvider,
  PrepaidCardProvider,
  TrainingModeBanner,
  TrainingModeProvider,
  useCashRegisterBlockGuard,
  useDisplayMenu,
  useTrainingMode,
} from '@/pos-core/provider';
import type { ConnectionDetailsModalProps } from '@/maintenance';
import { ConnectionDetailsModal } from '@/maintenance/connectionDetails';
import { readValidationResult } from '@/auth';
import { navigateAfterLogin } from '@/auth/screens';
import { HeldChargeSettler } from '@/payment';
import { readReceiptTransactions } from '@/receipts';
import { TABLES_HOME_MODULES } from '@/tables';
import { loadIconFace } from './fonts';
import { HeaderSessionProvider } from './HeaderSessionProvider';
import { screenFreeze } from './screenFreeze';
import { SheetFrame } from './sheetFrame';
import { tableWork } from './tableWork';

export { StaffKeysScreen } from '@/auth/screens';
export {
  BlockedItemsScreen,
  CashPointClosingScreen,
  DailyClosingHubScreen,
  DaySumupScreen,
  DaySumupTransactionsScreen,
  ExportsScreen,
  ReportDetailScreen,
  ReportsScreen,
  TipBalanceScreen,
  TransitScreen,
} from '@/closing';
export { CourseSelectionScreen, OrderEditorScreen } from '@/order-editor';
export { PaymentReceiptScreen, PaymentScreen, SplitPayScreen, VoucherScreen } from '@/payment';
export { PosScreen } from '@/pos';
export { ReceiptDetailScreen, ReceiptsScreen } from '@/receipts';
export { EditOrdersScreen, FloorPlanScreen, NewTableScreen, TablesScreen } from '@/tables';

/**
 * What the sign-in and the tables home's first draw would evaluate for the first time (imports run on first use),
 * a step each. A generator, so that the tables' own list is reached only once the steps before it ran.
 */
function* homeModules(): Generator<() => unknown, void, undefined> {
  // The sheet host's first shared value loads the animation library's helpers.
  yield () => cancelAnimation;
  yield () => [TrainingModeProvider, MenuProvider, AreaProvider, PrepaidCardProvider, HeaderSessionProvider];
  yield () => [AreaPickerModal, TrainingModeBanner, CashDrawerDebugIndicator];
  yield* TABLES_HOME_MODULES;
}

/** While the PIN is typed: what the home reads first is parsed in idle moments, so the sign-in only draws. */
export function prepareHome(engine: PosEngine, locale: string): () => void {
  return prepareHomeWhileIdle(
    engine,
    [
      // The home's payment method choice draws with the stored reader, not once more when storage answers.
      readLastUsedReader,
      // The first time and price formats of a locale load its data: here, not under the first table tile.
      () => {
        formatTime(0, locale);
        formatPrice(0, locale);
      },
      // What the PIN's own check evaluates first.
      () => [uuidv4, navigateAfterLogin],
      // The schema library compiles the check of the PIN's answer on its first parse.
      () => readValidationResult({ status: 'success', staff_id: 'x', staff_name: 'x' }),
      // The pad draws no Feather icon, the home and its area picker do.
      () => loadIconFace('feather'),
    ],
    undefined,
    homeModules(),
  );
}

tableWork.hasUnfinishedWork = hasUnfinishedWork;
tableWork.releaseOpenTables = releaseOpenTables;

const MODAL_OVER = { presentation: 'transparentModal', animation: 'none' } as const;
/** The routes drawn over the screen under them (`MODAL_OVER`). */
const OVERLAYS: readonly string[] = ['order-editor', 'course-selection'];
const screenLayout = screenFreeze(OVERLAYS);

/** The app stack's listed routes, in order; the group's other routes join with the defaults. */
export const APP_STACK_ROUTES = [
  'index',
  'pos',
  'new-table',
  'order-editor',
  'course-selection',
  'split-pay',
  'payment',
  'payment-receipt',
  'z-report',
  'day-sumup',
  'day-sumup-transactions',
  'cash-point-closing',
  'receipts',
  'receipt-detail',
  'transit',
  'tip-balance',
  'reports',
  'report-detail',
  'exports',
  'voucher',
  'blocked-items',
] as const;

/** The signed-in app: its providers around the app stack. */
export function SignedInApp() {
  const displayMenu = useDisplayMenu();
  useCashRegisterBlockGuard();
  return (
    <SheetFrame>
      <TrainingModeProvider>
        <MenuProvider displayMenu={displayMenu}>
          <AreaProvider>
            <PrepaidCardProvider>
              <HeaderSessionProvider>
                <AppContent />
              </HeaderSessionProvider>
              <HeldChargeSettler readReceipts={readReceiptTransactions} />
              <AreaPickerModal />
            </PrepaidCardProvider>
          </AreaProvider>
        </MenuProvider>
      </TrainingModeProvider>
    </SheetFrame>
  );
}

/** The PIN screen's diagnostics sheet; it draws on a bottom sheet, so it comes with this chunk. */
export function ConnectionDetailsSheet(props: ConnectionDetailsModalProps) {
  return (
    <SheetFrame>
      <ConnectionDetailsModal {...props} />
    </SheetFrame>
  );
}

export function AppContent() {
  const { isTrainingMode } = useTrainingMode();
  const { isPhone } = useResponsive();
  return (
    <View style={styles.fill}>
      <TrainingModeBanner />
      <CashDrawerDebugIndicator />
      {isTrainingMode ? (
        <View
          testID="app.trainingSpacer"
          style={{ height: isPhone ? TRAINING_BANNER_STRIP.phone : TRAINING_BANNER_STRIP.tablet }}
        />
      ) : null}
      <Stack screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
        {APP_STACK_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} options={OVERLAYS.includes(name) ? MODAL_OVER : undefined} />
        ))}
      </Stack>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
