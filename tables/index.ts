// Tables and order management: the tables home, new tables, moving and cancelling lines, the floor plan.
export { TablesScreen } from './TablesScreen';
export * from './rules';
export * from './prepaid';
export {
  PREPAID_TOP_UPS_KEY,
  prepaidBookingKey,
  prepaidTopUpBook,
  setPrepaidTopUpStorage,
  type PrepaidTopUp,
} from './prepaidTopUps';
export { EditOrdersScreen } from './EditOrdersScreen';
export { TablePickerModal, type TablePickerModalProps } from './TablePickerModal';
export { NewTableScreen } from './NewTableScreen';
export { FloorPlanScreen } from './FloorPlanScreen';
export * from './floorPlanData';
export { TABLES_HOME_MODULES } from './homeModules';
