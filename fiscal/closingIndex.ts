// The cash point closing records together with the cash statement blocks they are built from.
export {
  Z_DSFINVK_CashPointClosing,
  Z_DSFINVK_CashPointClosingHead,
  Z_DSFINVK_CashPointClosingTransaction,
  Z_DSFINVK_CashPointClosingTransactionHead,
  Z_DSFINVK_CashPointClosingTransactionData,
  Z_DSFINVK_CashPointClosingSecurity,
} from './closing';
export {
  Z_DSFINVK_CashPointClosingCashStatement,
  Z_DSFINVK_CashPointClosingBusinessCase,
  Z_DSFINVK_CashPointClosingPayment,
} from './dsfinvk';
