import type { DeviceRegistry } from './auth';
import type { EdgeState, ServerEvent } from './state';
import type { SimulatedAcquirer } from './terminal/acquirer';

export interface EdgeEndpointEntry {
  url: string;
  edge_id: string;
  edge_name: string;
  type: string;
  name?: string;
}

export interface TaskContext {
  event: ServerEvent;
  deviceId: string | undefined;
  server: EdgeServerContext;
}

/** A task handler gives the result to write into the task; throwing writes an error result. */
export type TaskHandler = (ctx: TaskContext) => unknown | Promise<unknown>;

export interface Registration {
  device_id: string;
  device_name: string;
  token: string;
  expires_at: string;
  status: 'pending' | 'activated' | 'expired';
  claimed: boolean;
}

export interface PairingOffer {
  device_id: string;
  device_name: string;
  token: string;
}

export interface ForcedAnswer {
  status: number;
  remaining: number;
  /** Only requests whose path begins with this; all (but test controls) when absent. */
  pathPrefix?: string;
  message?: string;
}

export interface EdgeServerContext {
  edgeId: string;
  edgeName: string;
  url: string;
  state: EdgeState;
  devices: DeviceRegistry;
  tasks: Map<string, TaskHandler>;
  taskDelayMs: number;
  pageSize: number;
  maxWaitMs: number;
  registrations: Map<string, Registration>;
  pairingOffers: Map<string, PairingOffer>;
  registrationTtlMs: number;
  controls: {
    forced: ForcedAnswer[];
    hangSync: boolean;
    healthy: boolean;
    /** Long polls held by a hang, released when the hang ends or the server closes. */
    held: Set<() => void>;
  };
  /** The simulated card acquirer behind "/terminal/*". */
  terminal: SimulatedAcquirer;
  log: (line: string) => void;
}
