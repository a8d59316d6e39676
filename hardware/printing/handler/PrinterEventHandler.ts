/*
 * Turns sync events into print jobs and writes their outcome back as event results. A notice from
 * the engine triggers a scan of its events; a print task that is valid, meant for this device and
 * served by an available driver is taken in the ledger, queued for its printer, printed and
 * answered. The outcome enters the ledger before it goes to the edge, and retry passes send what
 * could not be written. `start` must finish loading the ledger before scans or retries do
 * anything. Printer searches take a separate path that ends in a broadcast event.
 */
import { Z_PrintPosDocumentPayload } from '@/catalogue/print';
import { randomUUID } from '@/records';
import type { PosPrinter } from '@/catalogue';
import { createLogger } from '@/log';
import { SyncError, hasResult } from '@/sync';
import type { EdgeEvent, EdgeSyncEngine } from '@/sync';
import { printerDrivers, type DriverRegistry, type PrinterDriver } from '../drivers';
import { enqueuePrint, type BusyRunner } from './printQueue';
import { PrintLedger, type PrintTaskResult } from './printLedger';
import { generatePrinterId } from './printerId';

export const PRINT_TASK = 'public:task:printer:print-pos-document';
export const SEARCH_PRINTERS_TASK = 'public:task:printer:search-pos-printers';
export const PRINTER_BROADCAST_EVENT = 'public:data:printer:pos-printer-broadcast';
export const RESULT_RETRY_MS = 10000;

const logger = createLogger('PrinterEventHandler');

export type PrintTaskEngine = Pick<
  EdgeSyncEngine,
  'subscribe' | 'getEvents' | 'getEvent' | 'createEvent' | 'setEventResult'
>;

export type PrinterEventHandlerOptions = {
  engine: PrintTaskEngine;
  deviceId: string;
  deviceName: string;
  drivers?: DriverRegistry;
  /** Shared by every handler of the process: what one handler has in hand, the next does not print again. */
  ledger?: PrintLedger;
  whileBusy?: BusyRunner;
  retryIntervalMs?: number;
};

/**
 * Used by handlers created without a ledger of their own, so that one replacing another in the
 * same process knows the tasks already taken.
 */
const sharedLedger = new PrintLedger(null);

/**
 * Names the field and the kind of each issue, as in "printer.device_id invalid_type"; an empty
 * path reads "(root)". The offending values are not included.
 */
function describeIssues(error: { issues: { path: PropertyKey[]; code: string }[] }): string {
  return error.issues
    .map((issue) => `${issue.path.map(String).join('.') || '(root)'} ${issue.code}`)
    .join(', ');
}

/** Prints the edge server's print tasks addressed to this device's printers and answers printer searches. */
export class PrinterEventHandler {
  readonly engine: PrintTaskEngine;
  readonly deviceId: string;
  readonly deviceName: string;
  unsubscribe: (() => void) | null = null;
  /**
   * Ids this handler has dealt with since its last start. `stop` empties it, so protection against
   * printing twice across restarts rests on the ledger.
   */
  readonly processedEventIds = new Set<string>();

  private readonly drivers: DriverRegistry;
  private readonly ledger: PrintLedger;
  private readonly whileBusy: BusyRunner | undefined;
  private readonly retryIntervalMs: number;
  /**
   * False until the ledger has loaded and again after `stop`; scans and retry passes return at
   * once meanwhile.
   */
  private loaded = false;
  /**
   * Notices, the timer and the start can each ask for a retry pass; this keeps two from running at
   * once and writing the same result twice.
   */
  private retrying = false;
  private retryTimer: ReturnType<typeof setInterval> | null = null;

  constructor(options: PrinterEventHandlerOptions) {
    this.engine = options.engine;
    this.deviceId = options.deviceId;
    this.deviceName = options.deviceName;
    this.drivers = options.drivers ?? printerDrivers;
    this.ledger = options.ledger ?? sharedLedger;
    this.whileBusy = options.whileBusy;
    this.retryIntervalMs = options.retryIntervalMs ?? RESULT_RETRY_MS;
  }

  /**
   * Does nothing while already subscribed. Notices that arrive before the ledger has loaded are
   * not lost, because the scan after loading goes through all events the engine holds.
   */
  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.engine.subscribe((notice) => {
      if (notice.type === 'events_received') {
        this.processEvents();
        void this.retryPendingResults();
      } else if (notice.type === 'online') {
        void this.retryPendingResults();
      }
    });
    this.retryTimer = setInterval(() => void this.retryPendingResults(), this.retryIntervalMs);
    // Results kept from before a restart must be known before the first scan, or their tasks print again.
    void this.ledger.load().then(() => {
      // `stop` may have been called during the load; the handler must then stay idle.
      if (!this.unsubscribe) return;
      this.loaded = true;
      this.processEvents();
      void this.retryPendingResults();
    });
  }

  /**
   * Ends scanning and retrying, but jobs already queued still print and deliver their results.
   */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.retryTimer) clearInterval(this.retryTimer);
    this.retryTimer = null;
    this.loaded = false;
    this.processedEventIds.clear();
  }

  processEvents(): void {
    if (!this.loaded) return;
    for (const event of this.engine.getEvents()) {
      if (this.processedEventIds.has(event.id)) continue;
      if (event.name === PRINT_TASK) {
        // An answered task must not print, whoever answered it, and a result still kept for it has
        // nothing left to do.
        if (hasResult(event)) {
          void this.ledger.settle(event.id);
          continue;
        }
        // Marked before any further check, so a notice arriving during the print does not start it
        // again, and an invalid or foreign task is looked at once per start rather than on each
        // scan.
        this.processedEventIds.add(event.id);
        if (this.ledger.isTaken(event.id)) continue;
        void this.handlePrintDocument(event);
      } else if (event.name === SEARCH_PRINTERS_TASK) {
        this.processedEventIds.add(event.id);
        void this.handleSearchPrinters();
      }
    }
  }

  /**
   * The early returns leave the task unanswered and untaken: it is unreadable, belongs to another
   * device, or has no usable driver here.
   */
  async handlePrintDocument(event: EdgeEvent): Promise<void> {
    const parsed = Z_PrintPosDocumentPayload.safeParse(event.payload);
    if (!parsed.success) {
      logger.error(`Invalid print event payload: ${event.id} ${describeIssues(parsed.error)}`);
      return;
    }
    const { document, printer } = parsed.data;
    if (printer.device_id !== this.deviceId) return;
    const driver = this.drivers.get(printer.type);
    if (!driver || !driver.isAvailable()) {
      logger.info(`No driver for printer type: ${printer.type}`);
      return;
    }
    logger.info(`Handling print event: ${event.id}`);
    // Runs before the first await, so no other scan can come between the check in `processEvents`
    // and this mark.
    this.ledger.take(event.id);
    // A failed print becomes an error result instead of a rejection, so it is answered like a
    // success and the task is not printed again.
    const job = async () => {
      let result: PrintTaskResult;
      try {
        await driver.print(document, printer.printer_config);
        result = { status: 'success' };
      } catch (failure) {
        const message =
          failure instanceof Error
            ? `Error printing document: ${failure.message}`
            : 'Error printing document';
        logger.error(`Print failed: ${event.id} ${message}`);
        result = { status: 'error', message };
      }
      await this.deliver(event.id, result);
    };
    // Jobs for the same printer run one after another, so tasks print in the order in which the
    // scan met them.
    await enqueuePrint(printer, job, this.whileBusy);
  }

  /** Stores the result first, so a print whose answer cannot be written now is never printed again. */
  private async deliver(id: string, result: PrintTaskResult): Promise<void> {
    // Error results are kept as well; what is retried later is the writing of the answer, not the
    // print.
    await this.ledger.keep(id, result);
    const state = result.status === 'success' ? 'succeeded' : 'failed';
    try {
      await this.engine.setEventResult(id, result);
      // Reached only when the edge has accepted the result; after a failed write the entry stays
      // for `retryPendingResults`.
      await this.ledger.settle(id);
      if (result.status === 'success') logger.info(`Print successful: ${id}`);
    } catch (failure) {
      logger.error(
        `Error setting event result to ${state}: ${id} ${describeFailure(failure)}; kept for retry`,
      );
    }
  }

  /** Writes the kept results of printed tasks; stops at the first that fails while the edge is unreachable. */
  async retryPendingResults(): Promise<void> {
    if (this.retrying || !this.loaded) return;
    this.retrying = true;
    try {
      for (const [id, result] of this.ledger.pendingResults()) {
        // Checked before each entry because `stop` can be called while an earlier write is
        // awaited.
        if (!this.unsubscribe) return;
        // The answer may have reached the edge although the write seemed to fail; it is then not
        // sent again.
        if (hasResult(this.engine.getEvent(id))) {
          await this.ledger.settle(id);
          continue;
        }
        try {
          await this.engine.setEventResult(id, result);
          await this.ledger.settle(id);
          logger.info(`Kept print result written: ${id}`);
        } catch (failure) {
          if (failure instanceof SyncError && failure.status === 404) {
            // The edge server no longer has the task: there is nothing left to answer.
            await this.ledger.settle(id);
            logger.warn(`Print task gone from the edge server, result dropped: ${id}`);
            continue;
          }
          // Other failures end the pass, and the remaining results wait for the next notice or
          // timer tick.
          return;
        }
      }
    } finally {
      this.retrying = false;
    }
  }

  async handleSearchPrinters(): Promise<void> {
    for (const driver of this.drivers.getAvailable()) {
      // A driver that cannot give its model or paper width is logged and skipped, so the remaining
      // ones are still announced.
      try {
        await this.broadcastPrinter(driver);
      } catch (failure) {
        logger.error(`Error broadcasting ${driver.type} printer: ${describeFailure(failure)}`);
      }
    }
  }

  async broadcastPrinter(driver: PrinterDriver): Promise<void> {
    const info = await driver.getInfo();
    // Built from the device id and the driver type, such as 'sunmi-builtin', so the id does not
    // depend on the model or paper width reported.
    const id = generatePrinterId(this.deviceId, `${driver.type}-builtin`);
    const printer: PosPrinter = {
      type: 'sunmi',
      id,
      device_id: this.deviceId,
      device_name: this.deviceName,
      ...(info.model !== undefined ? { model: info.model } : {}),
      ...(info.paperWidth !== undefined ? { paper_width: info.paperWidth } : {}),
    };
    try {
      // Each broadcast gets a new event id, so repeated searches create separate events. A failure
      // here is logged and does not reach the caller.
      await this.engine.createEvent(randomUUID(), PRINTER_BROADCAST_EVENT, { printer });
      logger.info(`Broadcasted ${driver.type} printer: ${id}`);
    } catch (failure) {
      logger.error(`Error creating broadcast event: ${describeFailure(failure)}`);
    }
  }
}

/**
 * Accepts any thrown value, since JavaScript code can throw things that are not an Error.
 */
function describeFailure(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
