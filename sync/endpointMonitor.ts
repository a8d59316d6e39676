import type { FetchLike } from './config';
import {
  FAILURE_COOLDOWN_MS,
  HEALTH_PROBE_TIMEOUT_MS,
  RECOVERY_PROBE_INTERVAL_MS,
  RECOVERY_REQUIRED_SUCCESSES,
  chooseSwitchTarget,
  classifyConfig,
  pickBestEndpoint,
  readEndpointList,
} from './endpoints';
import type { EdgeEndpoint } from './endpoints';
import type { EndpointHealth, EndpointSwitchReason } from './notifications';
import { withTimeout } from './util';

/** What the monitor needs of its engine. */
export interface EndpointHost {
  currentUrl(): string;
  isLoopActive(): boolean;
  endpointList(): EdgeEndpoint[] | null;
  setEndpointList(list: EdgeEndpoint[]): void;
  setEndpointHealth(url: string, health: EndpointHealth): void;
  switchTo(url: string, reason: EndpointSwitchReason): Promise<void>;
  fetch: FetchLike;
}

export interface EndpointTuning {
  failureCooldownMs?: number;
  recoveryProbeIntervalMs?: number;
  recoveryRequiredSuccesses?: number;
  healthProbeTimeoutMs?: number;
}

/** The endpoint list in use, failure times, the failover choice and the health monitor. */
export class EndpointMonitor {
  /** Set once a list has arrived with a sync answer; a list from storage alone never enables failover. */
  private isLive = false;
  private readonly failureAt = new Map<string, number>();
  private readonly probeSuccesses = new Map<string, number>();
  private readonly probeFailures = new Map<string, number>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private tickRunning = false;

  constructor(
    private readonly host: EndpointHost,
    private readonly tuning: EndpointTuning,
  ) {}

  handleConfig(payload: unknown, source: 'cache' | 'live'): void {
    const list = readEndpointList(payload);
    if (!list) return;
    this.host.setEndpointList(list);
    if (source === 'cache') return;
    this.isLive = true;
    const current = this.host.currentUrl();
    if (classifyConfig(list, current).status === 'absent') {
      const target = this.pickBestAvailable(null);
      if (target && target !== current) void this.host.switchTo(target, 'config');
    }
    this.maybeStart();
  }

  pickBestAvailable(exclude: string | null): string | null {
    const list = this.host.endpointList();
    if (!list) return null;
    return pickBestEndpoint(
      list,
      exclude,
      this.failureAt,
      Date.now(),
      this.tuning.failureCooldownMs ?? FAILURE_COOLDOWN_MS,
    );
  }

  getFallbackUrl(): string | null {
    return this.isLive ? this.pickBestAvailable(this.host.currentUrl()) : null;
  }

  edgeIdForUrl(url: string): string | null {
    const entry = this.host.endpointList()?.find((e) => e.url === url);
    return typeof entry?.edge_id === 'string' && entry.edge_id !== '' ? entry.edge_id : null;
  }

  reportSuccess(url: string): void {
    this.failureAt.delete(url);
    this.host.setEndpointHealth(url, 'online');
  }

  reportFailure(url: string): void {
    this.failureAt.set(url, Date.now());
    this.host.setEndpointHealth(url, 'offline');
  }

  forgetProbes(url: string): void {
    this.probeSuccesses.delete(url);
    this.probeFailures.delete(url);
  }

  maybeStart(): void {
    if (this.timer || !this.isLive) return;
    if ((this.host.endpointList()?.length ?? 0) < 2) return;
    this.timer = setInterval(
      () => void this.tick(),
      this.tuning.recoveryProbeIntervalMs ?? RECOVERY_PROBE_INTERVAL_MS,
    );
    void this.tick();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.probeSuccesses.clear();
    this.probeFailures.clear();
  }

  private async probe(url: string): Promise<boolean> {
    try {
      const response = await withTimeout(
        this.tuning.healthProbeTimeoutMs ?? HEALTH_PROBE_TIMEOUT_MS,
        (signal) => this.host.fetch(`${url}/health`, { method: 'GET', signal }),
      );
      return response.ok;
    } catch {
      return false;
    }
  }

  private count(url: string, healthy: boolean, needed: number): void {
    const [mine, other] = healthy
      ? [this.probeSuccesses, this.probeFailures]
      : [this.probeFailures, this.probeSuccesses];
    const n = (mine.get(url) ?? 0) + 1;
    mine.set(url, n);
    other.delete(url);
    if (n >= needed) this.host.setEndpointHealth(url, healthy ? 'online' : 'offline');
  }

  private async tick(): Promise<void> {
    if (this.tickRunning) return;
    this.tickRunning = true;
    try {
      const list = this.host.endpointList();
      if (!this.host.isLoopActive() || !list || list.length < 2 || !this.isLive) {
        this.stop();
        return;
      }
      const healthy = await Promise.all(list.map((entry) => this.probe(entry.url)));
      if (!this.host.isLoopActive()) return;
      const needed = this.tuning.recoveryRequiredSuccesses ?? RECOVERY_REQUIRED_SUCCESSES;
      list.forEach((entry, i) => this.count(entry.url, healthy[i], needed));
      const current = this.host.currentUrl();
      const target = chooseSwitchTarget(
        list,
        current,
        this.probeSuccesses,
        this.probeFailures,
        needed,
        needed,
      );
      if (target && target.url !== current) {
        await this.host.switchTo(target.url, target.reason === 'promote' ? 'recovery' : 'fallback');
      }
    } finally {
      this.tickRunning = false;
    }
  }
}
