/*
 * Checks the route table as a whole, then how a row is matched to a screen file and to its fixed
 * title. A small file map stands in for the real one, so the lookup order is tested without
 * loading actual screens.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_ROWS, routes, routeTitle } from './routes';
import { screenLoader } from './screen-files';

describe('route table', () => {
  it('has 61 distinct routes, all but welcome, login and about behind sign-in', () => {
    expect(routes).toHaveLength(61);
    // Names must be unique, since titles and screens are looked up by them.
    expect(new Set(routes.map((r) => r.name)).size).toBe(61);
    expect(routes.filter((r) => !r.meta?.requiresAuth).map((r) => r.name)).toEqual(['welcome', 'login', 'about']);
  });

  it('finds a screen by its route name, then by its screen name, else shows the empty screen', async () => {
    const own = async () => 'own';
    const shared = async () => 'shared';
    const files = { '../crm/list.vue': own, '../crm/crmlist.vue': shared };
    const row = (name: string) => ROUTE_ROWS.find((r) => r.name === name)!;
    expect(screenLoader(row('list'), files)).toBe(own);
    // No file is called relatelist, so the row's `screen`, crmlist, decides. The list row has both
    // files and takes its own.
    expect(screenLoader(row('relatelist'), files)).toBe(shared);
    const empty = screenLoader(row('maindetail'), files);
    // Both rows get the very same loader function, so identity is enough to recognise the
    // fallback.
    expect(empty).toBe(screenLoader(row('set'), files));
    expect(((await empty()) as { default: { __name?: string } }).default.__name).toBe('empty-screen');
  });

  it.each([
    ['crm', 'CRM'],
    ['examinelist', '待我审批的'],
    ['adddata', ''],
    ['welcome', ''],
    ['nosuchroute', ''],
  ])('title of %s is %j', (name, title) => {
    // A row without a title and a name that is not in the table both give "".
    expect(routeTitle(name)).toBe(title);
  });
});
