/*
 * Gathers what the tables home shows and does into one state object: the open tables split into
 * lists, the way into a table, the cash register gate and the prepaid card sheet. Published and
 * own unpublished tables are merged, split and matched with their details, and the result also
 * feeds the read-ahead. Opening a table registers its object with the table manager, pauses the
 * read-ahead and only then navigates; gaining focus resumes it. The sheet's lookup and booking
 * share one input and one error text, so each opening starts by clearing both.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState, type RefObject } from 'react';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import { useStaffAuth } from '@/auth/provider';
import type { PaymentMethod, StaticMenu } from '@/catalogue';
import {
  PaymentFlowDialog,
  heldCharge,
  markBooked,
  saveLastUsedReader,
  useAllowedPaymentMethods,
  usePaymentFlow,
  usePaymentMethodSelection,
  useStripeTerminalContext,
  type PaymentFlowDialogProps,
  type PaymentMethodSelection,
  refundHeld,
} from '@/hardware';
import { t, useLocale } from '@/i18n';
import { log } from '@/log';
import {
  Table,
  mergeOpenTables,
  tableManager,
  trackTableEvent,
  type ActivePrepaidCard,
  type OpenTable,
  type PosContextProvider,
  type PosStaffSession,
  type TableDetailView,
} from '@/pos-core';
import {
  useAllTableDetails,
  useRegisterGate,
  useClosingTableIds,
  useFeatureEnabled,
  useMenu,
  useOpenTables,
  useOwnUnpublishedTables,
  usePermission,
  usePosContextProvider,
  usePrepaidCard,
  useStaffSession,
  useTrainingMode,
} from '@/pos-core/provider';
import { useEdgeSync } from '@/sync/provider';
import {
  hapticSuccess,
  hapticWarning,
  showAlert,
  useColors,
  useResponsive,
  useSheetPresenter,
  type ColorPalette,
  type PresentableSheet,
} from '@/ui';
import { useResponsiveModalAsCard, useSheetBackdrop, type BackdropRenderer } from '@/ui/sheets';
import { useCardEntry } from './useCardEntry';
import { useCardsDrawn } from './useCardsDrawn';
import { useReadAhead } from './useReadAhead';
import {
  bookPrepaid,
  bookingMethod,
  cardInputAmount,
  cardInputKey,
  prepaidErrorText,
  prepaidSuccessText,
  type CardModalMode,
} from './prepaid';
import {
  isOwnTable,
  otherStaffName,
  shortStaffName,
  splitOwnTables,
  splitTableLists,
  tablesSubtitle,
} from './rules';

/**
 * Taken from the hooks' return types, so they follow the providers without a second declaration.
 */
type SyncEngine = ReturnType<typeof useEdgeSync>['engine'];
type StaffSession = ReturnType<typeof useStaffAuth>['session'];

export interface TablesScreenState {
  colors: ColorPalette;
  isPhone: boolean;
  /** False only in the first draw under the area picker (`useCardsDrawn`). */
  cardsDrawn: boolean;
  /** Each time the screen gains focus: the prepaid balance and the table cache are brought up to date. */
  handleFocus: () => void;
  /**
   * Opens without asking, and does nothing until the context provider, staff session and static
   * menu are all there.
   */
  navigateToTable: (tableId: string, tableName: string) => void;
  /**
   * Asks first when the table's detail names another member of staff; otherwise it opens at once.
   */
  confirmAndNavigateToTable: (tableId: string, tableName: string) => void;
  navigateToNewTable: () => void;
  newTableModalVisible: boolean;
  setNewTableModalVisible: (visible: boolean) => void;
  engine: SyncEngine;
  session: StaffSession;
  /**
   * This and the other register fields are passed through unchanged from useRegisterGate.
   */
  isBlocked: boolean;
  isBlockedByOther: boolean;
  isBlockedBySelf: boolean;
  isCashRegisterClosed: boolean;
  isOpeningRegister: boolean;
  handleOpenCashRegister: () => void;
  canResetState: boolean;
  isResettingState: boolean;
  handleResetCashRegisterState: () => void;
  blockedByDeviceName: string | null;
  blockedByStaffName: string | null;
  blockedByLastSeenAt: string | null;
  openTables: OpenTable[];
  ownTables: OpenTable[];
  otherTables: OpenTable[];
  /**
   * Keyed by table id and requested only for the tables in openTables, so a lookup can come back
   * empty.
   */
  tableDetails: Record<string, TableDetailView>;
  closingTableIds: Set<string>;
  regularTables: OpenTable[];
  prepaidCardTables: OpenTable[];
  subtitle: string;
  isTrainingMode: boolean;
  showPrepaid: boolean;
  card: ActivePrepaidCard | null;
  cardLoading: boolean;
  /**
   * Serves two purposes: a card code when a card is activated, an amount when one is charged or
   * uncharged. Whoever switches between them has to clear it.
   */
  cardInput: string;
  cardError: string | null;
  /**
   * Covers only charging and uncharging; looking up a card is reported by cardLoading.
   */
  cardProcessing: boolean;
  cardModalVisible: boolean;
  cardModalMode: CardModalMode;
  /** The prepaid card sheet's handle and key: each opening gets a fresh sheet. */
  cardSheetRef: RefObject<PresentableSheet | null>;
  cardSheetKey: number;
  renderSheetBackdrop: BackdropRenderer;
  showPrepaidTables: boolean;
  setShowPrepaidTables: (show: boolean) => void;
  setCardModalVisible: (visible: boolean) => void;
  /**
   * Changes the mode alone. The two open functions below also clear the input, the error and a
   * waiting unknown code.
   */
  setCardModalMode: (mode: CardModalMode) => void;
  setCardInput: (input: string) => void;
  setCardError: (error: string | null) => void;
  /**
   * The provider's own call, without what handleActivateCard adds: no guard against a second run,
   * no question about an unknown code, no closing of the sheet.
   */
  activateCard: (code: string) => Promise<{ success: boolean; error?: string }>;
  clearCard: () => void;
  handleCardKeyPress: (key: string) => void;
  handleActivateCard: () => Promise<void>;
  /** The scanner's code: ignored while a card is being looked up, so repeated reads of one card count once. */
  handleCardCode: (code: string) => Promise<void>;
  /** A code the edge server does not know, waiting for staff to confirm it as a new card. */
  unknownCardCode: string | null;
  confirmNewCard: () => Promise<void>;
  cancelNewCard: () => void;
  openCardActivation: () => void;
  openCardManagement: () => void;
  handleChargeUncharge: (isCharge: boolean) => Promise<void>;
  insets: EdgeInsets;
  allowedMethods: PaymentMethod[];
  methodSelection: PaymentMethodSelection;
  dialogProps: PaymentFlowDialogProps;
  PaymentFlowDialog: typeof PaymentFlowDialog;
  posContextProvider: PosContextProvider | null;
  staffSession: PosStaffSession | null;
  staticMenu: StaticMenu | null;
}

export function useTablesScreen(): TablesScreenState {
  const router = useRouter();
  const colors = useColors();
  const { isPhone } = useResponsive();
  const insets = useSafeAreaInsets();
  const { locale } = useLocale();
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const prepaid = usePrepaidCard();
  const { isTrainingMode } = useTrainingMode();
  const posContextProvider = usePosContextProvider();
  const staffSession = useStaffSession();
  const { staticMenu } = useMenu();
  const canPrepaid = usePermission('pos:prepaid');
  const prepaidFeature = useFeatureEnabled('feature:system:prepaid_card');
  const publishedTables = useOpenTables();
  // Tables opened here while the edge server was out of reach stay on the home until it lists them.
  const unpublishedTables = useOwnUnpublishedTables();
  const allOpenTables = useMemo(
    () => mergeOpenTables(publishedTables, unpublishedTables),
    [publishedTables, unpublishedTables],
  );
  const closingTableIds = useClosingTableIds();
  const allowedMethods = useAllowedPaymentMethods();
  const methodSelection = usePaymentMethodSelection(allowedMethods);
  const { startPayment, dialogProps } = usePaymentFlow();
  const terminal = useStripeTerminalContext();
  const cardsDrawn = useCardsDrawn();

  const [newTableModalVisible, setNewTableModalVisible] = useState(false);
  const [showPrepaidTables, setShowPrepaidTables] = useState(false);
  const [cardInput, setCardInput] = useState('');
  const [cardError, setCardError] = useState<string | null>(null);
  const [cardProcessing, setCardProcessing] = useState(false);
  const [cardModalVisible, setCardModalVisible] = useState(false);
  // As a card the modal shows itself; a turn to upright while it is open presents the sheet.
  const modalAsCard = useResponsiveModalAsCard();
  const cardSheet = useSheetPresenter<PresentableSheet>(cardModalVisible && !modalAsCard);
  const renderSheetBackdrop = useSheetBackdrop(insets.bottom);
  const [cardModalMode, setCardModalMode] = useState<CardModalMode>('enter');

  // Both are needed: the permission of the staff member and the feature being switched on.
  const showPrepaid = canPrepaid && prepaidFeature;
  // The same text key names the table in the booking below, so the split looks for the name that
  // bookings use. The locale is a dependency because t gets its language from outside the
  // arguments.
  const prepaidTableName = useMemo(() => t('prepaidCard.activateCard'), [locale]);
  const lists = useMemo(
    () => splitTableLists(allOpenTables, prepaidTableName, showPrepaid && showPrepaidTables),
    [allOpenTables, prepaidTableName, showPrepaid, showPrepaidTables],
  );
  // Keeps the same array while the list is unchanged, so the details hook is not handed a new one
  // on every draw.
  const shownIds = useMemo(() => lists.openTables.map((table) => table.id), [lists.openTables]);
  const tableDetails = useAllTableDetails(shownIds);
  // Null without a session; the ownership checks below receive it as it is.
  const staffId = session?.staff_id ?? null;
  const { ownTables, otherTables } = useMemo(
    () => splitOwnTables(lists.openTables, tableDetails, staffId, unpublishedTables),
    [lists.openTables, tableDetails, staffId, unpublishedTables],
  );
  // The waiter's own tables are the likelier next ones.
  const readAhead = useReadAhead(
    useMemo(() => [...ownTables, ...otherTables], [ownTables, otherTables]),
    tableDetails,
  );
  const subtitle = useMemo(
    () => tablesSubtitle(lists.regularTables.length, t),
    [lists.regularTables.length, locale],
  );

  const register = useRegisterGate();

  const { card, refreshBalance } = prepaid;
  const resumeReadAhead = readAhead.resume;
  // Depends on whether there is a card, not on the card object: a balance going from 20 to 15
  // leaves !!card true and the callback the same, while gaining or losing a card makes a new one.
  const handleFocus = useCallback(() => {
    if (card) void refreshBalance();
    tableManager.pruneClosedTables();
    // Does nothing unless opening a table has put the read-ahead on hold; then it starts the held
    // chains again from their first step.
    resumeReadAhead();
    // Only on gaining focus: a refreshed balance must not start another refresh.
  }, [!!card, resumeReadAhead]);

  // The route carries only ids and the name. The table object itself travels through tableManager,
  // so it has to be registered before the push.
  const navigateToTable = useCallback(
    (tableId: string, tableName: string) => {
      if (!posContextProvider || !staffSession || !staticMenu) return;
      const table = Table.create({
        context: posContextProvider,
        tableName,
        staticMenu,
        staffSession,
        tableId,
      });
      tableManager.setTable(tableId, table);
      trackTableEvent(tableId, table.startEventId);
      // The ordering screen draws from here on: no read-ahead step in between.
      readAhead.hold();
      router.push({
        pathname: '/(app)/pos',
        params: { tableId, tableName, transactionId: table.transactionId },
      });
    },
    [posContextProvider, staffSession, staticMenu, router, readAhead],
  );

  const confirmAndNavigateToTable = useCallback(
    (tableId: string, tableName: string) => {
      // Undefined while the table's detail has not been read. Both helpers take it in that state,
      // and with no other name found the table opens without a question.
      const detail = tableDetails[tableId];
      if (isOwnTable(detail, staffId)) {
        navigateToTable(tableId, tableName);
        return;
      }
      const name = otherStaffName(detail, staffId);
      if (!name) {
        navigateToTable(tableId, tableName);
        return;
      }
      showAlert(
        t('tables.otherStaffTableTitle'),
        t('tables.otherStaffTableMessage', { staff: shortStaffName(name) }),
        [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('tables.openAnyway'), onPress: () => navigateToTable(tableId, tableName) },
        ],
      );
    },
    [tableDetails, staffId, navigateToTable],
  );

  const handleCardKeyPress = useCallback(
    (key: string) => {
      // The updater form builds on the latest input, so keys pressed faster than the screen draws
      // are not lost. Only uncharging passes the card's balance along; the other modes pass null.
      setCardInput((input) =>
        cardInputKey(input, key, cardModalMode === 'uncharge' && card ? { balance: card.balance } : null),
      );
    },
    [cardModalMode, card],
  );

  // Shares the input, error and visibility state of this hook, so a successful activation there
  // empties the input and closes the sheet here.
  const entry = useCardEntry({ prepaid, cardInput, setCardInput, setCardError, setCardModalVisible });
  const { cancelNewCard } = entry;

  const openSheet = useCallback(
    (mode: CardModalMode) => {
      setCardInput('');
      setCardError(null);
      // A code still waiting from an earlier opening would make handleCardCode ignore each scan,
      // since it returns early while unknownCardCode is set.
      cancelNewCard();
      setCardModalMode(mode);
      setCardModalVisible(true);
    },
    [cancelNewCard],
  );
  const openCardActivation = useCallback(() => openSheet('enter'), [openSheet]);
  const openCardManagement = useCallback(() => openSheet('manage'), [openSheet]);

  const selectedMethod = methodSelection.selection.selectedMethod;
  const selectedReaderId = methodSelection.selection.selectedReaderId;
  // Books the typed amount onto the held card or off it. Input that cannot be booked returns
  // silently, missing providers show an error in the sheet, and the outcome of bookPrepaid decides
  // between success, silence and an error text.
  const handleChargeUncharge = useCallback(
    async (isCharge: boolean) => {
      // The direction and the chosen method together give the method to book with; without one,
      // nothing is booked.
      const method = bookingMethod(isCharge, selectedMethod);
      if (!engine || !session || !card || !cardInput.trim() || !method) return;
      const amount = cardInputAmount(cardInput);
      // Written as a negation so that NaN is turned away too: NaN <= 0 is false and would let
      // unreadable input through.
      if (!(amount > 0)) return;
      if (!posContextProvider || !staffSession || !staticMenu) {
        hapticWarning();
        setCardError(t('prepaidCard.error'));
        return;
      }
      // Set only after the checks above, whose returns lie outside the try and would never reach
      // the finally that clears it.
      setCardProcessing(true);
      setCardError(null);
      try {
        // Called for each booking, so the context is the one of this moment rather than of the
        // last draw.
        const context = posContextProvider();
        const result = await bookPrepaid({
          context,
          isCharge,
          method,
          amount,
          cardCode: card.card_code,
          readerId: selectedReaderId,
          tableName: t('prepaidCard.activateCard'),
          startCardPayment: startPayment,
          heldCharge,
          // Wrapped because refundHeld also needs the terminal, which the booking itself does not
          // receive.
          refund: (held) => refundHeld(terminal, held),
          markBooked,
        });
        // Both kinds count as success, but the reader is remembered only for a booking made now:
        // with earlierBooked, the current selection need not be the reader that took the payment.
        if (result.kind === 'booked' || result.kind === 'earlierBooked') {
          hapticSuccess();
          if (result.kind === 'booked' && method === 'unbar:stripe:reader' && selectedReaderId)
            saveLastUsedReader(selectedReaderId);
          // Awaited before the sheet returns to managing the card, so the success message comes
          // after the balance has been asked for again.
          await prepaid.refreshBalance();
          setCardInput('');
          setCardModalMode('manage');
          showAlert(t('common.success'), prepaidSuccessText(result, isCharge, locale));
          return;
        }
        // Staff stopped it themselves, so there is no vibration and no error; the amount stays
        // typed and the finally still ends the processing state.
        if (result.kind === 'cancelled') return;
        hapticWarning();
        // The input and mode are left alone, so the same amount can be tried again under the error
        // text.
        setCardError(prepaidErrorText(result, locale));
      } catch (error) {
        // The cause goes to the log, while the sheet shows a general text. A thrown value that is
        // not an Error is logged without details.
        log.warn('Tables', 'Prepaid booking failed', error instanceof Error ? error : undefined);
        hapticWarning();
        setCardError(t('prepaidCard.error'));
      } finally {
        // Runs after the returns inside the try as well, so success, cancelling and failure all
        // release the sheet.
        setCardProcessing(false);
      }
    },
    [
      engine,
      session,
      card,
      cardInput,
      selectedMethod,
      selectedReaderId,
      posContextProvider,
      staffSession,
      staticMenu,
      startPayment,
      terminal,
      locale,
      prepaid,
    ],
  );

  return {
    colors,
    isPhone,
    cardsDrawn,
    handleFocus,
    navigateToTable,
    confirmAndNavigateToTable,
    // Only opens the dialog; no table is created at this point.
    navigateToNewTable: () => setNewTableModalVisible(true),
    newTableModalVisible,
    setNewTableModalVisible,
    engine,
    session,
    isBlocked: register.isBlocked,
    isBlockedByOther: register.isBlockedByOther,
    isBlockedBySelf: register.isBlockedBySelf,
    isCashRegisterClosed: register.isCashRegisterClosed,
    isOpeningRegister: register.isOpeningRegister,
    handleOpenCashRegister: register.handleOpenCashRegister,
    canResetState: register.canResetState,
    isResettingState: register.isResettingState,
    handleResetCashRegisterState: register.handleResetCashRegisterState,
    blockedByDeviceName: register.blockedByDeviceName,
    blockedByStaffName: register.blockedByStaffName,
    blockedByLastSeenAt: register.blockedByLastSeenAt,
    openTables: lists.openTables,
    ownTables,
    otherTables,
    tableDetails,
    closingTableIds,
    regularTables: lists.regularTables,
    prepaidCardTables: lists.prepaidCardTables,
    subtitle,
    isTrainingMode,
    showPrepaid,
    card,
    cardLoading: prepaid.isLoading,
    cardInput,
    cardError,
    cardProcessing,
    cardModalVisible,
    cardModalMode,
    cardSheetRef: cardSheet.sheetRef,
    cardSheetKey: cardSheet.sheetKey,
    renderSheetBackdrop,
    showPrepaidTables,
    setShowPrepaidTables,
    setCardModalVisible,
    setCardModalMode,
    setCardInput,
    setCardError,
    activateCard: prepaid.activateCard,
    clearCard: prepaid.clearCard,
    handleCardKeyPress,
    handleActivateCard: entry.handleActivateCard,
    handleCardCode: entry.handleCardCode,
    unknownCardCode: entry.unknownCardCode,
    confirmNewCard: entry.confirmNewCard,
    cancelNewCard,
    openCardActivation,
    openCardManagement,
    handleChargeUncharge,
    insets,
    allowedMethods,
    methodSelection,
    dialogProps,
    PaymentFlowDialog,
    posContextProvider,
    staffSession,
    staticMenu,
  };
}
