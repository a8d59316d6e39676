// Screens of later subsystems, each a titled placeholder until its own issue builds it.
import { t } from '@/i18n';
import { AppPlaceholderScreen } from './AppPlaceholderScreen';

/**
 * Each call makes one component type, at module level, so it stays the same between renders and
 * React does not remount the screen. The title is translated inside the render, not when the
 * screen is made, so a redraw after a change of language shows the new text.
 */
const make = (name: string, titleKey: string) => {
  function Screen() {
    return <AppPlaceholderScreen name={name} title={t(titleKey)} isHome={name === 'tables'} />;
  }
  // Gives 'splitPay' the display name 'SplitPayScreen'. The name must not be empty: `name[0]`
  // would be undefined and the call on it would throw while the module loads.
  Screen.displayName = `${name[0].toUpperCase()}${name.slice(1)}Screen`;
  return Screen;
};

export const SplitPayScreen = make('splitPay', 'payment.splitPayment');
export const PaymentScreen = make('payment', 'payment.title');
/**
 * The title key need not follow the screen's name: this one borrows a text of the daily closing.
 */
export const PaymentReceiptScreen = make('paymentReceipt', 'dailyClosing.transactionTypes.receipt');
export const VoucherScreen = make('voucher', 'voucher.title');
export const ReceiptsScreen = make('receipts', 'receipts.title');
export const ReceiptDetailScreen = make('receiptDetail', 'receipts.detail');
export const DailyClosingHubScreen = make('zReport', 'report.dailyClosing');
export const CashPointClosingScreen = make('cashPointClosing', 'dailyClosing.cashPointClosing');
export const DaySumupScreen = make('daySumup', 'dailyClosing.daySumup');
export const DaySumupTransactionsScreen = make('daySumupTransactions', 'dailyClosing.transactionsList');
export const ReportsScreen = make('reports', 'dailyClosing.reports');
export const ReportDetailScreen = make('reportDetail', 'dailyClosing.reportDetail');
export const ExportsScreen = make('exports', 'dailyClosing.exports');
export const TipBalanceScreen = make('tipBalance', 'tipBalance.title');
export const TransitScreen = make('transit', 'dailyClosing.transit');
export const BlockedItemsScreen = make('blockedItems', 'blockedItems.title');
