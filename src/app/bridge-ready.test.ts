/*
 * Drives whenBridgeReady with fake services whose onReady merely stores the callback, so the test
 * itself decides when the bridge becomes ready and can compare the call log before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { whenBridgeReady } from './bridge-ready';
import { deployment } from '../base/settings';

describe('bridge-ready steps', () => {
  it('hand window opening to the system and configure analytics and location only once the bridge is ready', async () => {
    let ready = () => {};
    const calls: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    whenBridgeReady({
      onReady: (cb) => (ready = cb),
      handoff: { takeOverWindowOpen: () => calls.push('handoff') },
      analytics: { configure: (key, channel) => (calls.push(`analytics ${key === deployment.analyticsAppKey} ${channel}`), Promise.reject(new Error('no key'))) },
      location: { configure: () => (calls.push('location'), Promise.resolve()) },
    });
    expect(calls).toEqual([]);
    ready();
    expect(calls).toEqual(['handoff', `analytics true ${deployment.analyticsChannel}`, 'location']);
    // Outcomes are logged from promise callbacks, after ready() has returned, hence the wait. One
    // promise rejects and one resolves, and each gives one line, so the count is two.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    log.mockRestore();
  });

  it('runs on a platform that offers none of these services', () => {
    expect(() => whenBridgeReady({})).not.toThrow();
    let ready = () => {};
    whenBridgeReady({ onReady: (cb) => (ready = cb) });
    expect(() => ready()).not.toThrow();
  });
});
