// From the tap on "立即体验" on the idle welcome screen until the CRM home's tiles are painted,
// against the stand-in: the span runs from the tap's input event to the tiles' paint as the
// browser reports it (element timing), both on the page's clock.
import { busyMs, evaluate, longestTask, pageNow, tap, tapTime, untilIdle, within, type Tab } from '../lib.ts';

/** The home's tile titles carry this element-timing name. */
const TILE_PAINTED = `new Promise((resolve) => {
  const observer = new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.identifier === 'crm-tile');
    if (entry) { observer.disconnect(); resolve(entry.renderTime || entry.loadTime); }
  });
  observer.observe({ type: 'element', buffered: true });
})`;

export interface DemoLogin {
  ms: number;
  busyToIdle: number;
  longestTask: number;
  /** After the tiles: the figures' and update check's replies, and what the home draws later. */
  longestAfterTiles: number;
}

export async function measureDemoLogin(tab: Tab): Promise<DemoLogin> {
  const painted = within(60_000, 'CRM tiles painted', evaluate<number>(tab.cdp, TILE_PAINTED));
  const before = await busyMs(tab.cdp);
  await tap(tab.cdp, '.welcome-demo');
  const tilesAt = await painted;
  const busyToIdle = (await untilIdle(tab)) - before;
  const tappedAt = await tapTime(tab.cdp);
  const idleAt = await pageNow(tab.cdp);
  return {
    ms: tilesAt - tappedAt,
    busyToIdle,
    longestTask: await longestTask(tab.cdp, tappedAt, idleAt),
    longestAfterTiles: await longestTask(tab.cdp, tilesAt, idleAt),
  };
}
