// An edge event for tests, with the fields a test cares about given as overrides.
import { v4 as uuidv4 } from 'uuid';
import type { EdgeEvent } from './records';

export function testEvent(overrides: Partial<EdgeEvent> = {}): EdgeEvent {
  return {
    id: uuidv4(),
    created_at: '2026-01-01T00:00:00.000Z',
    updated_at: '2026-01-01T00:00:00.000Z',
    location_id: null,
    name: 'public:data:x',
    revision: 0,
    payload: {},
    creator: null,
    result: null,
    resulted_at: null,
    ...overrides,
  };
}
