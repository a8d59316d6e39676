// Imports run on first use (inline requires): the tables home's first draw would evaluate its modules, compiling
// their styles, between the PIN and its first frame. The app evaluates them in idle moments before that instead.
import { PaymentFlowDialog } from '@/hardware';
import { RegisterBanner, useFreshSync } from '@/pos-core/provider';
import { Header } from '@/ui';
import { ResponsiveModal } from '@/ui/sheets';
import * as cardModal from './CardModal';
import * as newTableModal from './NewTableModal';
import * as tableCard from './TableCard';
import * as tablesScreen from './TablesScreen';
import * as useReadAhead from './useReadAhead';
import * as useTablesScreen from './useTablesScreen';

/** Each step names what it evaluates, in the order of the home's first draw; a step is a few ms on a slow device. */
export const TABLES_HOME_MODULES: readonly (() => unknown)[] = [
  () => [tablesScreen, useTablesScreen],
  () => PaymentFlowDialog,
  () => [Header, RegisterBanner, useFreshSync],
  () => [tableCard, useReadAhead],
  () => [cardModal, newTableModal, ResponsiveModal],
];
