/*
 * Checks which server counts earn a badge and that the badge repeats the count as sent.
 */
import { describe, expect, it } from 'vitest';
import { countBadge, countShown } from './count-rule';

describe('count rule', () => {
  // The comparison is by text, so "00" and "99+" both show; NaN, records, lists and booleans read
  // as no text and show nothing.
  it.each<[string, unknown, boolean, string]>([
    ['missing', undefined, false, ''],
    ['null', null, false, ''],
    ['empty text', '', false, ''],
    ['text zero', '0', false, ''],
    ['number zero', 0, false, ''],
    ['number', 5, true, '5'],
    ['text', '12', true, '12'],
    ['text kept as sent', '99+', true, '99+'],
    ['padded zero is not zero', '00', true, '00'],
    ['not a finite number', Number.NaN, false, ''],
    ['a record', { n: 1 }, false, ''],
    ['a list', [3], false, ''],
    ['true', true, false, ''],
  ])('%s', (_name, count, shown, badge) => {
    expect(countShown(count)).toBe(shown);
    expect(countBadge(count)).toBe(badge);
  });
});
