// The schedule's browser tests: a signed-in page whose clock and the stand-in agree on today.
import type { AppHandle } from './harness.ts';
import { control } from './control.ts';
import { navigator, openSignedIn } from './navigate.ts';

/** Saturday 26 December 2026 in Shanghai: the next month lies in the next year. */
export const TODAY = '2026-12-26';
const NOW = new Date('2026-12-26T10:00:00+08:00');

export function schedulePage(app: AppHandle) {
  const nav = navigator(() => app.page);
  return {
    ...nav,
    /** Signs the demo administrator in on the fixed day, then opens `path`. */
    async open(path = '/schedule') {
      await app.page.clock.setFixedTime(NOW);
      await control(app).config({ today: TODAY });
      await openSignedIn(app, path);
    },
  };
}
