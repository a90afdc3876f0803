/* eslint-disable @typescript-eslint/no-explicit-any -- route parameters are texts, but a picker's `addition` may travel as a record */
import { computed, type ComputedRef } from 'vue';

import {
  useRoute,
  type HistoryState,
  type LocationQueryRaw,
  type RouteLocationNormalizedLoaded,
  type RouteLocationRaw,
  type Router,
} from 'vue-router';

/** What a screen reads as its parameters: the path's own texts plus those carried beside the path. */
export type ScreenParams = Record<string, any>;

/** Key of the history entry's state under which a named navigation keeps what its path cannot hold. */
const CARRIED = 'carried';

function historyState(): Record<string, unknown> | null {
  const state = typeof window === 'undefined' ? null : window.history.state;
  return state && typeof state === 'object' ? state : null;
}

function carriedOf(state: Record<string, unknown> | null): Record<string, unknown> {
  const carried = state?.[CARRIED];
  return carried && typeof carried === 'object' && !Array.isArray(carried) ? (carried as Record<string, unknown>) : {};
}

/** The parameters of the current route: the path's own, and what its named navigation carried. */
export function routeParams(route: Pick<RouteLocationNormalizedLoaded, 'params'>, state = historyState()): ScreenParams {
  return { ...route.params, ...carriedOf(state) };
}

/** A screen's parameters, kept up to date while it is shown. */
export function useRouteParams(): ComputedRef<ScreenParams> {
  const route = useRoute();
  return computed(() => {
    void route.fullPath;
    return routeParams(route);
  });
}

// History entries keep only what the browser can clone; anything else is dropped rather than thrown on.
function cloneable(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value));
  } catch {
    return undefined;
  }
}

const isText = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * Splits a navigation into what the router can put in the address and what travels in the
 * history entry: parameters the path does not name, and records given for a path parameter
 * (the address gets their JSON text, the screen the record itself). A path parameter left out
 * takes the current route's value of that name. Every navigation gets its own carried set, so
 * a replace never inherits the entry's previous one.
 */
export function prepareLocation(router: Router, to: RouteLocationRaw): RouteLocationRaw {
  if (typeof to === 'string') {
    const resolved = router.resolve(to);
    return { path: resolved.path, query: resolved.query, hash: resolved.hash, state: { [CARRIED]: {} } };
  }
  if (!('name' in to) || to.name == null) return { ...to, state: { ...to.state, [CARRIED]: {} } };
  const record = router.getRoutes().find((r) => r.name === to.name);
  if (!record) return to;
  const declared = pathKeys(record.path);
  const given: Record<string, unknown> = { ...(to.params as Record<string, unknown> | undefined) };
  const current = routeParams(router.currentRoute.value);
  const params: Record<string, string> = {};
  const carried: Record<string, unknown> = {};
  for (const key of declared) {
    const value = key in given && given[key] !== undefined ? given[key] : current[key];
    delete given[key];
    if (value === undefined || value === null) continue;
    if (isText(value)) {
      params[key] = String(value);
    } else {
      params[key] = JSON.stringify(value);
      carried[key] = cloneable(value);
    }
  }
  for (const [key, value] of Object.entries(given)) {
    if (value !== undefined) carried[key] = isText(value) ? String(value) : cloneable(value);
  }
  return { ...to, params, state: { ...to.state, [CARRIED]: carried as HistoryState } };
}

function pathKeys(path: string): string[] {
  return [...path.matchAll(/:(\w+)/g)].map((m) => m[1]);
}

/**
 * Makes every push and replace (router-link included) carry parameters beyond the path.
 * A navigation the router cannot resolve (an unknown name, an empty path parameter) is
 * logged and leaves the current screen as it is.
 */
export function installCarriedParams(router: Router): void {
  const { push, replace } = router;
  const wrap =
    (go: Router['push']): Router['push'] =>
    (to) => {
      try {
        return go(prepareLocation(router, to));
      } catch (error) {
        console.warn('navigation not possible', error);
        return Promise.resolve(undefined);
      }
    };
  router.push = wrap(push);
  router.replace = wrap(replace);
}

let activeRouter: Router | undefined;

/** The router the helpers below act on; set once by the route table's module. */
export function bindNavigation(router: Router): void {
  activeRouter = router;
}

function needRouter(): Router {
  if (!activeRouter) throw new Error('router not created');
  return activeRouter;
}

/** Opens a named route in a new history entry. */
export function pushNamed(name: string, params: ScreenParams = {}, query?: LocationQueryRaw) {
  return needRouter().push({ name, params, query });
}

/** Shows a named route in place of the current history entry (tab switches, post-login jumps). */
export function replaceNamed(name: string, params: ScreenParams = {}, query?: LocationQueryRaw) {
  return needRouter().replace({ name, params, query });
}
