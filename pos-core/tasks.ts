// Task names of the edge server's cash register that the session objects send.
export const TASK_START_TRANSACTION = 'public:task:edge:rks:start-transaction';
export const TASK_FINISH_AS_ORDER = 'public:task:edge:rks:finish-transaction-as-order';
export const TASK_FINISH_AS_RECEIPT = 'public:task:edge:rks:finish-transaction-as-receipt';
export const TASK_FINISH_AS_ABORT = 'public:task:edge:rks:finish-transaction-as-abort';
export const TASK_FINISH_AS_ORDER_AND_RECEIPT =
  'public:task:edge:rks:finish-transaction-as-order-and-create-receipt';
export const TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND =
  'public:task:edge:rks:finish-transaction-as-order-and-benefit-in-kind';
export const TASK_MOVE_LINES = 'public:task:edge:rks:move-lines';
export const TASK_GET_STAFF_LIST = 'public:task:edge:rks:get-staff-list';
export const TASK_VOUCHER_LOOKUP = 'public:task:edge:rks:voucher-lookup';

/** Tasks that end a transaction: a table with one of them in flight is closing. */
export const FINISHING_TASKS: ReadonlySet<string> = new Set([
  TASK_FINISH_AS_ORDER,
  TASK_FINISH_AS_RECEIPT,
  TASK_FINISH_AS_ABORT,
  TASK_FINISH_AS_ORDER_AND_RECEIPT,
  TASK_FINISH_AS_ORDER_AND_BENEFIT_IN_KIND,
]);
