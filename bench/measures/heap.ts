// The list's memory over many visits: the used heap after 10 and after 100 round trips from the
// list to a record and back, each after a forced garbage collection.
import { CPU_SLOWDOWN, evaluate, type Tab } from '../lib.ts';
import { ROW } from './long-list.ts';

export interface Heap {
  after10: number;
  after100: number;
}

async function usedHeap(tab: Tab): Promise<number> {
  // Twice: the first collection can leave objects that only the second one finds unreachable.
  await tab.cdp.send('HeapProfiler.collectGarbage');
  await tab.cdp.send('HeapProfiler.collectGarbage');
  return (await tab.cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function measureHeap(tab: Tab): Promise<Heap> {
  const trips = (times: number) => evaluate(tab.cdp, `window.__bench.roundTrips(${times}, ${JSON.stringify(ROW)}, '.frame-content > *')`);
  // Memory does not depend on speed: the round trips run at full speed with the page
  // transitions sped up, which keeps the benchmark short.
  await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await tab.cdp.send('Animation.enable');
  await tab.cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
  await tab.cdp.send('HeapProfiler.enable');
  try {
    await trips(10);
    const after10 = await usedHeap(tab);
    await trips(90);
    return { after10, after100: await usedHeap(tab) };
  } finally {
    await tab.cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
}
