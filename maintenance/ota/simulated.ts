// The simulated over-the-air client: offers, fetches and fails on command.
import type { OtaClient } from './types';

type Step = { delayMs: number; fail?: string };

export class SimulatedOtaClient implements OtaClient {
  private channelName: string | null;
  private offered = false;
  private fetched = false;
  private steps: { check: Step; fetch: Step; reload: Step } = {
    check: { delayMs: 0 },
    fetch: { delayMs: 0 },
    reload: { delayMs: 0 },
  };
  /** How often each operation was asked for. */
  readonly calls = { check: 0, fetch: 0, reload: 0 };
  /** Restarts a reload asks for; the simulation has no run to end. */
  reloads = 0;

  constructor(
    channel: string | null = 'development',
    private readonly restart: () => void = () => {},
  ) {
    this.channelName = channel;
  }

  /** Offers an update (or none), and sets how long and whether each step fails. */
  configure(options: {
    channel?: string | null;
    offered?: boolean;
    check?: Step;
    fetch?: Step;
    reload?: Step;
  }): void {
    if (options.channel !== undefined) this.channelName = options.channel;
    if (options.offered !== undefined) this.offered = options.offered;
    for (const key of ['check', 'fetch', 'reload'] as const) {
      const step = options[key];
      if (step) this.steps[key] = step;
    }
  }

  get hasFetchedUpdate(): boolean {
    return this.fetched;
  }

  channel(): string | null {
    return this.channelName;
  }

  async checkForUpdate(): Promise<{ isAvailable: boolean }> {
    this.calls.check += 1;
    await this.run('check');
    return { isAvailable: this.offered };
  }

  async fetchUpdate(): Promise<void> {
    this.calls.fetch += 1;
    await this.run('fetch');
    this.fetched = true;
  }

  async reload(): Promise<void> {
    this.calls.reload += 1;
    await this.run('reload');
    this.reloads += 1;
    this.offered = false;
    this.restart();
  }

  private async run(key: 'check' | 'fetch' | 'reload'): Promise<void> {
    const step = this.steps[key];
    if (step.delayMs > 0) await new Promise((done) => setTimeout(done, step.delayMs));
    if (step.fail) throw new Error(step.fail);
  }
}
