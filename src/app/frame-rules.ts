/**
 * Whether the frame shows its header and tab bar for a route, and the header's title kind: all
 * the frame itself needs. The header's full model comes with the header's own chunk.
 */

export interface RouteLike {
  name?: unknown;
  path?: string;
  params?: Record<string, unknown>;
}

/** 0 title text, 1 search entry (opens the search screen), 2 search input. */
export type TitleMode = 0 | 1 | 2;

/** A route parameter as text; anything that isn't one reads as "". */
export function param(route: RouteLike, key: string): string {
  const value = route.params?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

export function routeName(route: RouteLike): string {
  return typeof route.name === 'string' ? route.name : '';
}

const NO_HEADER = ['welcome', 'login', 'customernearby'];

export function showsHeader(route: RouteLike): boolean {
  return !NO_HEADER.includes(routeName(route));
}

export function titleMode(route: RouteLike): TitleMode {
  const name = routeName(route);
  if (name === 'list' || name === 'project' || name === 'tasklist') return 1;
  if (name === 'relatelist' && param(route, 'action') === 'select') return 1;
  if (name === 'crmsearch' || name === 'mapchoice' || name === 'tasksearch') return 2;
  return 0;
}

/** The tab bar shows on the four named home tabs and on the path "/". */
export function showsTabbar(route: RouteLike): boolean {
  return ['news', 'office', 'dynamic', 'my'].includes(routeName(route)) || route.path === '/';
}
