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
export { MemoryEngine, type MemoryTaskResponder } from './memoryEngine';
// Stand-ins the shell still uses until their real pieces land.
export * from './standins';

export { readDataEvent, eventKey } from './dataEvents';
export type { DataEventRead, DataEventSource } from './dataEvents';
export { useDataEvent } from './useDataEvent';
export type { DataEventPolicy } from './useDataEvent';

export { TRAINING_BANNER_STRIP } from './training/banner';
export { TrainingModeProvider, useTrainingMode } from './training/TrainingModeProvider';
export type { TrainingModeContextValue } from './training/TrainingModeProvider';
export { TrainingModeBanner } from './training/TrainingModeBanner';

export * from './cashRegister/state';
export {
  useCashRegisterBlockGuard,
  useCashRegisterBlockStatus,
  useCashRegisterState,
} from './cashRegister/hooks';

export * from './menu/couponCodes';
export * from './menu/liveMenu';
export * from './menu/liveMenuWrite';
export { useDisplayMenu, useDynamicMenu, useLiveMenu, useLocationConfig } from './menu/hooks';
export type { DynamicMenuState } from './menu/hooks';
export { MenuContext, MenuProvider, useMenu } from './menu/MenuProvider';
export type { MenuContextValue } from './menu/MenuProvider';
export { useLiveMenuMutations } from './menu/useLiveMenuMutations';
export type { LiveMenuMutationResult, LiveMenuMutations } from './menu/useLiveMenuMutations';

export * from './areas/areas';
export { AreaProvider, useArea } from './areas/AreaProvider';
export type { AreaContextValue } from './areas/AreaProvider';
export { AreaPickerModal } from './areas/AreaPickerModal';

export { FRESH_SYNC_THROTTLE_MS, claimFreshSync, resetFreshSyncThrottle } from './access/freshSync';
export { useFreshSync } from './access/useFreshSync';
export { useFeatureEnabled, usePermission } from './access/permissions';
