import type { ChangeItem, EdgeState } from './state';
import { audienceOf } from './taskAccess';
import type { Audience } from './taskAccess';

/**
 * How many of the edge's events each device gets on /sync, kept with every change: a poll's answer carries the
 * count, and counting the whole log for each answer grew with the log.
 */
class AudienceCounts {
  /** Each event's audience as it was counted, so that a change takes back what its earlier copy added. */
  private readonly audiences = new Map<string, Audience>();
  private anyone = 0;
  private devices = 0;
  private readonly named = new Map<string, number>();

  constructor(private readonly state: EdgeState) {
    this.recount();
    state.onChange((change) => (change ? this.apply(change) : this.recount()));
  }

  of(deviceId: string | undefined): number {
    if (deviceId === undefined) return this.anyone;
    return this.anyone + this.devices + (this.named.get(deviceId) ?? 0);
  }

  private recount(): void {
    this.audiences.clear();
    this.named.clear();
    this.anyone = 0;
    this.devices = 0;
    for (const event of this.state.all()) this.add(event.id, audienceOf(event));
  }

  private apply(change: ChangeItem): void {
    const id = change.kind === 'event' ? change.event.id : change.deleted.id;
    const before = this.audiences.get(id);
    if (before !== undefined) this.take(before, -1);
    this.audiences.delete(id);
    if (change.kind === 'event') this.add(id, audienceOf(change.event));
  }

  private add(id: string, audience: Audience): void {
    this.audiences.set(id, audience);
    this.take(audience, 1);
  }

  private take(audience: Audience, by: 1 | -1): void {
    if (audience === 'anyone') this.anyone += by;
    else if (audience === 'devices') this.devices += by;
    else for (const device of audience) this.named.set(device, (this.named.get(device) ?? 0) + by);
  }
}

const counts = new WeakMap<EdgeState, AudienceCounts>();

/** The number of the state's events that `deviceId` gets on /sync (`mayReceive`). */
export function visibleEventCount(state: EdgeState, deviceId: string | undefined): number {
  let kept = counts.get(state);
  if (!kept) counts.set(state, (kept = new AudienceCounts(state)));
  return kept.of(deviceId);
}
