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
import { createLogger } from '@/log';
import { stripTrailingSlash, withTimeout } from './util';

const logger = createLogger('EdgeSync');

/** What the monitor needs of its engine. */
export interface EndpointHost {
  currentUrl(): string;
  isLoopActive(): boolean;
  endpointList(): EdgeEndpoint[] | null;
  setEndpointList(list: EdgeEndpoint[], live: boolean): void;
  setEndpointHealth(url: string, health: EndpointHealth): void;
  /** Resolves true once switched; false when the target did not prove itself or nothing changed. */
  switchTo(url: string, reason: EndpointSwitchReason): Promise<boolean>;
  /** URLs the device may send its token to without a check: those it was paired with. */
  pairedUrls(): readonly string[];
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
  /**
   * Set once a list is in use: one that arrived with a sync answer, or the one read back at start, so that a device
   * restarted while its edge is down can still fail over. Every switch proves its target first (`ensureTrusted`).
   */
  private endpointConfigIsLive = false;
  private readonly endpointFailureAt = new Map<string, number>();
  private readonly endpointProbeSuccesses = new Map<string, number>();
  private readonly endpointProbeFailures = new Map<string, number>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private tickRunning = false;
  /** URLs whose /health named the paired location. */
  private readonly verified = new Set<string>();
  private pairedLocation: string | null = null;
  /** A live list that could not be checked yet (an edge did not answer); checked again after the next sync. */
  private unchecked: EdgeEndpoint[] | null = null;
  private checkRun = 0;

  constructor(
    private readonly host: EndpointHost,
    private readonly tuning: EndpointTuning,
  ) {}

  handleEndpointConfig(payload: unknown, source: 'cache' | 'live'): void {
    const list = readEndpointList(payload);
    if (!list) return;
    if (source === 'cache') {
      this.host.setEndpointList(list, false);
      this.endpointConfigIsLive = true;
      return;
    }
    void this.checkLive(list);
  }

  /** Whether the device token may go to this URL: one it was paired with, or a proven edge of its location. */
  isTrusted(url: string): boolean {
    const bare = stripTrailingSlash(url);
    return this.verified.has(bare) || this.host.pairedUrls().some((own) => stripTrailingSlash(own) === bare);
  }

  /**
   * A live list is taken only when none of its URLs is proven to belong elsewhere: each one the device was not
   * paired with must answer /health naming the paired location, or not answer yet (then it is checked before the
   * device switches to it). A list with a URL of another location, or of none, is ignored with a log line.
   */
  private async checkLive(list: EdgeEndpoint[]): Promise<void> {
    const run = ++this.checkRun;
    this.unchecked = null;
    const unknown = list.filter((entry) => !this.isTrusted(entry.url));
    if (unknown.length > 0) {
      const location = this.pairedLocation ?? (await this.locationOf(this.host.currentUrl()));
      if (run !== this.checkRun) return;
      if (location === undefined) {
        logger.warn('Endpoint list not checked yet: the current edge did not answer /health');
        this.unchecked = list;
        return;
      }
      if (location === null) {
        logger.warn('Ignoring endpoint list: the current edge names no location to check it against');
        return;
      }
      this.pairedLocation = location;
      const found = await Promise.all(unknown.map((entry) => this.locationOf(entry.url)));
      if (run !== this.checkRun) return;
      const strangers = unknown.filter((_entry, i) => found[i] !== undefined && found[i] !== location);
      if (strangers.length > 0) {
        logger.warn(`Ignoring endpoint list: ${strangers.length} of its URLs are no edges of this location`);
        return;
      }
      unknown.forEach((entry, i) => {
        if (found[i] === location) this.verified.add(entry.url);
      });
    }
    this.applyLive(list);
  }

  /** Before the device and its token move to `url`: true once it is proven to be an edge of this location. */
  async ensureTrusted(url: string): Promise<boolean> {
    if (this.isTrusted(url)) return true;
    const found = this.pairedLocation === null ? null : await this.locationOf(url);
    if (found !== undefined && found !== null && found === this.pairedLocation) {
      this.verified.add(stripTrailingSlash(url));
      return true;
    }
    logger.warn(`Not switching to ${url}: not proven to be an edge of this location`);
    return false;
  }

  /** The paired location, once known. */
  get location(): string | null {
    return this.pairedLocation;
  }

  /**
   * The location the device's own edge names in its events (also those read back at start): what other edges must
   * name in /health.
   */
  noteLocation(locationId: string): void {
    this.pairedLocation ??= locationId;
  }

  /** Called after each successful sync: a list that could not be checked is checked again. */
  recheck(): void {
    if (this.unchecked) void this.checkLive(this.unchecked);
  }

  /** The location id that `url`'s /health names; null when it names none, undefined when it cannot be asked. */
  private async locationOf(url: string): Promise<string | null | undefined> {
    try {
      const response = await withTimeout(
        this.tuning.healthProbeTimeoutMs ?? HEALTH_PROBE_TIMEOUT_MS,
        (signal) => this.host.fetch(`${stripTrailingSlash(url)}/health`, { method: 'GET', signal }),
      );
      if (!response.ok) return undefined;
      const body = (await response.json()) as { location_id?: unknown } | null;
      return typeof body?.location_id === 'string' && body.location_id !== '' ? body.location_id : null;
    } catch {
      return undefined;
    }
  }

  private applyLive(list: EdgeEndpoint[]): void {
    this.host.setEndpointList(list, true);
    this.endpointConfigIsLive = true;
    const current = this.host.currentUrl();
    if (classifyConfig(list, current).status === 'absent') {
      const target = this.pickBestAvailable(null);
      if (target && target !== current) void this.host.switchTo(target, 'config');
    }
    this.maybeStartHealthMonitor();
  }

  pickBestAvailable(exclude: string | null): string | null {
    const list = this.host.endpointList();
    if (!list) return null;
    return pickBestEndpoint(
      list,
      exclude,
      this.endpointFailureAt,
      Date.now(),
      this.tuning.failureCooldownMs ?? FAILURE_COOLDOWN_MS,
    );
  }

  getFallbackUrl(): string | null {
    return this.endpointConfigIsLive ? this.pickBestAvailable(this.host.currentUrl()) : null;
  }

  edgeIdForUrl(url: string): string | null {
    const entry = this.host.endpointList()?.find((e) => e.url === url);
    return typeof entry?.edge_id === 'string' && entry.edge_id !== '' ? entry.edge_id : null;
  }

  reportSuccess(url: string): void {
    this.endpointFailureAt.delete(url);
    this.host.setEndpointHealth(url, 'online');
  }

  reportFailure(url: string): void {
    this.endpointFailureAt.set(url, Date.now());
    this.host.setEndpointHealth(url, 'offline');
  }

  forgetProbes(url: string): void {
    this.endpointProbeSuccesses.delete(url);
    this.endpointProbeFailures.delete(url);
  }

  maybeStartHealthMonitor(): void {
    if (this.timer || !this.endpointConfigIsLive) return;
    if ((this.host.endpointList()?.length ?? 0) < 2) return;
    this.timer = setInterval(
      () => void this.tick(),
      this.tuning.recoveryProbeIntervalMs ?? RECOVERY_PROBE_INTERVAL_MS,
    );
    void this.tick();
  }

  stopHealthMonitor(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.endpointProbeSuccesses.clear();
    this.endpointProbeFailures.clear();
  }

  private async probeHealth(url: string): Promise<boolean> {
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
      ? [this.endpointProbeSuccesses, this.endpointProbeFailures]
      : [this.endpointProbeFailures, this.endpointProbeSuccesses];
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
      if (!this.host.isLoopActive() || !list || list.length < 2 || !this.endpointConfigIsLive) {
        this.stopHealthMonitor();
        return;
      }
      const healthy = await Promise.all(list.map((entry) => this.probeHealth(entry.url)));
      if (!this.host.isLoopActive()) return;
      const needed = this.tuning.recoveryRequiredSuccesses ?? RECOVERY_REQUIRED_SUCCESSES;
      list.forEach((entry, i) => this.count(entry.url, healthy[i], needed));
      const current = this.host.currentUrl();
      const target = chooseSwitchTarget(
        list,
        current,
        this.endpointProbeSuccesses,
        this.endpointProbeFailures,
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
