// Screens of later subsystems, each a titled placeholder until its own issue builds it.
import { AppPlaceholderScreen } from './AppPlaceholderScreen';

const make = (name: string, title: string) => {
  function Screen() {
    return <AppPlaceholderScreen name={name} title={title} isHome={name === 'tables'} />;
  }
  Screen.displayName = title.replace(/\W/g, '');
  return Screen;
};

export const TablesScreen = make('tables', 'Tische');
export const NewTableScreen = make('newTable', 'Neuer Tisch');
export const EditOrdersScreen = make('editOrders', 'Bestellungen bearbeiten');
export const FloorPlanScreen = make('floorPlan', 'Raumplan');
export const PosScreen = make('pos', 'Bestellung');
export const OrderEditorScreen = make('orderEditor', 'Artikel');
export const CourseSelectionScreen = make('courseSelection', 'Gänge');
export const SplitPayScreen = make('splitPay', 'Getrennt zahlen');
export const PaymentScreen = make('payment', 'Bezahlen');
export const PaymentReceiptScreen = make('paymentReceipt', 'Beleg');
export const VoucherScreen = make('voucher', 'Gutschein');
export const ReceiptsScreen = make('receipts', 'Belege');
export const ReceiptDetailScreen = make('receiptDetail', 'Belegdetails');
export const DailyClosingHubScreen = make('zReport', 'Tagesabschluss');
export const CashPointClosingScreen = make('cashPointClosing', 'Kassenabschluss');
export const DaySumupScreen = make('daySumup', 'X-Bericht');
export const DaySumupTransactionsScreen = make('daySumupTransactions', 'Transaktionen');
export const ReportsScreen = make('reports', 'Berichte');
export const ReportDetailScreen = make('reportDetail', 'Bericht');
export const ExportsScreen = make('exports', 'DSFinV-K Export');
export const TipBalanceScreen = make('tipBalance', 'Trinkgeld');
export const TransitScreen = make('transit', 'Geldtransit');
export const BlockedItemsScreen = make('blockedItems', 'Gesperrte Artikel');
export const StaffKeysScreen = make('staffKeys', 'Kellnerschloss');
