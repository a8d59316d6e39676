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
export { MemoryEngine, type MemoryTaskResponder } from './memoryEngine';
export * from './table/voidedGroups';
export type { MoveItemsResult, MoveTarget, StaffListEntry } from './table/tableActions';
export * from './tableManager/TableManager';
export * from './payment/PaymentSession';
export * from './payment/paymentRecords';
export * from './payment/calculateDiscount';
export { FINISH_PATHS, FINISH_TASK_TIMEOUT_MS } from './payment/finishing';
export { isTestPaymentAllowed, IS_DEVELOPMENT_BUILD } from './payment/testPayments';
export * from './prepaid/PrepaidCard';
export * from './prepaid/prepaidCardHolder';
export * from './events/eventSchemas';
export * from './production';
export * from './production/produceOrder';
export * from './production/kdsProduction';
export * from './production/productionAction';
export * from './production/courses';
// TODO(merge): move to the provider index
export { PrepaidCardProvider, usePrepaidCard } from './prepaid/PrepaidCardProvider';
// Stand-ins the shell still uses until their real pieces land.
export * from './standins';
