/** A progress figure as the rows draw it: a number from 0 to 100; anything unreadable is 0. */
export function percentValue(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/** The figure as the rows write it beside the ring or bar: the server's own text, 0 when it sent none. */
export function percentText(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? 0 : value;
}
