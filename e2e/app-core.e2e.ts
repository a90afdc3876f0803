/*
 * Checks the frame around the app's screens in a real browser: where a start without a user lands,
 * which way pages slide, what a forced logout clears and when a form asks before it is left. Each
 * test loads the app with start, signs in if its screens need it, then moves with go, which drives
 * the router inside the page and returns the path reached together with the store's slide
 * direction. Depths are read separately and compared with those moves. They build on the
 * navigations made before, so an extra step early in a test shifts the numbers expected later.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness.ts';
import { accounts, signInAs } from './session.ts';
import { navigator } from './navigate.ts';

// What the test build exposes on window.__corvane, as far as these tests use it.
interface Hooks {
  /**
   * The open record type lets a test reach store actions by a computed name; the members below are
   * the ones called directly.
   */
  store: Record<string, unknown> & {
    $state: Record<string, unknown>;
    direction: string;
    setUserInfo(user: unknown): void;
    resetParkedState(): void;
  };
  router: {
    push(to: string): Promise<unknown>;
    replace(to: string): Promise<unknown>;
    back(): void;
    currentRoute: { value: { fullPath: string; name: string; query: Record<string, string> } };
  };
  perLaunch: { keys(): string[]; get(key: string): string | null };
  BackConfirm: { cancelJudge(): void };
}
type WithHooks = Window & { __corvane: Hooks };

/**
 * The load event that goto waits for says nothing about the app having drawn, so the marker on
 * body is awaited before a test touches the hooks or the screen.
 */
const start = async (page: Page, address = '') => {
  await page.goto(address);
  await page.waitForSelector('body[data-drawn]');
};

const depths = (page: Page) =>
  page.evaluate(() => {
    const { perLaunch } = (window as unknown as WithHooks).__corvane;
    // Copied into a plain object because only serialisable values come back from the page. Depths
    // are strings, hence '1' and not 1 in the expectations.
    return Object.fromEntries(perLaunch.keys().map((k) => [k, perLaunch.get(k)]));
  });

const where = (page: Page) => navigator(page).where();

/** Navigates through the router and reports where it ended and how the page slid in. */
const go = (page: Page, how: 'push' | 'replace' | 'back', to = '') =>
  page.evaluate(
    async ({ how, to }) => {
      const { router, store } = (window as unknown as WithHooks).__corvane;
      if (how === 'back') {
        // router.back() returns nothing to wait for, so the path is polled every 10 ms until it
        // differs. If a guard holds the page, this doesn't end; use it just for returns that are
        // expected to go through.
        const before = router.currentRoute.value.fullPath;
        router.back();
        await new Promise<void>((resolve) => {
          const wait = () => (router.currentRoute.value.fullPath !== before ? resolve() : setTimeout(wait, 10));
          wait();
        });
      } else {
        // push and replace give a promise that settles after redirects and guards, so the path
        // read next is the final one.
        await router[how](to);
      }
      return { at: router.currentRoute.value.fullPath, direction: store.direction };
    },
    { how, to },
  );

describe('start-up and sign-in redirect', () => {
  const app = useApp();

  it('lands a fresh start on the welcome screen with nobody signed in and only the two seeded depths', async () => {
    await start(app.page, app.url);
    await expect.poll(navigator(app.page).hash).toBe('#/welcome/default?redirect=%2F');
    expect(await app.page.evaluate(() => (window as unknown as WithHooks).__corvane.store.userInfo)).toBe('');
    const stored = await depths(app.page);
    expect(stored).toMatchObject({ '/': '0', '/welcome/default': '0' });
    // The store also holds a running count beside the paths. It is left out here, as the test is
    // about which paths have a depth.
    expect(Object.keys(stored).filter((k) => k !== 'count').sort()).toEqual(['/', '/welcome/default']);
    expect(app.errors).toEqual([]);
  });

  it('keeps the wanted path and query of a protected route in redirect', async () => {
    await start(app.page, `${app.url}#/list/3/default?keyword=a%20b&sort=1`);
    await expect.poll(() => where(app.page)).toMatch(/^\/welcome\/default\?redirect=/);
    // The router has taken one layer of encoding off the query, and the wanted address still has
    // its own a%20b. It can therefore be navigated to as it stands.
    const redirect = await app.page.evaluate(() => (window as unknown as WithHooks).__corvane.router.currentRoute.value.query.redirect);
    expect(redirect).toBe('/list/3/default?keyword=a%20b&sort=1');
  });

  it('opens the about screen without a signed-in user', async () => {
    await start(app.page, `${app.url}#/about`);
    expect(await where(app.page)).toBe('/about');
    await expect.poll(() => app.page.textContent('#app')).toContain('关于');
  });
});

describe('page depth and slide direction', () => {
  const app = useApp();

  it('slides forward into new pages, backward on a return, and counts on above what was forgotten', async () => {
    const { page } = app;
    await start(page, app.url);
    await signInAs(app, page, accounts.demoAdmin);
    expect(await go(page, 'push', '/list/3/default')).toEqual({ at: '/list/3/default', direction: 'forward' });
    expect(await depths(page)).toMatchObject({ '/list/3/default': '1', count: '1' });
    expect(await go(page, 'push', '/maindetail/9/3')).toEqual({ at: '/maindetail/9/3', direction: 'forward' });
    expect(await depths(page)).toMatchObject({ '/maindetail/9/3': '2', count: '2' });
    expect(await go(page, 'back')).toEqual({ at: '/list/3/default', direction: 'reverse' });
    // The return drops the entry of the page left and the count as well, leaving the list at 1.
    // Still the next new page gets 3, not 2: numbering goes on after the last depth given out.
    expect(await depths(page)).toEqual({ '/': '0', '/welcome/default': '0', '/list/3/default': '1' });
    expect(await go(page, 'push', '/crmdetail/9/3')).toEqual({ at: '/crmdetail/9/3', direction: 'forward' });
    expect((await depths(page))['/crmdetail/9/3']).toBe('3');
    expect(app.errors).toEqual([]);
  });

  it('switches tabs without a slide and shows a no-slide page at the current depth', async () => {
    const { page } = app;
    await start(page, app.url);
    await signInAs(app, page, accounts.demoAdmin);
    const before = await depths(page);
    expect(await go(page, 'replace', '/office')).toEqual({ at: '/office', direction: 'none' });
    expect(await depths(page)).toEqual({ ...before, '/office': '0' });
    expect(await go(page, 'push', '/checkset')).toEqual({ at: '/checkset', direction: 'none' });
    // A page without a slide takes the depth it was opened from, here the 0 of /office, so the
    // ordinary page opened after it still slides forward.
    expect((await depths(page))['/checkset']).toBe('0');
    expect(await go(page, 'push', '/rangechoice')).toEqual({ at: '/rangechoice', direction: 'forward' });
  });

  it('leaves every parked field at its initial value after a forced logout', async () => {
    const { page } = app;
    await start(page, app.url);
    const outcome = await page.evaluate(() => {
      const { store } = (window as unknown as WithHooks).__corvane;
      // A JSON copy, because the live state changes with the parking below and would then be
      // compared with itself.
      const initial = JSON.parse(JSON.stringify(store.$state)) as Record<string, unknown>;
      store.setUserInfo({ token: 'tok', name: 'Tester' });
      const fields = Object.keys(initial).filter((f) => !['route', 'userInfo', 'direction', 'xheaderRightOptions'].includes(f));
      for (const field of fields) {
        // The action's name is built from the field's: welcomeInfo is parked by updateWelcomeInfo.
        // A new store field needs such an action or a place in the exclusion list above, or the
        // call fails here.
        const park = store[`update${field[0].toUpperCase()}${field.slice(1)}`] as (v: unknown) => void;
        park(field === 'xheaderShowAdd' ? true : { parkedBy: 'Tester' });
      }
      // What the request layer's forced logout does to the store.
      store.setUserInfo('');
      store.resetParkedState();
      const after = JSON.parse(JSON.stringify(store.$state)) as Record<string, unknown>;
      // Fields left out of the comparison. Of these, welcomeInfo is returned on its own, since it
      // has to survive the logout with its parked value. userInfo isn't listed, so it must be back
      // at its initial value.
      const kept = ['route', 'direction', 'welcomeInfo', 'xheaderShowAdd', 'xheaderNoSave'];
      return {
        changed: Object.keys(initial).filter((f) => !kept.includes(f) && JSON.stringify(after[f]) !== JSON.stringify(initial[f])),
        welcomeInfo: after.welcomeInfo,
      };
    });
    expect(outcome).toEqual({ changed: [], welcomeInfo: { parkedBy: 'Tester' } });
  });
});

describe('back-confirm of add/edit screens', () => {
  const app = useApp();
  const dialog = '.van-dialog:visible';

  // Puts the list under the form in the history, so a confirmed return has a known page to reach.
  const onForm = async (page: Page) => {
    await start(page, app.url);
    await signInAs(app, page, accounts.demoAdmin);
    await go(page, 'push', '/list/3/default');
    await go(page, 'push', '/adddata/3/add/0');
  };

  it('asks before a system back press leaves the form; cancel stays, confirm goes back', async () => {
    const { page } = app;
    await onForm(page);
    await page.evaluate(() => history.back());
    await page.waitForSelector(dialog);
    expect(await page.textContent('.van-dialog__message')).toBe('确定返回吗？');
    await page.click('.van-dialog__cancel');
    await page.waitForSelector(dialog, { state: 'hidden' });
    // A browser back changes the address before the app can object. After a cancel both the
    // address and the router's path must be the form's again, so both are checked.
    await expect.poll(navigator(page).hash).toBe('#/adddata/3/add/0');
    expect(await where(page)).toBe('/adddata/3/add/0');

    // Called directly and not through go, which would wait for a path change that comes only with
    // the click on confirm.
    await page.evaluate(() => (window as unknown as WithHooks).__corvane.router.back());
    await page.waitForSelector(dialog);
    await page.click('.van-dialog__confirm');
    await expect.poll(() => where(page)).toBe('/list/3/default');
    expect(await page.evaluate(() => (window as unknown as WithHooks).__corvane.store.direction)).toBe('reverse');
    expect(app.errors).toEqual([]);
  });

  it('lets the return pass after a save, and asks nothing on a trip to a picker and back', async () => {
    const { page } = app;
    await onForm(page);
    await go(page, 'push', '/selectlist/0/3/1/0/2');
    expect(await go(page, 'back')).toMatchObject({ at: '/adddata/3/add/0' });
    expect(await page.locator(dialog).count()).toBe(0);

    // Takes the place of a real save: it switches the question off for the next return. If the
    // dialog came up all the same, go would hang until the test times out.
    await page.evaluate(() => (window as unknown as WithHooks).__corvane.BackConfirm.cancelJudge());
    expect(await go(page, 'back')).toMatchObject({ at: '/list/3/default' });
    expect(await page.locator(dialog).count()).toBe(0);
  });
});
