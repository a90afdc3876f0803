/*
 * Copies the router's current route into the store as a plain record, once at set-up and again
 * after each navigation that succeeds.
 */
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router';
import { routeParams } from './navigation';
import type { AppStore } from './store';
import type { RouteMirror } from './store-state';

export function mirrorOf(route: RouteLocationNormalizedLoaded): RouteMirror {
  return {
    name: typeof route.name === 'string' ? route.name : '',
    path: route.path,
    params: routeParams(route),
    query: { ...route.query },
    fullPath: route.fullPath,
  };
}

/** Keeps the store's `route` equal to the router's current route; nothing else writes it. */
export function mirrorRouter(router: Router, store: AppStore): void {
  // `void` makes the callback return nothing, so the assigned value is not handed back to
  // `$patch`.
  const write = (route: RouteLocationNormalizedLoaded) => store.$patch((state) => void (state.route = mirrorOf(route)));
  write(router.currentRoute.value);
  router.afterEach((_to, _from, failure) => {
    // An aborted, cancelled or duplicated navigation passes a failure, and the mirror then stays
    // as it was.
    if (!failure) write(router.currentRoute.value);
  });
}
