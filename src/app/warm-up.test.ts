/*
 * Checks that signInStarted puts its tasks off until after the call, and that a task failing by a
 * throw or a rejection holds up no other.
 */
import { describe, expect, it, vi } from 'vitest';
import { onSignInStart, signInStarted } from './warm-up';

describe('warming up when a sign-in starts', () => {
  it('starts every registered task, later than the call and whatever one of them throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    onSignInStart(() => {
      throw new Error('chunk missing');
    });
    onSignInStart(() => Promise.reject(new Error('offline')));
    onSignInStart(() => ran.push('home'));
    signInStarted();
    // The sign-in's own first request goes out before any of this work.
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(['home']));
    // Both failures end in the same catch, since each task runs inside a then.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    error.mockRestore();
  });
});
