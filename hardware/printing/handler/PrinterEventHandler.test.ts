/*
 * Runs the handler against a test edge server, a sync engine and a simulated printer, and judges
 * it by the results on the edge and the prints the printer recorded. Each test builds its own set
 * through `setup`, publishes tasks and then polls with `until`, because scanning, printing and
 * answering are asynchronous. Where something must not happen, the test first waits for an event
 * it can observe and then sleeps a little, so that a late print or answer would still be caught.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '@/sync';
import { selectCodePage, textLine } from '../escpos';
import { PrintLedger, PRINT_RESULTS_KEY } from './printLedger';
import { generatePrinterId } from './printerId';
import {
  DEVICE_ID,
  OTHER_DEVICE_ID,
  captureLogs,
  simulatedPrinter,
  sleep,
  startEngine,
  startHandler,
  startPrintEdge,
  stopAll,
  until,
} from './testSupport';

// Runs after failed tests too, so a handler or engine left by one test cannot act during the next.
afterEach(stopAll);

const receipt = (label: string) => ({ elements: [{ type: 'text', content: label }, { type: 'cut' }] });
/**
 * With this printer config the driver sends its own ESC/POS bytes, which lets the tests read texts
 * back from the recorded bytes.
 */
const rawTarget = (deviceId = DEVICE_ID) => ({
  type: 'sunmi',
  device_id: deviceId,
  printer_config: { type: 'epson' },
});

async function setup() {
  const edge = await startPrintEdge();
  const engine = await startEngine(edge);
  const printer = simulatedPrinter();
  // Gives null both for a task without a result and for an unknown id, so waiting for non-null
  // means waiting for an answer.
  const resultOf = (id: string) => edge.printTasks().find((task) => task.id === id)?.result ?? null;
  return { edge, engine, ...printer, resultOf };
}

describe('print tasks', () => {
  it('prints a task for this device and answers it with success; the printer holds the bytes', async () => {
    const { edge, engine, drivers, hardware, resultOf } = await setup();
    const busy: { reason: string; at: number }[] = [];
    startHandler({ engine, drivers, busy });
    const task = edge.publishPrintTask({ document: receipt('Summe'), printer: rawTarget() });
    await until(() => resultOf(task.id) !== null, 5000, 'print result');
    expect(resultOf(task.id)).toEqual({ status: 'success' });
    expect(hardware.prints).toHaveLength(1);
    // The first raw output of a job is preceded by the three-byte code page selection, so the
    // expected text line starts at byte 3.
    expect(hardware.prints[0].bytes.slice(0, 3 + textLine('Summe').length)).toEqual([
      ...selectCodePage(),
      ...textLine('Summe'),
    ]);
    // One print must enter the busy runner exactly once, with the reason 'print'.
    expect(busy.map((b) => b.reason)).toEqual(['print']);
  });

  it('leaves tasks for other devices, other printer kinds and malformed payloads unanswered', async () => {
    const { edge, engine, drivers, hardware, resultOf } = await setup();
    const logs = captureLogs();
    try {
      startHandler({ engine, drivers });
      const other = edge.publishPrintTask({ printer: rawTarget(OTHER_DEVICE_ID) });
      const network = edge.publishPrintTask({
        printer: { type: 'network', device_id: DEVICE_ID, address: '192.168.178.50' },
      });
      const broken = edge.inject([
        { name: 'public:task:printer:print-pos-document', payload: { document: 5 } },
      ])[0];
      // Serves as the marker that the handler is at work: the three null results are only
      // meaningful once this task has been answered, and the extra 150 ms leave room for a wrong
      // late answer.
      const mine = edge.publishPrintTask({});
      await until(() => resultOf(mine.id) !== null, 5000, 'own task');
      await sleep(150);
      expect([other, network, broken].map((t) => resultOf(t.id))).toEqual([null, null, null]);
      expect(hardware.prints).toHaveLength(1);
      expect(
        logs.lines.some((l) => l.includes('[PrinterEventHandler] No driver for printer type: network')),
      ).toBe(true);
      expect(logs.lines.some((l) => l.includes('[PrinterEventHandler] Invalid print event payload:'))).toBe(
        true,
      );
    } finally {
      logs.restore();
    }
  });

  it('does not print a task that already carries a result', async () => {
    const { edge, engine, drivers, hardware } = await setup();
    edge.inject([
      {
        name: 'public:task:printer:print-pos-document',
        payload: { document: receipt('alt'), printer: rawTarget() },
        result: { status: 'success' },
      },
    ]);
    // The answered task is in place before the handler starts, so it is met by the first scan
    // after the ledger has loaded.
    startHandler({ engine, drivers });
    const fresh = edge.publishPrintTask({});
    // The fresh task shows that scanning took place; a single print without the text 'alt' then
    // proves the answered one was passed over.
    await until(() => hardware.prints.length === 1 && edge.printTasks().every((t) => t.result !== null));
    expect(hardware.prints[0].calls.some((c) => JSON.stringify(c.args).includes('alt'))).toBe(false);
    expect(fresh.id).toBeTruthy();
  });

  // Only the message of a real Error reaches the result; for any other thrown value the text stays
  // general.
  it.each([
    [new Error('Papierfach offen'), 'Error printing document: Papierfach offen'],
    ['kaputt', 'Error printing document'],
  ])('a module failure %o gives the error result "%s"', async (failure, message) => {
    const { edge, engine, drivers, hardware, resultOf } = await setup();
    // a text failure would be wrapped in an Error by the simulator; hand the raw value over instead
    hardware.failNext(
      'beginTransaction',
      typeof failure === 'string' ? { toString: () => failure } : failure,
    );
    startHandler({ engine, drivers });
    const task = edge.publishPrintTask({});
    await until(() => resultOf(task.id) !== null);
    expect(resultOf(task.id)).toEqual({ status: 'error', message });
  });

  it('prints A, B and C of one printer in order, 50 ms apart, and a later D after C', async () => {
    const { edge, engine, drivers, hardware, resultOf } = await setup();
    // Slows the hardware calls so that B and C are still waiting while A prints, which makes an
    // overlap or a wrong order visible.
    hardware.callDelayMs = 15;
    const [a, b, c] = ['A', 'B', 'C'].map((label) =>
      edge.publishPrintTask({ document: receipt(label), printer: rawTarget() }),
    );
    startHandler({ engine, drivers });
    // D is published once B has started, so it joins a queue already in use instead of starting a
    // new one.
    await until(() => hardware.prints.length >= 2, 5000, 'B to start');
    const d = edge.publishPrintTask({ document: receipt('D'), printer: rawTarget() });
    await until(() => [a, b, c, d].every((t) => resultOf(t.id) !== null), 5000, 'all four');
    // Index 18 is the first character of the label: 3 bytes of code page selection, then the 15
    // style bytes of `textLine`.
    const labels = hardware.prints.map((p) => String.fromCharCode(p.bytes[3 + 15]));
    expect(labels).toEqual(['A', 'B', 'C', 'D']);
    for (let i = 1; i < hardware.prints.length; i += 1) {
      // Measures from the end of one print to the start of the next, so the pause has to come on
      // top of the printing time.
      expect(hardware.prints[i].startedAt - hardware.prints[i - 1].endedAt!).toBeGreaterThanOrEqual(50);
    }
  });
});

describe('printer search', () => {
  it('answers a search with one broadcast of the built-in printer', async () => {
    const { edge, engine, drivers, hardware } = await setup();
    hardware.model = 'T2 mini';
    startHandler({ engine, drivers });
    const search = edge.publishPrinterSearch();
    await until(() => edge.printerBroadcasts().length > 0);
    // Leaves time for a second broadcast to arrive, which the exact array comparison below would
    // reject.
    await sleep(100);
    expect(edge.printerBroadcasts()).toEqual([
      {
        printer: {
          type: 'sunmi',
          id: generatePrinterId(DEVICE_ID, 'sunmi-builtin'),
          device_id: DEVICE_ID,
          device_name: 'Kasse 1',
          model: 'T2 mini',
          paper_width: 80,
        },
      },
    ]);
    // A search is answered by the separate broadcast event; the search task itself gets no result.
    expect(edge.state.get(search.id)?.result).toBeNull();
  });
});

describe('printing once', () => {
  it('a restarted handler prints nothing twice, neither answered nor still queued tasks', async () => {
    const { edge, engine, drivers, hardware, resultOf } = await setup();
    // Both handlers share this ledger. The second one starts with an empty set of processed ids,
    // so only the ledger can tell it which tasks the first has taken.
    const ledger = new PrintLedger(null);
    hardware.callDelayMs = 30;
    const first = startHandler({ engine, drivers, ledger });
    const tasks = ['A', 'B', 'C'].map((label) =>
      edge.publishPrintTask({ document: receipt(label), printer: rawTarget() }),
    );
    await until(() => hardware.prints.length >= 1, 5000, 'A to start');
    // Stopping does not cancel jobs already queued: they go on to print and answer, while the new
    // handler has to leave them alone.
    first.stop();
    startHandler({ engine, drivers, ledger });
    await until(() => tasks.every((t) => resultOf(t.id) !== null), 5000, 'all results');
    await sleep(150);
    expect(hardware.prints).toHaveLength(3);
  });

  it('keeps a result it could not write, retries it, and does not print the task again meanwhile', async () => {
    const { edge, engine, drivers, hardware, resultOf } = await setup();
    const storage = new MemoryStorage();
    const task = edge.publishPrintTask({ printer: rawTarget() });
    // Only the writing of this task's result fails, so the print itself succeeds and its answer
    // has to be kept.
    edge.forceStatus(503, 1000, `/sync/event/${task.id}/result`);
    const first = startHandler({ engine, drivers, ledger: new PrintLedger(storage) });
    await until(() => storage.data.has(PRINT_RESULTS_KEY), 5000, 'kept result');
    expect(JSON.parse(storage.data.get(PRINT_RESULTS_KEY)!)).toEqual({ [task.id]: { status: 'success' } });

    // The app restarts: a new ledger over the same storage, a new handler.
    first.stop();
    startHandler({ engine, drivers, ledger: new PrintLedger(storage) });
    // Gives the new handler time to load, scan and try again while the edge still refuses, the
    // moment in which a second print would happen.
    await sleep(200);
    expect(resultOf(task.id)).toBeNull();
    edge.clearForced();
    await until(() => resultOf(task.id) !== null, 5000, 'retried result');
    expect(resultOf(task.id)).toEqual({ status: 'success' });
    // The kept entry must go once the answer is written, or it would be sent again after each
    // restart.
    await until(() => !storage.data.has(PRINT_RESULTS_KEY), 5000, 'kept result cleared');
    expect(hardware.prints).toHaveLength(1);
  });

  it('drops a kept result whose task the edge server does not have, and reads an unreadable store as empty', async () => {
    const { engine, drivers } = await setup();
    const storage = new MemoryStorage();
    const gone = '0b0e0e0e-0000-4000-8000-000000000001';
    // Pairs a well-formed result for a task the edge does not know with a malformed entry; neither
    // may keep the storage key alive.
    storage.data.set(PRINT_RESULTS_KEY, JSON.stringify({ [gone]: { status: 'success' }, x: 'broken' }));
    startHandler({ engine, drivers, ledger: new PrintLedger(storage) });
    await until(() => !storage.data.has(PRINT_RESULTS_KEY), 5000, 'dropped result');

    const garbled = new MemoryStorage();
    garbled.data.set(PRINT_RESULTS_KEY, '{not json');
    const ledger = new PrintLedger(garbled);
    // Loading has to resolve even on garbled data, because the handler scans for tasks only after
    // it has.
    await ledger.load();
    expect(ledger.pendingResults()).toEqual([]);
  });
});
