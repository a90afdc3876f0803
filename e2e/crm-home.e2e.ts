/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { accounts, hooks, signIn } from './session.ts';
import { navigator } from './navigate.ts';

const tileTitles = (page: Page) => page.locator('.crmhome__tile-title').allTextContents();
const hash = (page: Page) => navigator(page).hash();
const activeRank = (page: Page) => page.locator('.rank-carousel__slide--active').getAttribute('data-rank');
/**
 * Skips the wait for the slide, so callers poll for the hash or for something on the page before
 * they rely on the new screen.
 */
const goTo = (page: Page, path: string) => navigator(page).replace(path, { waitSlide: false });

/**
 * Nine tiles plus 更多, which opens the tile order screen and is itself not part of the order.
 */
const NINE = ['线索', '客户', '客户池', '附近的客户', '联系人', '商机', '合同', '产品', '财务', '更多'];

describe('CRM home', () => {
  const app = useApp();

  it.each([
    ['an administrator', accounts.acmeAdmin, NINE],
    ['a user with only customer', accounts.acmeSales, ['客户', '客户池', '更多']],
  ])('shows the tiles of %s', async (_name, account, titles) => {
    await signIn(app, account);
    await expect.poll(() => tileTitles(app.page)).toEqual(titles);
    await expect.poll(() => control(app).requests('index', 'index').then((r) => r.length)).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('sends a user without CRM words to the office tab in place of the home', async () => {
    await signIn(app, accounts.acmeClerk);
    await expect.poll(() => hash(app.page)).toBe('#/office');
    // Checked after the hash has settled on the office tab, so a home that was still to be
    // replaced does not count.
    expect(await app.page.locator('.crmhome').count()).toBe(0);
    expect(await control(app).requests('index', 'index')).toEqual([]);
  });

  // The stored text maps company@user to a comma-separated list of tile keys. `finance,leads`
  // gives 财务 and 线索 in that order, leaves out the unlisted tiles and ends with 更多. Text that
  // cannot be parsed falls back to the full default set. `qnmoresort` is `product` in both cases
  // and must not affect either result.
  it.each([
    ['a stored order', '{"acme01@101":"finance,leads"}', ['财务', '线索', '更多']],
    ['a stored order text that is not valid JSON', '{"acme01@101":', NINE],
  ])('shows the tiles of %s', async (_name, orders, titles) => {
    await signIn(app, accounts.acmeAdmin, { qnmoresorts: orders, qnmoresort: 'product' });
    await expect.poll(() => tileTitles(app.page)).toEqual(titles);
    expect(app.errors).toEqual([]);
  });

  it('opens a list tile under its path and "更多" on the tile order screen, whose save reorders the home', async () => {
    await signIn(app, accounts.acmeAdmin);
    await app.page.locator('[data-tile="customerpool"]').click();
    await expect.poll(() => hash(app.page)).toBe('#/list/18/default');
    await app.page.goBack();
    await app.page.locator('[data-tile="more"]').click();
    await expect.poll(() => hash(app.page)).toBe('#/moresort');

    const top = app.page.locator('[data-grid="top"] [data-tile]');
    await expect.poll(() => top.count()).toBe(9);
    await expect.poll(() => app.page.locator('.moresort__badge--add').count()).toBe(0);
    // A tap in the top grid takes a tile out, and a tap in the bottom grid appends it at the end.
    // Nine minus these seven leaves products and finance, and 线索 then returns as the third.
    for (const key of ['leads', 'customer', 'customerpool', 'customernearby', 'contacts', 'business', 'contract']) {
      await app.page.locator(`[data-grid="top"] [data-tile="${key}"]`).click();
    }
    await app.page.locator('[data-grid="bottom"] [data-tile="leads"]').click();
    await expect.poll(() => app.page.locator('[data-grid="top"] .moresort__title').allTextContents()).toEqual(['产品', '财务', '线索']);
    await hooks(app.page, (h) => h.bus.eventBus.emit('saveDone'));

    await expect.poll(() => hash(app.page)).toBe('#/');
    await expect.poll(() => tileTitles(app.page)).toEqual(['产品', '财务', '线索', '更多']);
    // The order is saved under the key of the signed-in account, in the same form that the
    // stored-order case above feeds in.
    expect(await hooks(app.page, (h) => JSON.parse(h.persistent.get('qnmoresorts')))).toEqual({ 'acme01@101': 'product,finance,leads' });
  });

  it('shows the cached figures and ranking on return, refreshing the figures but not the ranking', async () => {
    await signIn(app, accounts.acmeAdmin);
    await expect.poll(() => app.page.locator('[data-sum="sum_price"] .crmhome__sum-value').textContent()).toBe('3560800.00元');
    await expect.poll(() => app.page.locator('.rank-carousel__name').allTextContents()).toEqual(['张三', '钱销售', '赵总', '孙外勤', '李文员']);
    await goTo(app.page, '/office');
    await expect.poll(() => hash(app.page)).toBe('#/office');

    const c = control(app);
    // Queued before the return to the home, with a delay long enough to see the cached figures
    // first. The reply changes the figures and also the ranking, so an unchanged ranking below is
    // a real result and not merely equal data.
    await c.next({
      m: 'index',
      a: 'index',
      status: 1,
      data: { sum_price: '1.00', customer_count: { week: '77', month: '88', year: '99' }, all_role_array: [{ role: '102', role_info: { full_name: '新人', thumb_path: '' }, sum_price: '1' }] },
      delayMs: 800,
    });
    await goTo(app.page, '/');
    // The cache shows at once, before the delayed reply.
    await expect.poll(() => app.page.locator('[data-sum="sum_price"] .crmhome__sum-value').textContent()).toBe('3560800.00元');
    await expect.poll(() => app.page.locator('[data-brief="week"] [data-count="customer_count"]').textContent()).toBe('6');
    // The week's count goes from the cached 6 to 77 once the delayed reply is in. The sum comes
    // from the same reply, so the next line reads it without polling.
    await expect.poll(() => app.page.locator('[data-brief="week"] [data-count="customer_count"]').textContent()).toBe('77');
    expect(await app.page.locator('[data-sum="sum_price"] .crmhome__sum-value').textContent()).toBe('1.00元');
    expect(await app.page.locator('.rank-carousel__name').allTextContents()).toEqual(['张三', '钱销售', '赵总', '孙外勤', '李文员']);
  });

  it('shows no receipts ranking or figures to a user without contract', async () => {
    await signIn(app, accounts.acmeSales);
    // Waiting for a figure this user may see proves that the home has its data. Without it the two
    // absence checks would pass on a page still loading.
    await expect.poll(() => app.page.locator('[data-brief="month"] [data-count="customer_count"]').textContent()).toBe('23');
    expect(await app.page.getByText('回款金额PK榜').count()).toBe(0);
    expect(await app.page.getByText('销售指标').count()).toBe(0);
  });
});

// Counts the live intervals by their period, whoever implements the timers underneath.
function trackIntervals() {
  // Maps each running interval's id to its period. The function is run inside the page as an init
  // script, so it may use nothing from this module.
  const live = new Map<unknown, number>();
  const w = window as any;
  // These hold the real timer functions and are replaceable, because a fake clock may assign its
  // own versions to `window` later.
  let set = w.setInterval;
  let clear = w.clearInterval;
  const wrappedSet = (handler: unknown, ms?: number, ...rest: unknown[]) => {
    // Called with `window` as `this`, since the browser's own timer functions reject another
    // receiver.
    const id = set.call(window, handler, ms, ...rest);
    live.set(id, ms ?? 0);
    return id;
  };
  const wrappedClear = (id?: unknown) => {
    live.delete(id);
    clear.call(window, id);
  };
  // Readers get the wrapper, while an assignment merely swaps the function underneath it. Counting
  // therefore goes on after another script has put its own timers in place.
  Object.defineProperty(window, 'setInterval', { configurable: true, get: () => wrappedSet, set: (v) => (set = v) });
  Object.defineProperty(window, 'clearInterval', { configurable: true, get: () => wrappedClear, set: (v) => (clear = v) });
  w.__intervals = (ms: number) => [...live.values()].filter((v) => v === ms).length;
}

describe('receipts ranking carousel', () => {
  const app = useApp();

  it('steps every 3 s from the last entry back to the first, and stops when the tab is left', async () => {
    const page = app.page;
    // Installed before sign-in loads the app, so that the carousel's interval is counted from its
    // start.
    await page.addInitScript(trackIntervals);
    await page.clock.install();
    await signIn(app, accounts.acmeAdmin);
    // Time stands still from here on, less than a step after the home started its timer.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await expect.poll(() => page.locator('.rank-carousel__slide').count()).toBe(5);
    expect(await activeRank(page)).toBe('1');
    // Exactly one, because a second interval would make the carousel advance two entries per
    // period.
    expect(await page.evaluate(() => (window as any).__intervals(3000))).toBe(1);

    const visited: (string | null)[] = [];
    // Six steps over five entries: the fifth wraps from 5 to 1 and the sixth shows that it goes on
    // normally from there.
    for (let i = 0; i < 6; i++) {
      await page.clock.runFor(3000);
      visited.push(await activeRank(page));
    }
    expect(visited).toEqual(['2', '3', '4', '5', '1', '2']);

    await goTo(page, '/office');
    await expect.poll(() => hash(page)).toBe('#/office');
    expect(await page.evaluate(() => (window as any).__intervals(3000))).toBe(0);
    // Three periods pass while the tab is away. A timer still running would have moved the
    // carousel from 2 to 5.
    await page.clock.runFor(9000);
    // Back on the tab the carousel goes on from where it was left.
    await goTo(page, '/');
    await expect.poll(() => activeRank(page)).toBe('2');
    await page.clock.runFor(3000);
    expect(await activeRank(page)).toBe('3');
  });
});

describe('update prompt', () => {
  const app = useApp();
  const offer = (versioncode: string, url = 'https://dl.example.com/corvane.apk') =>
    control(app).config({ updateVersion: { versioncode, updatemessage: '新版本上线\n<b>修复</b>若干问题', url } });
  const prompt = (page: Page) => page.locator('.crmhome__update');

  it('asks with the device type and version code, shows the message as text, and "取消" keeps that version away', async () => {
    await offer('200');
    await signIn(app, accounts.acmeAdmin);
    await expect.poll(() => prompt(app.page).isVisible()).toBe(true);
    // The tags must appear literally: had the message been inserted as HTML, `innerText` would
    // lack the `<b>` marks.
    expect(await app.page.locator('.crmhome__update-message').innerText()).toBe('新版本上线\n<b>修复</b>若干问题');
    const [check] = await control(app).requests('Index', 'checkMobileVersion');
    expect(JSON.parse(String(check.fields.params))).toEqual({ channel: 'ZEPH', type: '2', versioncode: '100' });

    await app.page.getByText('取消', { exact: true }).click();
    await expect.poll(() => prompt(app.page).isVisible()).toBe(false);
    expect(await hooks(app.page, (h) => h.persistent.get('Vbuild'))).toBe('200');

    await goTo(app.page, '/office');
    // Coming back to the home makes it ask for the version again, which is why two checks are
    // expected below.
    await goTo(app.page, '/');
    await expect.poll(() => control(app).requests('Index', 'checkMobileVersion').then((r) => r.length)).toBe(2);
    await expect.poll(() => tileTitles(app.page)).toEqual(NINE);
    // The prompt should stay away, and there is no event to wait for, so a short pause gives a
    // wrong one time to appear after the reply.
    await app.page.waitForTimeout(300);
    expect(await prompt(app.page).isVisible()).toBe(false);

    // The stored choice is 200. A different version code must bring the prompt back.
    await offer('201');
    await goTo(app.page, '/office');
    await goTo(app.page, '/');
    await expect.poll(() => prompt(app.page).isVisible()).toBe(true);
  });

  it('ignores an offer whose address is no web address, and opens a web address outside the app', async () => {
    await offer('200', 'javascript:alert(1)');
    await signIn(app, accounts.acmeAdmin);
    await expect.poll(() => control(app).requests('Index', 'checkMobileVersion').then((r) => r.length)).toBe(1);
    await expect.poll(() => tileTitles(app.page)).toEqual(NINE);
    await app.page.waitForTimeout(300);
    expect(await prompt(app.page).isVisible()).toBe(false);

    await offer('201', 'https://dl.example.com/corvane.apk');
    await goTo(app.page, '/office');
    await goTo(app.page, '/');
    await expect.poll(() => prompt(app.page).isVisible()).toBe(true);
    // Routed on the context and not on the page, because the address opens in a new page that a
    // page-level route would not cover. The download is answered locally.
    await app.context.route('https://dl.example.com/**', (route) => route.fulfill({ body: 'package' }));
    // The wait starts before the click, since a popup that opens in between would be missed.
    const popup = app.page.waitForEvent('popup');
    await app.page.getByText('立即更新').click();
    expect((await popup).url()).toContain('dl.example.com/corvane.apk');
    expect(await prompt(app.page).isVisible()).toBe(true);
  });
});

describe('CRM home in the phone build', () => {
  const app = useApp({ build: 'phone' });

  it('logs the tapped tile with the analytics service, then opens it', async () => {
    await signIn(app, accounts.acmeAdmin);
    await app.page.locator('[data-tile="customerpool"]').click();
    await expect.poll(() => hash(app.page)).toBe('#/list/18/default');
    // The hash was polled first, so the tap has been handled by now and its log entry can be read
    // without waiting.
    const calls = await app.page.evaluate(() => (window as any).__bridge.calls.filter((c: { service: string }) => c.service === 'analytics'));
    // Checks that this entry is among the analytics calls, so others logged at sign-in do not
    // matter.
    expect(calls.map((c: { op: string; args: unknown[] }) => [c.op, c.args])).toContainEqual(['onEvent', ['CustomerPool']]);
  });
});
