/*
 * Walks the app in a browser as the demo administrator and checks what the rendered page holds:
 * pictures loaded, lines unbroken, bars in place, records changed. Each test signs in first, then
 * reaches its screen by path or by taps. The tests share one app and one navigator, and the
 * helpers between them read the page or tap on it. Screens fill in after navigation, so a test
 * polls or waits for content before it measures or counts. The verdict test also compares the
 * requests the app sent with the record it had open.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { navigator } from './navigate.ts';
import { accounts, signInAs } from './session.ts';
import { control } from './control.ts';

// Screens a new user of the demo company walks through, checked for what they would trip over:
// pictures that do not load, texts that break where they need not.
describe('walking through the demo company', () => {
  const app = useApp();
  // A function rather than a value, so that `app.page` is read at each use and not while the tests
  // are still being declared.
  const page = () => app.page;
  const nav = navigator(page);

  /** The sources of the pictures on the screen that are drawn and failed to load. */
  const brokenPictures = () =>
    page().evaluate(() =>
      [...document.images].filter((img) => img.offsetParent !== null && img.complete && img.naturalWidth === 0).map((img) => img.src),
    );
  /** Per picture: loaded from the server's uploads (a stand-in placeholder for a failed one does not count). */
  const picturesLoaded = (selector: string) =>
    page().evaluate(
      (selector) =>
        [...document.querySelectorAll<HTMLImageElement>(selector)].map(
          (img) => /\/Uploads\/[^?#]+\.png$/.test(img.currentSrc || img.src) && img.complete && img.naturalWidth > 0,
        ),
      selector,
    );

  // The last column is a lower bound, not an exact count: further pictures may match the selector,
  // but they must load too.
  it.each([
    ['a custom approval form, its fixed approvers', '/examinecustom/add/7/0', '.avatar-strip img', 3],
    ['the approval view, its approver', '/examineview/13', '.examineview img', 2],
    ['the address book, every colleague', '/addresslist', '.addresslist img', 5],
  ])('%s: the pictures load', async (_name, path, selector, atLeast) => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go(path);
    // Has to come before the next check, because an empty list contains no false and would pass on
    // a screen not yet drawn. With a bound of 3, [true, true, false] counts 2 and the poll goes
    // on.
    await expect.poll(async () => (await picturesLoaded(selector)).filter(Boolean).length).toBeGreaterThanOrEqual(atLeast);
    expect(await picturesLoaded(selector)).not.toContain(false);
    // Looks beyond the selector at every picture in the document, leaving out those not laid out
    // or still loading.
    expect(await brokenPictures()).toEqual([]);
  });

  it('the about screen keeps each contact address on one line of a narrow phone', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go('/about');
    await expect.poll(() => page().locator('.about__value').count()).toBe(4);
    // An inline element has one client rectangle per line it occupies, so an address broken once
    // gives 2. `evaluateAll` does not wait for elements, hence the poll for all four before it.
    const lines = await page()
      .locator('.about__value')
      .evaluateAll((spans) => spans.map((span) => [span.textContent, span.getClientRects().length] as const));
    // Comparing the offending pairs with an empty list puts the text and its line count into the
    // failure message.
    expect(lines.filter(([, count]) => count !== 1)).toEqual([]);
  });
  it.each([
    ['the customer list', '/list/3/default'],
    ['the work logs', '/loglist'],
  ])('%s: the sort and filter bar sits right under the header', async (_name, path) => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go(path);
    const bar = page().locator('.filtrate-view__tabs');
    await expect.poll(() => bar.count()).toBe(1);
    // Gives null when either element is missing, so that an absent header fails the check instead
    // of passing as a gap of 0.
    const gap = await page().evaluate(() => {
      const header = document.querySelector('.frame-header')?.getBoundingClientRect();
      const tabs = document.querySelector('.filtrate-view__tabs')?.getBoundingClientRect();
      return header && tabs ? Math.round(tabs.top - header.bottom) : null;
    });
    expect(gap).toBe(0);
  });

  /** Taps a row, cell or button that shows `text`, once the screen has come to rest. */
  const tap = async (selector: string, text?: string) => {
    const target = text === undefined ? page().locator(selector).first() : page().locator(selector, { hasText: text }).first();
    await target.waitFor();
    await target.click();
  };
  // The entry is tapped second because the button opens the menu that holds it.
  const hubMenu = async (entry: string) => {
    await tap('.maindetail .hub-actions__button');
    await tap('.hub-actions__entry', entry);
  };

  it('taps from the home to a contract verdict and a finance verdict awaiting the administrator', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.landed('/');
    await tap('.frame-tabbar .van-tabbar-item', '消息');
    await nav.landed('/news');
    await tap('.news__row', '待办事项');
    await nav.landed('/todolist');
    /** From the to-do screen: the counter's list, its first record's hub, the verdict bar's "通过", the reason, "保存". */
    const verdict = async (counter: string, list: RegExp, screen: string) => {
      await tap(`.todolist__row[data-key="${counter}"]`);
      await nav.landed(list);
      await tap('.crmlist__row');
      await nav.landed(/^\/maindetail\//);
      // Kept for two uses: the app must come back to this same path after saving, and the caller
      // takes the record's id from it.
      const hub = await nav.where();
      // Waits for the record's name to be filled in, so that the menu is opened on a loaded
      // record.
      await expect.poll(() => page().locator('.maindetail .hub-header__name').textContent()).not.toBe('');
      await hubMenu('审批');
      await tap('.hub-actions__cover--examine button', '通过');
      await nav.landed(new RegExp(`^/${screen}/`));
      await page().locator(`.${screen} textarea`).fill('同意');
      await tap('.frame-header__save');
      await nav.landed(hub);
      return hub;
    };

    const contract = await verdict('check_contract_num', /^\/relatelist\/8\/todolist\//, 'examinecontract');
    // A path such as /maindetail/303/3 splits into '', 'maindetail', '303' and '3'; dropping the
    // first two leaves the id in front.
    const [id] = contract.split('/').slice(2);
    // The list must hold exactly this one request, so a verdict sent twice fails as well as one
    // sent for another record.
    expect((await control(app).requests('contract', 'check')).map((r) => [r.fields.id, r.fields.is_agree])).toEqual([[id, '1']]);
    // The approved contract shows it, and no longer waits for a verdict.
    await expect.poll(() => page().locator('.maindetail .hub-header__check').textContent()).toBe('通过');
    // Two steps lead from the hub over the list to the to-do screen, where the second verdict has
    // to start.
    await nav.back(2);
    await nav.landed('/todolist');

    const order = await verdict('receivingorder_num', /^\/relatelist\/202\/todolist\//, 'financeopinion');
    const [orderId] = order.split('/').slice(2);
    expect((await control(app).requests('finance', 'check')).map((r) => [r.fields.id, r.fields.is_checked])).toEqual([[orderId, '1']]);
    expect(app.errors).toEqual([]);
  });

  it('a follow-up saved from a customer\'s hub shows in its "沟通日志"', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go('/maindetail/303/3');
    const logs = page().locator('.maindetail .communication-cell');
    // Waits for the existing logs first; a count taken while they load would make the later
    // comparison with `before + 1` meaningless.
    await expect.poll(() => logs.count()).toBeGreaterThan(0);
    const before = await logs.count();
    await hubMenu('添加日志');
    await nav.landed('/addrelate/303/303/3/0');
    await page().locator('.addrelate textarea').first().fill('回访新版本');
    await tap('.frame-header__save');
    await nav.landed('/maindetail/303/3');
    await expect.poll(() => logs.count()).toBe(before + 1);
    // The new log is expected at the top of the list, so the first cell must carry the text just
    // entered and the signed-in user's name.
    expect(await logs.first().locator('.communication-cell__content').textContent()).toBe('回访新版本');
    expect(await logs.first().locator('.communication-cell__name').textContent()).toBe('演示管理员');
  });

  it('the knowledge list offers no "+": articles are written on the company\'s server', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go('/list/9/default');
    // A count of 0 would also hold on a screen still empty, so the list must have drawn a row
    // before the button's absence means anything.
    await page().locator('.crmlist__row').first().waitFor();
    expect(await page().locator('.frame-header__add').count()).toBe(0);
  });
});
