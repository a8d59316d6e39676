// POS session core: task calls, the POS context, tables, payments, prepaid cards and kitchen production.
export * from './engine';
export * from './taskEvents';
export * from './tasks';
export * from './staffSession';
export * from './contextHolder';
export * from './activeTransaction';
export * from './tableData';
export * from './lineDisplay';
export * from './table/types';
export * from './table/netGroups';
export * from './table/namedItems';
export { Table, type OrderType } from './table/Table';
export { readAheadPublicMenu } from './table/TableCart';
export { TableLines } from './table/TableLines';
export { mergeOpenTables } from './table/localTables';
export { MemoryEngine, type MemoryTaskResponder } from './memoryEngine';
export * from './table/voidedGroups';
export type { MoveItemsResult, MoveTarget, StaffListEntry } from './table/tableActions';
export * from './tableManager/TableManager';
export * from './payment/PaymentSession';
export * from './payment/paymentRecords';
export * from './payment/calculateDiscount';
export {
  FINISH_PATHS,
  FINISH_TASK_TIMEOUT_MS,
  bookedPaymentOfTable,
  sendFinishingEvent,
  type FinishOutcome,
} from './payment/finishing';
export {
  FINISHING_ATTEMPTS_KEY,
  attemptsState,
  finishingAttemptBook,
  setFinishingAttemptStorage,
  type AttemptsState,
} from './payment/finishingAttempts';
export {
  PENDING_SPLITS_KEY,
  pendingSplitBook,
  setPendingSplitStorage,
  type PendingSplit,
} from './payment/pendingSplits';
export { isTestPaymentAllowed } from './payment/testPayments';
export * from './prepaid/PrepaidCard';
export * from './prepaid/prepaidCardHolder';
export * from './events/eventSchemas';
export * from './production';
export * from './production/produceOrder';
export * from './production/kdsProduction';
export * from './production/productionAction';
export * from './production/courses';
export { warmUpProductionRecords } from './production/warmUp';

export { readDataEvent, eventKey } from './dataEvents';
export type { DataEventRead, DataEventSource } from './dataEvents';
export { prepareHomeReads, prepareHomeWhileIdle } from './homeReads';
export { TRAINING_BANNER_STRIP } from './training/banner';
export * from './cashRegister/state';
export * from './cashRegister/register';
export * from './menu/couponCodes';
export * from './menu/liveMenu';
export * from './menu/liveMenuWrite';
export * from './areas/areas';
export { FRESH_SYNC_THROTTLE_MS, claimFreshSync, resetFreshSyncThrottle } from './access/freshSync';
export * from './tableHooks/manager';
export { DOT_FADE_MS, dotsToFade, visibleDots } from './tableHooks/dots';
