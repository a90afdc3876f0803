/*
 * Checks that `inNextTask` lets both the calling code and the promise callbacks already queued
 * finish before the work runs.
 */
import { describe, expect, it } from 'vitest';
import { inNextTask } from './next-task';

describe('inNextTask', () => {
  it('runs the work after the current task and its promise callbacks', async () => {
    const order: string[] = [];
    const done = new Promise<void>((resolve) =>
      inNextTask(() => {
        order.push('next task');
        resolve();
      }),
    );
    // Queued after the work yet run before it, since microtasks drain before the next message is
    // delivered.
    void Promise.resolve().then(() => order.push('microtask'));
    order.push('current task');
    await done;
    expect(order).toEqual(['current task', 'microtask', 'next task']);
  });
});
