/*
 * Checks which tiles a user's flags yield, comparing titles in sequence so that a reordering fails
 * too, then pins the path and event id of the third tile. The admin flag counts both as a number
 * and as text.
 */
import { describe, expect, it } from 'vitest';
import { financeTiles } from './tiles';

describe('finance tiles', () => {
  it.each([
    ['invoice only', { invoice: true, admin: 0 }, ['发票']],
    ['administrator', { admin: 1 }, ['应收款', '应付款', '回款单', '付款单', '发票']],
    ['administrator as text', { admin: '1' }, ['应收款', '应付款', '回款单', '付款单', '发票']],
    ['no flags', { admin: 0, customer: true }, []],
    ['signed out', '', []],
  ] as const)('%s', (_name, user, titles) => {
    expect(financeTiles(user).map((t) => t.title)).toEqual(titles);
  });

  it('opens the list of its kind in the plain mode', () => {
    expect(financeTiles({ admin: 1 }).map((t) => [t.path, t.eventId])[2]).toEqual(['/list/202/default', 'FinanceReceivingorder']);
  });
});
