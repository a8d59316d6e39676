// Imports run on first use (inline requires): opening the first table would evaluate the ordering screen's modules,
// compiling their styles, between the tap and the screen. The tables home evaluates them while it is idle instead,
// a module at a time, and has the date library read a time once.
import BottomSheet from '@gorhom/bottom-sheet';
import { Gesture } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import Reanimated, {
  css,
  isSharedValue,
  runOnJS,
  startMapper,
  useAnimatedStyle,
} from 'react-native-reanimated';
import { DEFAULT_TIME_ZONE, emptyBusinessHours, isDatetimeWithinBusinessHours } from '@/catalogue';
import { log } from '@/log';
import { Keypad, MoneyAmountDisplay, idleSteps, useMoneyInput } from '@/ui';
import {
  BlockItemModal,
  DiscountModal,
  OpenPriceModal,
  OpenTransactionsDialog,
  OrderEditorContent,
  PagerDialog,
  SellVoucherDialog,
  UnblurImage,
  summarizeValidationIssues,
} from '@/order-editor';
import { Table, dotsToFade } from '@/pos-core';
import {
  useCourseFiring,
  useLiveMenuMutations,
  useTableView,
  useTransactionWatch,
} from '@/pos-core/provider';
import * as cartFooter from './CartFooter';
import * as cartItemRow from './CartItemRow';
import * as cartParts from './CartParts';
import * as cartView from './cartView';
import * as cartWarmUp from './CartWarmUp';
import * as categoryNav from './CascadingCategoryNav';
import * as courseBar from './CourseBar';
import * as depositReturn from './DepositReturnGrid';
import * as dialogParts from './DialogParts';
import * as filterBar from './FilterBar';
import * as historicalOrders from './HistoricalOrdersSection';
import * as infoTooltip from './InfoTooltip';
import * as itemFilter from './itemFilter';
import * as layoutParts from './LayoutParts';
import * as menuItemCard from './MenuItemCard';
import * as offlineBanner from './OfflineBanner';
import * as orderTypeSelector from './OrderTypeSelector';
import * as posCart from './PosCart';
import * as phoneLayout from './PosPhoneLayout';
import * as posScreen from './PosScreen';
import * as tabletLayout from './PosTabletLayout';
import * as quantityStepper from './QuantityStepper';
import * as screenRules from './screenRules';
import * as sheetRules from './sheetRules';
import * as styles from './styles';
import * as useBlockItemDialog from './useBlockItemDialog';
import * as useCartActions from './useCartActions';
import * as useCartValue from './useCartValue';
import * as useDiscountDialog from './useDiscountDialog';
import * as useLeaveActions from './useLeaveActions';
import * as valueStore from './valueStore';
import * as warmUp from './warmUp';
import * as swipeDelete from './SwipeDeleteAction';
import * as voucherRow from './VoucherPurchaseRow';
import * as useImagePrefetch from './useImagePrefetch';
import * as usePosActions from './usePosActions';
import * as usePosBrowsing from './usePosBrowsing';
import * as usePosLeave from './usePosLeave';
import * as usePosMotion from './usePosMotion';
import * as usePosScreen from './usePosScreen';

/** Each step names what it evaluates; the list is the screen's first draw, the controller before the views. */
const STEPS: (() => unknown)[] = [
  () => [usePosScreen, screenRules, sheetRules, warmUp],
  () => [Table, useTransactionWatch, useTableView, useLiveMenuMutations],
  () => [usePosBrowsing, itemFilter],
  () => [usePosActions, usePosLeave, useCartValue, valueStore],
  () => [useCartActions, useLeaveActions, useDiscountDialog, useBlockItemDialog],
  () => [usePosMotion, Gesture, isSharedValue, startMapper, runOnJS],
  // The pan gesture's modules load with its first gesture, made as the controller draws.
  () => Gesture.Pan(),
  () => [useCourseFiring, dotsToFade, useMoneyInput],
  () => useImagePrefetch,
  () => [posScreen, styles],
  () => [Reanimated.View, useAnimatedStyle],
  // An animated view's first mount loads the library's CSS layer (its web managers and style helpers, ~20 ms on a
  // slow device); a style sheet with keyframes loads the same modules, and draws nothing.
  () => css.create({ preload: { animationName: { from: { opacity: 1 }, to: { opacity: 1 } } } }),
  () => [tabletLayout, phoneLayout],
  () => [posCart, cartView, cartParts],
  () => layoutParts,
  () => dialogParts,
  () => categoryNav,
  () => [menuItemCard, UnblurImage],
  () => [cartItemRow, Swipeable, summarizeValidationIssues],
  () => [cartFooter, orderTypeSelector, quantityStepper, swipeDelete],
  () => [filterBar, infoTooltip, courseBar, depositReturn, offlineBanner, voucherRow],
  () => historicalOrders,
  () => [OpenPriceModal, DiscountModal, BlockItemModal],
  () => [SellVoucherDialog, OpenTransactionsDialog, PagerDialog, Keypad, MoneyAmountDisplay],
  () => cartWarmUp,
  () => [OrderEditorContent, BottomSheet],
  // The menu's blocks read the time in the location's zone: the date library's first reading sets up its zone
  // and formats (tens of milliseconds on a slow device), later ones take a fraction of one.
  () => isDatetimeWithinBusinessHours(emptyBusinessHours(), new Date().toISOString(), DEFAULT_TIME_ZONE),
];

/**
 * Evaluates the ordering screen's modules while the app is idle, once per app run; yields a cancel that stops
 * the rest (a later call goes on where it stopped).
 */
export const preloadOrderingScreen = idleSteps(STEPS, (error) =>
  // The screen itself meets the same error when it opens, and shows it there.
  log.warn('POS', 'Preloading the ordering screen failed', error instanceof Error ? error : undefined),
);
