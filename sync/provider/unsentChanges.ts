import type { EdgeSyncEngine } from '../index';

/** "name (id), ..." of the changes the engine still holds; never their payloads. Null when none. */
export function describeUnsentChanges(
  engine: Pick<EdgeSyncEngine, 'getPendingChanges' | 'getFailedChanges'>,
): string | null {
  const changes = [...engine.getPendingChanges(), ...engine.getFailedChanges()];
  if (changes.length === 0) return null;
  const seen = new Set<string>();
  const parts: string[] = [];
  for (const change of changes) {
    if (seen.has(change.id)) continue;
    seen.add(change.id);
    parts.push(`${change.type} ${change.name ?? 'unnamed'} (${change.eventId})`);
  }
  return `${parts.length}: ${parts.join(', ')}`;
}
