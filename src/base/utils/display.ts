/**
 * Display texts of server values, on top of the readers in `values`. A value of the wrong kind
 * shows as the fallback (by default nothing): never "[object Object]", a JSON dump or "NaN".
 * Times are shown by the formats in `time`.
 */
import { moneyOf, numberOf, percentOf, textOf } from './values';

/** A text or number as the server sent it; anything else as the fallback. */
export function formatText(value: unknown, fallback = ''): string {
  const text = textOf(value);
  return text === '' ? fallback : text;
}

/** A number as the server wrote it (a text keeps its own digits); anything else as the fallback. */
export function formatNumber(value: unknown, fallback = ''): string {
  const n = numberOf(value);
  if (n === null) return fallback;
  return typeof value === 'string' ? value.trim() : String(n);
}

/** An amount: a server text keeps its own digits, a number is rounded to 2 decimals. */
export function formatMoney(value: unknown, fallback = ''): string {
  const n = moneyOf(value);
  if (n === null) return fallback;
  return typeof value === 'string' ? value.trim() : String(Math.round(n * 100) / 100);
}

/** The percent a ring or bar draws: finite, 0 to 100, at most 2 decimals; unreadable is 0. */
export function percentFigure(value: unknown): number {
  const n = percentOf(value);
  if (n === null) return 0;
  return Math.round(Math.min(100, Math.max(0, n)) * 100) / 100;
}

/** The percent written beside a ring or bar, as "45%". */
export function formatPercent(value: unknown): string {
  return `${percentFigure(value)}%`;
}
