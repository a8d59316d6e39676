import { EdgeSyncClient } from './client';
import { resolveFetch } from './config';
import { EndpointMonitor } from './endpointMonitor';
import { EDGE_ENDPOINT_CONFIG_EVENT, LOCATION_EDGE_CONFIG_EVENT } from './endpoints';
import { EngineCore, logger } from './engineCore';
import type { EdgeSyncEngineOptions } from './engineCore';
import { describeError } from '@/log';
import type { EndpointHealth, EndpointSwitchReason } from './notifications';
import { STORAGE_KEYS } from './storage';
import { stripTrailingSlash } from './util';

/**
 * The endpoint the engine talks to: the edge its cursor belongs to, resets of cursor and store, the endpoint list
 * and the switches of failover. The sync loop of `EdgeSyncEngine` reports to it and asks it for a fallback.
 */
export abstract class EndpointEngine extends EngineCore {
  protected cursorEdgeId: string | null = null;
  /** Bumped by every reset of cursor and store, so an answer in flight cannot restore the old cursor. */
  protected storeEpoch = 0;
  /** Events the server holds that this device could not read; they count for the drift rule. */
  protected readonly skippedEventIds = new Set<string>();
  protected consecutiveFailures = 0;
  protected readonly endpoints: EndpointMonitor;
  /** The URL the engine was made for; with the identity's own URLs the only ones trusted without a check. */
  private readonly pairedUrl: string;

  constructor(config: EdgeSyncEngineOptions) {
    super(config);
    this.pairedUrl = this.config.edgeBaseUrl;
    this.endpoints = new EndpointMonitor(
      {
        currentUrl: () => this.config.edgeBaseUrl,
        isLoopActive: () => this.loopActive,
        endpointList: () => this.state.endpointConfig,
        setEndpointList: (list, live) => {
          this.setState({ endpointConfig: list });
          // a list checked after its answer was applied still names the edge the cursor belongs to
          const edgeId = live ? this.endpoints.edgeIdForUrl(this.config.edgeBaseUrl) : null;
          if (edgeId && edgeId !== this.cursorEdgeId) this.setCursorEdgeId(edgeId);
        },
        setEndpointHealth: (url, health) => this.setEndpointHealth(url, health),
        switchTo: (url, reason) => this.updateEndpoint(url, reason),
        pairedUrls: () => [this.pairedUrl, ...(this.config.trustedEndpointUrls ?? [])],
        fetch: resolveFetch(config),
      },
      config,
    );
  }

  /** Whether the sync loop runs. */
  protected abstract get loopActive(): boolean;

  /** Ends the poll in flight and the sleep, so that the loop begins its next iteration at once. */
  abstract cancelPending(): void;

  // ---- cursor and resets --------------------------------------------------------------------------------------

  protected setCursorEdgeId(edgeId: string | null): void {
    if (edgeId === this.cursorEdgeId) return;
    this.cursorEdgeId = edgeId;
    const write = edgeId
      ? this.config.storage.setItem(STORAGE_KEYS.cursorEdgeId, edgeId)
      : this.config.storage.removeItem(STORAGE_KEYS.cursorEdgeId);
    write.catch(() => undefined);
  }

  protected resetCursorAndStore(): void {
    this.storeEpoch += 1;
    this.state = { ...this.state, lastSyncAt: null };
    // Local copies of events whose changes still wait to be sent stay: screens and later updates need them.
    this.store.clear((id) => this.queue.refersTo(id));
    this.skippedEventIds.clear();
  }

  protected removeStoredEvents(): Promise<void> {
    return this.eventList.remove();
  }

  async fullResync(): Promise<void> {
    this.resetCursorAndStore();
    this.writer.drop();
    await this.writer.idle();
    await Promise.all([this.config.storage.removeItem(STORAGE_KEYS.lastSyncAt), this.removeStoredEvents()]);
    // the local copies that stayed must reach storage again
    if (this.store.size > 0) this.writer.schedulePersist();
    this.cancelPending();
  }

  // ---- endpoints ----------------------------------------------------------------------------------------------

  protected restoreEndpointConfig(): void {
    const event =
      this.store.byPattern(LOCATION_EDGE_CONFIG_EVENT)[0] ??
      this.store.byPattern(EDGE_ENDPOINT_CONFIG_EVENT)[0];
    if (event && event.payload !== null && event.payload !== undefined) {
      this.endpoints.handleEndpointConfig(event.payload, 'cache');
    }
    // The stored events came from this device's own edges: the location a failover target must prove it serves,
    // also while none of them answers.
    const located = event?.location_id ? event : this.store.all().find((stored) => stored.location_id);
    if (located?.location_id) this.endpoints.noteLocation(located.location_id);
  }

  protected async validateCursorEdge(): Promise<void> {
    const edgeId = this.endpoints.edgeIdForUrl(this.config.edgeBaseUrl);
    if (this.state.lastSyncAt !== null) {
      if (edgeId && edgeId !== this.cursorEdgeId) {
        await this.fullResync().catch((error: unknown) =>
          logger.warn(`Resync failed: ${describeError(error)}`),
        );
        this.setCursorEdgeId(edgeId);
      }
    } else {
      this.setCursorEdgeId(edgeId);
    }
  }

  private setEndpointHealth(url: string, health: EndpointHealth): void {
    if (this.state.endpointHealth[url] === health) return;
    this.setState({ endpointHealth: { ...this.state.endpointHealth, [url]: health } });
  }

  /** Whether the device now talks to `rawUrl`'s edge. */
  protected async updateEndpoint(rawUrl: string, reason: EndpointSwitchReason): Promise<boolean> {
    const url = stripTrailingSlash(rawUrl);
    const from = this.config.edgeBaseUrl;
    if (url === from) return false;
    // the token goes with the device: never to a URL that is not an edge of its location
    if (!(await this.endpoints.ensureTrusted(url))) return false;
    if (this.config.edgeBaseUrl !== from) return false;
    const edgeId = this.endpoints.edgeIdForUrl(url);
    const sameEdge = edgeId !== null && edgeId === this.cursorEdgeId;
    this.config = { ...this.config, edgeBaseUrl: url };
    this.client = new EdgeSyncClient(this.config);
    if (sameEdge) {
      this.cancelPending();
    } else {
      await this.fullResync().catch((error: unknown) =>
        logger.warn(`Resync failed: ${describeError(error)}`),
      );
      this.setCursorEdgeId(edgeId);
    }
    this.setState({ currentEndpointUrl: url });
    this.consecutiveFailures = 0;
    this.endpoints.forgetProbes(url);
    logger.info(`Endpoint switched (${reason}): ${from} -> ${url}`);
    this.notify({ type: 'endpoint_switched', from, to: url, reason });
    return true;
  }

  /** The token goes only to the device's own endpoints and proven edges of its location. */
  protected mayAuthenticate(url: string): boolean {
    return this.endpoints.isTrusted(url);
  }
}
