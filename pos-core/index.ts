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
