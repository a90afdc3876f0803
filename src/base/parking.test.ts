/*
 * Covers the decisions behind parking as plain functions, without mounting a screen: what leaving
 * does, whether a slot matches its key, and where a back came from.
 */
import { describe, expect, it } from 'vitest';
import { cameBack, cameBackFrom, leaveWork, parkedFor } from './parking';

describe('parked state', () => {
  // Only a string name among the targets parks; an unnamed route or a symbol falls through to the
  // given alternative.
  it.each([
    ['maindetail', 'reset', 'park'],
    ['crm', 'reset', 'reset'],
    ['crm', 'none', 'none'],
    [undefined, 'reset', 'reset'],
    [Symbol('x'), 'none', 'none'],
  ] as const)('leaving towards %s (otherwise %s): %s', (to, otherwise, work) => {
    expect(leaveWork(to, ['maindetail', 'crmdetail'], otherwise)).toBe(work);
  });

  // The comparison is strict, so the number 3 does not match '3', and a missing field counts as
  // different.
  it.each([
    [{ type: '3', action: 'default' }, true],
    [{ type: '3', action: 'select' }, false],
    [{ type: 3, action: 'default' }, false],
    [{ type: '3' }, false],
    ['', false],
    [null, false],
  ])('restores %j only under the same key', (slot, same) => {
    expect(parkedFor(slot, { type: '3', action: 'default' })).toBe(same);
  });

  it('reads the history entry once for where the back came from', () => {
    const router = { resolve: (path: string) => ({ name: path === '/selectlist/1' ? 'selectlist' : undefined }) };
    expect([cameBack({ forward: '/selectlist/1' }), cameBackFrom(router, { forward: '/selectlist/1' })]).toEqual([true, 'selectlist']);
    expect([cameBack({ back: '/', forward: null }), cameBackFrom(router, { back: '/', forward: null })]).toEqual([false, undefined]);
    expect(cameBack(null)).toBe(false);
    // A path the router cannot resolve yields undefined instead of breaking the screen's entry.
    const throwing = { resolve: () => { throw new Error('bad'); } };
    expect(cameBackFrom(throwing, { forward: '/%%' })).toBeUndefined();
  });
});
