/*
 * Runs the CRM record list, its search and its product variant in a browser, and checks two things
 * against each other: what is on screen, and which index requests the control recorded. The tests
 * sign in first, move with the navigator helpers, and reach the app's store, bus and router
 * through window.__corvane. Many checks compare the whole request record, so they rely on it
 * starting empty for a test. State that a list parks in the store when it is left is the main
 * subject: it must come back without a new request, unless the list was marked for a refresh.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control, type RecordedRequest } from './control.ts';
import { accounts, signInAs } from './session.ts';
import { pullToRefresh } from './gestures.ts';
import { navigator } from './navigate.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
type Hooks = Record<string, any>;

describe('record lists', () => {
  const app = useApp();
  // The describe body runs while tests are collected, before a browser page is ready, so control
  // and page are looked up at call time rather than stored.
  const ctl = () => control(app);
  const page = () => app.page;
  const { go, back, where, settle, scrollToEnd, store, emit } = navigator(page);

  /** Signs the demo administrator in, then opens `path`. */
  async function openSignedIn(path: string) {
    await signInAs(app, page(), accounts.demoAdmin);
    // Asking for '/' adds no navigation: the test starts on whatever screen the sign-in ends on.
    if (path !== '/') await go(path);
  }

  // allTextContents does not wait and gives an empty array when no row exists, so callers poll it
  // before relying on the result.
  const titles = (selector = '.crmlist__row .common-cell__title') => page().locator(selector).allTextContents();
  const lists = async (m = 'customer') => (await ctl().requests(m, 'index')) as RecordedRequest[];
  const pagesAsked = async (m = 'customer') => (await lists(m)).map((r) => r.fields.p);

  it('parks rows, page, scroll, ended state and "+" and restores them without asking again', async () => {
    await openSignedIn('/list/3/default');
    // Twenty rows need both pages, so once this poll passes the two requests have been recorded
    // and the next line can compare them directly.
    await expect.poll(async () => (await titles()).length).toBe(20);
    expect(await pagesAsked()).toEqual(['1', '2']);
    expect(await store((s) => s.xheaderShowAdd)).toBe(true);

    // Leave for a record, then narrow the parked list the way the filter bar and an add leave it.
    await page().locator('.crmlist__row').first().click();
    await expect.poll(where).toMatch(/^\/maindetail\//);
    const filter = { 'create_time': { start: '2024-01-01', end: '2024-02-19' }, order_field: 'update_time', order_type: 'asc' };
    // The callback runs inside the page and cannot see this test's variables, so the filter is
    // passed as an argument. Spreading crmListInfo keeps the other parked values; topRefresh is
    // what makes the return ask again from page 1.
    await page().evaluate((filter) => {
      const { store } = (window as any).__corvane as Hooks;
      store.updateCrmListInfo({ ...store.crmListInfo, filtratePostParams: filter, topRefresh: true });
    }, filter);
    await back();
    // The first two recorded requests belong to the unfiltered list, so slice(2) leaves those made
    // on return. Page 2 is checked as well as page 1 because the filter has to travel with every
    // page.
    await expect.poll(async () => (await titles()).length).toBe(15);
    const afterFilter = await lists();
    expect(afterFilter.slice(2).map((r) => [r.fields.p, r.fields.create_time, r.fields.order_type])).toEqual([
      ['1', filter.create_time, 'asc'],
      ['2', filter.create_time, 'asc'],
    ]);
    const shown = await titles();

    // Scroll, open a record, come back: same rows at the same offset, still ended, "+" again, no request.
    await page().evaluate(() => window.scrollTo(0, 180));
    // scrollY can be fractional, hence the rounding.
    await expect.poll(() => page().evaluate(() => Math.round(window.scrollY))).toBe(180);
    // Playwright scrolls a target into view when needed. The row clicked has to be visible at
    // offset 180 already, or the click would move the page and the restored offset would differ.
    await page().locator('.crmlist__row').nth(5).click();
    await expect.poll(where).toMatch(/^\/maindetail\//);
    // 2 is the value parked for a list that has ended. If it were lost, the scroll to the end
    // below would ask for page 3 and the request count would rise above four.
    expect(await store((s) => s.crmListInfo.loadingState)).toBe(2);
    await back();
    await expect.poll(titles).toEqual(shown);
    await expect.poll(() => page().evaluate(() => Math.round(window.scrollY))).toBe(180);
    expect(await store((s) => s.xheaderShowAdd)).toBe(true);
    await scrollToEnd();
    await settle();
    expect((await lists()).length).toBe(afterFilter.length);

    // "+" opens the form; after a save that marks the list, exactly one page-1 request, same filter.
    await emit('gotoAddData');
    await expect.poll(where).toBe('/adddata/3/default/0');
    // No form is submitted; the test sets the refresh mark itself. The spread keeps
    // filtratePostParams, which the page 1 request after the return must still carry.
    await page().evaluate(() => {
      const { store, BackConfirm } = (window as any).__corvane as Hooks;
      store.updateCrmListInfo({ ...store.crmListInfo, topRefresh: true });
      BackConfirm.cancelJudge();
    });
    await back();
    await expect.poll(async () => (await titles()).length).toBe(15);
    // The pause gives a surplus request time to be recorded; without it a second page 1 could
    // arrive after the check.
    await settle();
    const afterAdd = (await lists()).slice(afterFilter.length);
    // Only page 1 is counted, because the list may go on to page 2 by itself to reach its 15 rows.
    expect(afterAdd.filter((r) => r.fields.p === '1').map((r) => [r.fields.create_time, r.fields.order_field])).toEqual([
      [filter.create_time, 'update_time'],
    ]);
    expect(app.errors).toEqual([]);
  });

  // The id is part of the name, so a title on screen tells which scripted row it came from.
  const customer = (id: number) => ({ customer_id: String(id), name: `客户${id}`, owner_name: '张三', create_time: '1704679200' });
  // Ids run on from the start value: rowsFrom(11, 10) gives 11 to 20, which follows rowsFrom(1,
  // 10) without overlap.
  const rowsFrom = (from: number, count: number) => Array.from({ length: count }, (_, i) => customer(from + i));

  // Columns are the case name, the scripted pages, the page numbers expected and the rows
  // expected. Nine rows end the list at once, while ten lead to a request for page 2. An empty
  // page or one that repeats the last id ends it with ten rows still shown; 10 + 10 + 3 gives 23
  // after three requests.
  it.each([
    ['an empty first page', [[]], ['1'], 0],
    ['a first page of 9', [rowsFrom(1, 9)], ['1'], 9],
    ['10 rows, then an empty page', [rowsFrom(1, 10), []], ['1', '2'], 10],
    ['10 rows, then a page repeating the last id', [rowsFrom(1, 10), rowsFrom(1, 10)], ['1', '2'], 10],
    ['10 rows, then 10 new, then 3', [rowsFrom(1, 10), rowsFrom(11, 10), rowsFrom(21, 3)], ['1', '2', '3'], 23],
  ])('pages a list of %s', async (_name, replies, asked, shown) => {
    // The replies are queued in page order before the list opens, since the list asks for page 1
    // as soon as it is shown.
    for (const list of replies) await ctl().next({ m: 'customer', a: 'index', status: 1, extra: { list } });
    // Anything asked beyond the scripted pages would show these rows.
    await ctl().next({ m: 'customer', a: 'index', status: 1, extra: { list: rowsFrom(900, 10) }, times: 5 });
    await openSignedIn('/list/3/default');
    await expect.poll(async () => (await pagesAsked()).length).toBeGreaterThan(0);
    // Four rounds are more than the longest case needs, so a list that fails to stop has the
    // chance to ask once too often and show the rows from 900.
    for (let i = 0; i < 4; i++) {
      await scrollToEnd();
      await settle();
    }
    expect(await pagesAsked()).toEqual(asked);
    expect((await titles()).length).toBe(shown);
    expect(await titles()).not.toContain('客户900');
  });

  it('answers the opener on the bus and goes back; through the search it goes back two pages', async () => {
    await openSignedIn('/');
    await go({ name: 'relatelist', params: { type: '3', fromtype: '13', action: 'select', section: '1', row: '3', addition: { type: 'default' } } });
    await expect.poll(async () => (await titles()).length).toBeGreaterThan(0);
    // The test plays the opener here. Replies are collected on window so that later evaluate calls
    // can read them; a page reload would lose them.
    await page().evaluate(() => {
      const w = window as any;
      w.picked = [];
      w.__corvane.bus.useScreenBus('opener').on('selectedRelateItem', (reply: unknown) => w.picked.push(reply), { survive: true });
    });
    // Read before the click, because the pick closes this screen and its rows go with it.
    const pickedTitle = (await titles())[2];
    await page().locator('.crmlist__row').nth(2).click();
    await expect.poll(where).toBe('/');
    const picked = await page().evaluate(() => (window as any).picked);
    expect(picked).toHaveLength(1);
    // The reply repeats the route's own params next to the picked item, which lets an opener tell
    // which section and row it belongs to.
    expect(picked[0]).toMatchObject({ type: '3', fromtype: '13', section: '1', row: '3', addition: { type: 'default' }, item: { title: pickedTitle } });
    // An empty type means that nothing is parked: a list left by a pick must not be restored on
    // the next visit.
    expect(await store((s) => s.crmListInfo.type)).toBe('');

    // A second visit without a pick answers nothing and parks nothing.
    await go({ name: 'relatelist', params: { type: '3', fromtype: '13', action: 'select', section: '1', row: '3', addition: { type: 'default' } } });
    await expect.poll(async () => (await titles()).length).toBeGreaterThan(0);
    await back();
    expect(await page().evaluate(() => (window as any).picked.length)).toBe(1);
    expect(await store((s) => s.crmListInfo.type)).toBe('');

    // Narrowed to one customer, then on through the header's search.
    const addition = JSON.stringify({ type: 'custom', params: { customer_id: '301' } });
    // This time addition is a JSON string instead of an object. Its customer_id must reach the
    // request, and the reply must hand back the same string.
    await go({ name: 'relatelist', params: { type: '5', fromtype: '4', action: 'select', section: '0', row: '2', addition } });
    await expect.poll(async () => (await lists('contacts')).length).toBe(1);
    expect((await lists('contacts'))[0].fields).toMatchObject({ customer_id: '301', p: '1' });
    // The current params are copied into the push. The search path shows just type and action, so
    // the remaining values have to travel with the route for the final reply to contain them.
    await page().evaluate(async () => {
      const { router } = (window as any).__corvane as Hooks;
      await router.push({ name: 'crmsearch', params: { ...router.currentRoute.value.params } });
    });
    await expect.poll(where).toBe('/crmsearch/5/select');
    await page().evaluate(() => (window as any).__corvane.bus.eventBus.emit('searchtextDone', '王'));
    await expect.poll(async () => (await titles('.crmsearch__row .common-cell__title')).length).toBeGreaterThan(0);
    // The last contacts request is the search one. It has to join the typed text with the
    // customer_id from addition, or the search would leave the narrowed set.
    const search = (await lists('contacts')).at(-1)!;
    expect(search.fields).toMatchObject({ field: 'name', condition: 'contains', search: '王', customer_id: '301', p: '1' });
    await page().locator('.crmsearch__row').first().click();
    // The history is home, list, search, so landing on '/' proves that the pick went back two
    // steps.
    await expect.poll(where).toBe('/');
    const replies = await page().evaluate(() => (window as any).picked);
    expect(replies).toHaveLength(2);
    expect(replies[1]).toMatchObject({ type: '5', fromtype: '4', section: '0', row: '2', addition });
    expect(app.errors).toEqual([]);
  });

  it('searches once per new text, and keeps text, rows and offset across a trip to a record', async () => {
    await openSignedIn('/crmsearch/3/default');
    const searchTitles = () => titles('.crmsearch__row .common-cell__title');
    // Shadows the navigator's emit inside this test and sends one fixed event with the text.
    const emit = (text: string) => page().evaluate((text) => (window as any).__corvane.bus.eventBus.emit('searchtextDone', text), text);
    await settle();
    expect(await lists()).toEqual([]);
    // Empty text must ask nothing, and the repeated text must not search again. The record then
    // holds exactly pages 1 and 2 of one search; a further search would show up as an extra entry.
    await emit('');
    await emit('有限公司');
    await emit('有限公司');
    await expect.poll(async () => (await searchTitles()).length).toBe(20);
    expect((await lists()).map((r) => [r.fields.p, r.fields.search])).toEqual([['1', '有限公司'], ['2', '有限公司']]);

    await page().evaluate(() => window.scrollTo(0, 240));
    await expect.poll(() => page().evaluate(() => Math.round(window.scrollY))).toBe(240);
    const shown = await searchTitles();
    await page().locator('.crmsearch__row').nth(6).click();
    await expect.poll(where).toMatch(/^\/maindetail\//);
    expect(await store((s) => s.crmSearchListInfo.searchText)).toBe('有限公司');
    await back();
    await expect.poll(searchTitles).toEqual(shown);
    await expect.poll(() => page().evaluate(() => Math.round(window.scrollY))).toBe(240);
    await settle();
    expect((await lists()).length).toBe(2);

    // Paging on after scrolling away from the end and back.
    await scrollToEnd();
    // Eight more rows join the restored twenty, which shows that paging goes on from the parked
    // page number instead of starting over.
    await expect.poll(async () => (await searchTitles()).length).toBe(28);
    await back();
    // Leaving the search itself, unlike leaving for a record, resets the parked state. toEqual
    // ignores keys set to undefined, so searchText may be absent or undefined.
    expect(await store((s) => s.crmSearchListInfo)).toEqual({ type: '', list: [], p: 1, scroll: 0, loadingState: 0 });
    expect(app.errors).toEqual([]);
  });

  const pull = () => pullToRefresh(page());

  it('narrows products to a category chosen deeper in the tree, for every later page', async () => {
    await openSignedIn('/list/6/default');
    const productTitles = () => titles('.crmlist__row .product-row__title');
    await expect.poll(async () => (await productTitles()).length).toBe(14);
    await emit('filterData');
    // Tapping a name goes one level down, while tapping the check of an item chooses it and closes
    // the panel.
    await page().locator('.category-panel__name', { hasText: '五金' }).click();
    await expect.poll(() => page().locator('.category-panel__crumb').allTextContents()).toEqual(['全部', '五金']);
    await page().locator('.category-panel__item', { hasText: '紧固件' }).locator('.category-panel__check').click();
    await expect.poll(() => page().locator('.category-panel').count()).toBe(0);
    await expect.poll(async () => (await productTitles()).length).toBe(5);
    // A request without a category is mapped to an empty string to keep the pairs comparable. The
    // length of this array is also the base for the count after the pull.
    const asked = (await lists('product')).map((r) => [r.fields.p, r.fields.category_id ?? '']);
    expect(asked.slice(-1)).toEqual([['1', '11']]);

    // Back to "全部" on the strip: the choice still holds.
    await emit('filterData');
    await page().locator('.category-panel__crumb', { hasText: '全部' }).click();
    await expect.poll(() => page().locator('.category-panel__crumb').allTextContents()).toEqual(['全部']);
    // A click aims at the centre of an element by default; the position picks a point near the
    // left edge instead. Moving up the strip and closing must not change the category, so the pull
    // still sends 11.
    await page().locator('.category-back').click({ position: { x: 10, y: 600 } });
    await pull();
    await expect.poll(async () => (await lists('product')).length).toBe(asked.length + 1);
    expect((await lists('product')).at(-1)!.fields).toMatchObject({ p: '1', category_id: '11' });
    expect(app.errors).toEqual([]);
  });

  it('keeps product ticks across a pull, and asks for a choice before going on', async () => {
    await openSignedIn('/');
    await go({ name: 'relatelist', params: { type: '6', fromtype: '4', action: 'productmultiple', section: '2', row: '0', addition: { type: 'default' } } });
    const productTitles = () => titles('.crmlist__row .product-row__title');
    await expect.poll(async () => (await productTitles()).length).toBe(14);

    // Nothing is ticked yet, so the confirm button must show the toast and stay on this route.
    await page().getByText('确定', { exact: true }).click();
    await expect.poll(() => page().locator('.van-toast').filter({ hasText: '请先进行选择' }).count()).toBe(1);
    expect(await where()).toMatch(/^\/relatelist\//);

    // A locator is looked up again at each use, so it also finds the rows drawn after the pull.
    const checks = page().locator('.crmlist__row .product-row__check');
    await checks.nth(0).click();
    await checks.nth(1).click();
    await expect.poll(() => page().getByText('已选择：2个产品').count()).toBe(1);

    const before = (await lists('product')).length;
    await pull();
    // Fourteen products may take more than one request, so the count only has to grow; the first
    // new request must be page 1.
    await expect.poll(async () => (await lists('product')).length).toBeGreaterThan(before);
    expect((await lists('product')).slice(before).map((r) => r.fields.p)[0]).toBe('1');
    // An empty pull head means the refresh has finished. The ticks are read after that, and the
    // third row serves as the unticked comparison.
    await expect.poll(() => page().locator('.van-pull-refresh__head').textContent()).toBe('');
    await expect.poll(async () => (await checks.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).slice(0, 3)).toEqual(['true', 'true', 'false']);

    await checks.nth(0).click();
    await expect.poll(() => page().getByText('已选择：1个产品').count()).toBe(1);
    // With the first row unticked, the second is the one left, so the array handed on must hold
    // its title alone.
    const second = (await productTitles())[1];
    await page().getByText('确定', { exact: true }).click();
    await expect.poll(where).toBe('/relevanceaproduct');
    const handed = await page().evaluate(() => (window as any).__corvane.store.array.map((r: any) => r.title));
    expect(handed).toEqual([second]);
    expect(app.errors).toEqual([]);
  });
});
