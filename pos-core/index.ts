// POS session core: task calls, the POS context, tables, and the line display helpers.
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
export { TableLines } from './table/TableLines';
export { MemoryEngine, type MemoryTaskResponder } from './memoryEngine';
// Stand-ins the shell still uses until their real pieces land.
export * from './standins';

export { readDataEvent, eventKey } from './dataEvents';
export type { DataEventRead, DataEventSource } from './dataEvents';
export { TRAINING_BANNER_STRIP } from './training/banner';
export * from './cashRegister/state';
export * from './menu/couponCodes';
export * from './menu/liveMenu';
export * from './menu/liveMenuWrite';
export * from './areas/areas';
export { FRESH_SYNC_THROTTLE_MS, claimFreshSync, resetFreshSyncThrottle } from './access/freshSync';
