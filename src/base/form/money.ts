/** Amounts the client works out are rounded to 2 decimals before they are shown or sent. */

/** A typed or sent amount as a number; "" and anything unreadable count as 0. */
export function amountOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

/** The amount with exactly two decimals; never "NaN" or "Infinity". */
export function money(value: unknown): string {
  const rounded = Math.round((amountOf(value) + Number.EPSILON) * 100) / 100;
  // -0 would show as "-0.00".
  return (rounded === 0 ? 0 : rounded).toFixed(2);
}
