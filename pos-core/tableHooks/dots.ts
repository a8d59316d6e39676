import type { TableEventDot } from '../tableManager/TableManager';

/** How long a done or failed dot is shown before it starts to fade. */
export const DOT_FADE_MS = 10000;

/** The dots as a screen shows them: those whose fade has begun read "removing". */
export function visibleDots(dots: readonly TableEventDot[], removing: ReadonlySet<string>): TableEventDot[] {
  return dots.map((dot) => (removing.has(dot.eventId) ? { eventId: dot.eventId, state: 'removing' } : dot));
}

/** Done and failed dots that have no fade timer yet. */
export function dotsToFade(
  dots: readonly TableEventDot[],
  removing: ReadonlySet<string>,
  timed: ReadonlySet<string>,
): string[] {
  return dots
    .filter((dot) => (dot.state === 'done' || dot.state === 'error') && !removing.has(dot.eventId))
    .filter((dot) => !timed.has(dot.eventId))
    .map((dot) => dot.eventId);
}
