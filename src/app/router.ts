import { createRouter, createWebHashHistory, type LocationQueryRaw } from 'vue-router';
import { routes } from './routes';
import { bindNavigation, installCarriedParams } from './navigation';

export { routes, routeTitle } from './routes';

/** Query texts fully encoded, so the welcome screen's `redirect` "/" reads redirect=%2F in the address. */
export function stringifyQuery(query: LocationQueryRaw = {}): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined) continue;
      parts.push(item === null ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
    }
  }
  return parts.join('&');
}

/** The app's router: the address fragment carries path and query. */
export const router = createRouter({ history: createWebHashHistory(), routes, stringifyQuery });

// The frame decides each screen's opening offset (its top, or a restored screen's own); the
// browser's restoring of a history entry's offset would overrule it after every back.
if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual';

installCarriedParams(router);
bindNavigation(router);
