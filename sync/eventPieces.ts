// Where the stored event list is cut into pieces. Whether a piece ends after an event depends on that event
// alone (a hash of its id against the length of its text), so replacing, removing or appending an event moves
// the cuts of its own piece and at most the next: every other piece keeps its events and is not written again.
// An event of PIECE_TEXT or more stands alone, so a large one (the display menu) is sealed again only when it
// changes. Caps on the length and the count of a piece keep a run without a cut from growing without end.
import type { EdgeEvent } from './records';

export const PIECE_EVENTS = 500;
/** About the text length of a piece; an event this long or longer is a piece of its own. */
export const PIECE_TEXT = 16_000;
const PIECE_TEXT_CAP = 4 * PIECE_TEXT;

// Per event (the records are immutable: a changed event is a new object): its text length, doubled, plus one
// when a piece ends after it.
const weights = new WeakMap<EdgeEvent, number>();

function idHash(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  // the last steps of murmur's mix, so that the high bits depend on every character
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  return (hash ^ (hash >>> 16)) >>> 0;
}

function weigh(event: EdgeEvent, length: number): number {
  // a piece ends after about one in PIECE_TEXT characters of text
  const ends = length >= PIECE_TEXT || idHash(event.id) < (length / PIECE_TEXT) * 2 ** 32;
  const weight = length * 2 + (ends ? 1 : 0);
  weights.set(event, weight);
  return weight;
}

/** The text length of an event read back alone in its piece: its weight needs no second serialisation. */
export function noteEventText(event: EdgeEvent, length: number): void {
  if (!weights.has(event)) weigh(event, length);
}

/** `texts` receives the text of each event serialised here, for the pieces that are written. */
function weightOf(event: EdgeEvent, texts: Map<EdgeEvent, string>): number {
  const weight = weights.get(event);
  if (weight !== undefined) return weight;
  const text = JSON.stringify(event);
  texts.set(event, text);
  return weigh(event, text.length);
}

/** Whether a piece ends after this event whatever follows it. */
export function endsPiece(event: EdgeEvent, texts: Map<EdgeEvent, string>): boolean {
  return weightOf(event, texts) % 2 === 1;
}

/** The events from `from` on, cut into pieces in order. */
export function cutPieces(
  events: readonly EdgeEvent[],
  texts: Map<EdgeEvent, string>,
  from = 0,
): EdgeEvent[][] {
  const pieces: EdgeEvent[][] = [];
  let piece: EdgeEvent[] = [];
  let length = 0;
  for (let i = from; i < events.length; i++) {
    const event = events[i];
    const weight = weightOf(event, texts);
    const eventLength = Math.floor(weight / 2);
    const full =
      eventLength >= PIECE_TEXT || length + eventLength > PIECE_TEXT_CAP || piece.length >= PIECE_EVENTS;
    if (piece.length > 0 && full) {
      pieces.push(piece);
      piece = [];
      length = 0;
    }
    piece.push(event);
    length += eventLength + 1;
    if (weight % 2 === 1) {
      pieces.push(piece);
      piece = [];
      length = 0;
    }
  }
  if (piece.length > 0) pieces.push(piece);
  return pieces;
}

/** The JSON text of a piece, the same as `JSON.stringify(events)`. */
export function pieceText(events: readonly EdgeEvent[], texts: Map<EdgeEvent, string>): string {
  return `[${events.map((event) => texts.get(event) ?? JSON.stringify(event)).join(',')}]`;
}
