// Small pure parts of the open transactions list and the course picker.

/** Start of another session's transaction, short date and time in the app language's style. */
export function formatTransactionStart(startedAt: string, language: string): string {
  const date = new Date(startedAt);
  if (Number.isNaN(date.getTime())) return '—';
  const locale = language === 'de' ? 'de-DE' : 'en-US';
  return new Intl.DateTimeFormat(locale, { dateStyle: 'short', timeStyle: 'short' }).format(date);
}

export const COURSE_CHOICES = [
  { id: 1, label: '1. Gang', description: 'Vorspeise' },
  { id: 2, label: '2. Gang', description: 'Hauptgang' },
  { id: 3, label: '3. Gang', description: 'Dessert' },
] as const;

export const COURSE_SHEET = {
  height: 480,
  openFrom: 600,
  openMs: 320,
  closeTo: 600,
  closeMs: 280,
  flingTo: 800,
  flingMs: 220,
  spring: { damping: 25, stiffness: 400 },
} as const;

/** A pull down far enough, or a quick flick past a few points, closes the sheet. */
export const closesOnRelease = (dy: number, velocityY: number): boolean =>
  dy > 80 || (velocityY > 1200 && dy > 10);
