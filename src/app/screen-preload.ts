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
 * only has to draw it. Left undone when the user has moved on meanwhile: the code would then
 * run while another screen is in use (a form being typed into). A failure stays quiet here: a
 * navigation to the screen reports its own.
 */
export function loadScreenWhenIdle(router: Router, name: string): void {
  const from = router.currentRoute.value.fullPath;
  whenIdle(() => {
    if (router.currentRoute.value.fullPath !== from) return;
    loadScreen(router, name).catch(() => undefined);
  }, 2000);
}
