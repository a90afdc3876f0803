import type { Router } from 'vue-router';
import { whenIdle } from './idle-prefetch';

type Loader = () => Promise<unknown>;

/**
 * Loads and runs the code of a named route's screen without going there. The router keeps
 * the loader it was given until its own first use, which then finds the modules in place.
 */
export function loadScreen(router: Router, name: string): Promise<unknown> {
  const screen = router.getRoutes().find((record) => record.name === name)?.components?.default;
  return typeof screen === 'function' ? (screen as Loader)() : Promise.resolve(screen);
}

/**
 * Loads the screen a tap is likely to open next once the browser is idle, so that the tap
 * only has to draw it. A failure stays quiet here: a navigation to the screen reports its own.
 */
export function loadScreenWhenIdle(router: Router, name: string): void {
  whenIdle(() => {
    loadScreen(router, name).catch(() => undefined);
  }, 2000);
}
