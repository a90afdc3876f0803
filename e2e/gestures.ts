// Touch gestures of the kit's views, as a finger makes them.
import type { Page } from 'playwright-core';

/** Pulls the pull-to-refresh view down far enough to refresh it. */
export async function pullToRefresh(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const track = document.querySelector('.van-pull-refresh__track') as HTMLElement;
    const touch = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })];
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : touch(y), changedTouches: touch(y), bubbles: true, cancelable: true }));
    fire('touchstart', 100);
    for (let y = 110; y <= 400; y += 30) {
      fire('touchmove', y);
      await new Promise((r) => setTimeout(r, 16));
    }
    fire('touchend', 400);
  });
}
