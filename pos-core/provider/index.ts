// The React side of the POS session core: hooks and providers. The pure model is `@/pos-core`.
export { usePosContext, usePosContextProvider, useStaffSession } from './usePosContext';
export { PrepaidCardProvider, usePrepaidCard } from '../prepaid/PrepaidCardProvider';
export type { PrepaidCardContextValue } from '../prepaid/PrepaidCardProvider';
export { useCourseFiring } from '../production/useCourseFiring';
export type { CourseFiring } from '../production/useCourseFiring';
export { useDataEvent } from '../useDataEvent';
export type { DataEventPolicy } from '../useDataEvent';
export { TrainingModeProvider, useTrainingMode } from '../training/TrainingModeProvider';
export type { TrainingModeContextValue } from '../training/TrainingModeProvider';
export { TrainingModeBanner } from '../training/TrainingModeBanner';
export {
  useCashRegisterBlockGuard,
  useCashRegisterBlockStatus,
  useCashRegisterState,
} from '../cashRegister/hooks';
export { useRegisterActions } from '../cashRegister/useRegisterActions';
export type { RegisterActions, RegisterActionsInput } from '../cashRegister/useRegisterActions';
export { useRegisterGate } from '../cashRegister/useRegisterGate';
export type { RegisterGate } from '../cashRegister/useRegisterGate';
export { RegisterBanner } from '../cashRegister/RegisterBanner';
export { useDisplayMenu, useDynamicMenu, useLiveMenu, useLocationConfig } from '../menu/hooks';
export type { DynamicMenuState } from '../menu/hooks';
export { MenuContext, MenuProvider, useMenu } from '../menu/MenuProvider';
export type { MenuContextValue } from '../menu/MenuProvider';
export { useLiveMenuMutations } from '../menu/useLiveMenuMutations';
export type { LiveMenuMutationResult, LiveMenuMutations } from '../menu/useLiveMenuMutations';
export { AreaProvider, useArea } from '../areas/AreaProvider';
export type { AreaContextValue } from '../areas/AreaProvider';
export { AreaPickerModal } from '../areas/AreaPickerModal';
export { useFreshSync } from '../access/useFreshSync';
export { useFeatureEnabled, usePermission } from '../access/permissions';
export {
  hasUnfinishedWork,
  useAllTableDetails,
  useClosingTableIds,
  useOpenTables,
  useOwnUnpublishedTables,
  useTable,
  useTableDetail,
  useTableEventDots,
} from '../tableHooks/hooks';
export { useTransactionWatch } from '../tableHooks/watch';
export { useTableView } from '../tableHooks/ownView';
