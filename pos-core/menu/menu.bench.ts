// Every engine notice makes each data hook look its event up; only a new version is validated again.
import { measure } from '@/scripts/benchUtil';
import { defaultSeed } from '@/tools/edge-server';
import { MemoryEngine } from '../memoryEngine';
import { eventKey, readDataEvent } from '../dataEvents';
import { DISPLAY_MENU_EVENT, Event_DisplayMenu, isSkuBlocked } from './liveMenu';

export default async function bench() {
  const engine = new MemoryEngine();
  const event = engine.publish(DISPLAY_MENU_EVENT, defaultSeed.displayMenu);
  const known = eventKey(event);
  await measure('display menu: notice for a version already read', () =>
    readDataEvent(engine, DISPLAY_MENU_EVENT, Event_DisplayMenu.payload, known),
  );
  // A copy of the event each time, so that the parse shared by readers of one version is not reused.
  const fresh = { getEventByName: () => ({ ...event }) };
  await measure('display menu: a new version validated', () =>
    readDataEvent(fresh, DISPLAY_MENU_EVENT, Event_DisplayMenu.payload, null),
  );

  const deficits = Array.from({ length: 200 }, (_, i) => ({
    config: { skus: [`SKU-${i}`, `SKU-${i + 1000}`] },
    valid_from: '2026-01-01T00:00:00.000Z',
    valid_to: i % 2 ? null : '2026-01-01T12:00:00.000Z',
  }));
  const now = new Date('2026-01-01T10:00:00.000Z');
  await measure('blocked check of 100 SKUs against 200 live blocks', () => {
    for (let i = 0; i < 100; i++) isSkuBlocked(deficits, `SKU-${i * 3}`, now);
  });
}
