// A first screen, the app's or the bare page's: the browser's first contentful paint, what was
// loaded by then and by the time the page is idle, and the main thread's work until then.
import { firstPaint, loadedBefore, pageNow, untilIdle, type Loaded, type Tab } from '../lib.ts';

export interface FirstScreen {
  paint: number;
  atPaint: Loaded;
  atIdle: Loaded;
  busy: number;
}

export async function measureFirstScreen(tab: Tab, url: string): Promise<FirstScreen> {
  await tab.page.goto(url, { waitUntil: 'commit' });
  const paint = await firstPaint(tab.cdp);
  const busy = await untilIdle(tab);
  const now = await pageNow(tab.cdp);
  return { paint, atPaint: await loadedBefore(tab.cdp, paint), atIdle: await loadedBefore(tab.cdp, now), busy };
}
