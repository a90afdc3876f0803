// Memory over many visits: the used heap after 10 and after 100 trips (down a path of screens
// and back), each after forced garbage collections. One way for every such measure: the trips
// run inside the page, so that the driver's own code and objects stay out of the page's heap.
import type { CDPSession } from 'playwright-core';
import { CPU_SLOWDOWN, evaluate, type Tab } from '../lib.ts';
import { ROW } from './long-list.ts';

export interface Heap {
  after10: number;
  after100: number;
}

/** One step of a trip: the element tapped, and what the screen it leads to shows once drawn. */
export interface TripStep {
  tap: string;
  shows?: string;
}

/** Every screen of the frame; during a page transition there are two. */
const SCREENS = '.frame-content > *';

/** The used JavaScript heap after forced collections. */
async function usedHeap(cdp: CDPSession): Promise<number> {
  // Several: one collection can leave objects that only a later one finds unreachable.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The heap after the first 10 and after 100 trips along `steps` (the page's helpers installed).
 * Memory does not depend on speed: the page transitions are sped up, which keeps it short.
 */
export async function heapOverTrips(cdp: CDPSession, steps: TripStep[]): Promise<Heap> {
  const trips = (times: number) => evaluate(cdp, `window.__bench.walkTrips(${times}, ${JSON.stringify(steps)}, ${JSON.stringify(SCREENS)})`);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
  await cdp.send('HeapProfiler.enable');
  try {
    await trips(10);
    const after10 = await usedHeap(cdp);
    await trips(90);
    return { after10, after100: await usedHeap(cdp) };
  } finally {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  }
}

/** The customer list to a record and back, at full speed. */
export async function measureHeap(tab: Tab): Promise<Heap> {
  await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    return await heapOverTrips(tab.cdp, [{ tap: ROW }]);
  } finally {
    await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
}
