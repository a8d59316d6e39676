// The card side of an app over the local edge server, for tests and the soak: a tap-to-pay terminal charging at
// the simulated acquirer, the card flow, and the held charges in the device's storage, read again on each start.
import { until, type PosEdge } from '@/pos-core/test/posEdge';
import { TEST_DEVICE } from '@/tools/edge-server';
import { deviceProbes } from '../deviceProbes';
import { heldChargeBook, setHeldChargeStorage } from '../heldCharges';
import { PaymentFlowMachine } from '../paymentFlow';
import { RealTerminal } from '../realTerminal';
import { SimulatedTerminalSdk } from '../simulatedSdk';
import { setTokenDeviceConfig } from '../tokenCache';
import { VirtualTimers } from '../virtualTimers';

const EFFECTS = { success: () => {}, warning: () => {}, showSuccess: () => {}, resetSuccess: () => {} };

export class CardTerminalApp {
  terminal: RealTerminal | null = null;
  flow: PaymentFlowMachine | null = null;

  constructor(protected readonly edge: PosEdge) {}

  /** Starts the card side as an app start does: the held charges are read from the device's storage. */
  async start(): Promise<void> {
    const identity = { ...TEST_DEVICE, endpoint_urls: [`${this.edge.server.url}/`] };
    setTokenDeviceConfig(identity);
    setHeldChargeStorage(this.edge.storage);
    this.terminal?.dispose();
    const timers = new VirtualTimers();
    const terminal = new RealTerminal({
      sdk: new SimulatedTerminalSdk({ collectDelayMs: 5, timers }),
      probes: deviceProbes,
      timers,
      simulatedPlatform: true,
    });
    this.terminal = terminal;
    terminal.setDeviceConfig(identity);
    await until(() => !terminal.getSnapshot().tapToPayInitializing, 5000, 'tap to pay ready');
    this.flow = new PaymentFlowMachine(() => terminal, EFFECTS, timers);
  }

  /** Stops the whole app after it stored what it holds, and starts it again over the same storage. */
  async restart(): Promise<void> {
    await heldChargeBook().ready();
    await this.edge.restart();
    await this.start();
  }

  dispose(): void {
    this.terminal?.dispose();
    this.terminal = null;
  }
}
