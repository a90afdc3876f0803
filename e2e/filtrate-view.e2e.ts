// The filter bar on the customer list: what each choice sends with the list's request.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { accounts, hooks, signIn } from './session.ts';
import { navigator } from './navigate.ts';

describe('filter bar on the record list', () => {
  const app = useApp();
  const page = () => app.page;
  const block = (field: string) => page().locator(`[data-field="${field}"]`);
  const button = (label: string) => page().locator('.filtrate-view__bottom button', { hasText: label });
  const { hash, settle } = navigator(page);

  const listRequests = () => control(app).requests('customer', 'index');

  /** The number of list requests once the list has stopped asking for pages. */
  async function settled() {
    // Starting at -1 means the first reading can never match, so at least two readings are
    // compared, even with no requests at all. Counts of 1, 2, 2 end the loop at the third reading
    // with 2.
    let count = -1;
    for (;;) {
      await settle(300);
      const now = (await listRequests()).length;
      if (now === count) return count;
      count = now;
    }
  }

  /** The filter and sort pairs of the first list request after `before`, without paging and credentials. */
  async function pairsAfter(before: number) {
    await expect.poll(() => listRequests().then((r) => r.length)).toBeGreaterThan(before);
    // The old count doubles as the index of the first new request: with two earlier ones at 0 and
    // 1, the new one is at 2.
    const request = (await listRequests())[before];
    // A changed filter or sort must start the list over from page 1.
    expect(request.fields.p).toBe('1');
    // Pairs keep the order in which they were sent, so the comparisons in the tests check the
    // order as well as the values.
    return request.pairs.filter(([key]) => !['p', 'token', 'config_id'].includes(key));
  }

  async function openList() {
    await signIn(app, accounts.acmeAdmin);
    await page().locator('[data-tile="customer"]').click();
    await expect.poll(hash).toBe('#/list/3/default');
    // The first page brings the filter fields and scenes.
    await expect.poll(() => listRequests().then((r) => r.length)).toBeGreaterThan(0);
    // Tab 1 opens the filter panel and tab 0 the sort choices. The name block is drawn once the
    // fields have come with the first page.
    await page().locator('[data-tab="1"]').click();
    await expect.poll(() => block('name').count()).toBe(1);
  }

  async function confirm() {
    // The count has to settle before the click. Otherwise a page the list was still loading would
    // be taken for the request caused by the confirm.
    const before = await settled();
    await button('确定').click();
    return pairsAfter(before);
  }

  async function sort(index: number) {
    const before = await settled();
    await page().locator('[data-tab="0"]').click();
    await page().locator(`[data-sort="${index}"]`).click();
    return pairsAfter(before);
  }

  it('sends typed text, a chosen option and a sort exactly as the panel builds them', async () => {
    await openList();
    await block('name').locator('input').fill('科技');
    await block('industry').locator('.filter-fields__chip', { hasText: '互联网' }).click();
    // A text field sends a condition along with its value, while an option field sends the value
    // alone.
    expect(await confirm()).toEqual([
      ['name[condition]', 'contains'],
      ['name[value]', '科技'],
      ['industry[value]', '互联网'],
    ]);
    // Sorting keeps the confirmed filter and appends its own two pairs. Index 1 is the descending
    // order by creation time, index 0 the ascending one.
    expect(await sort(1)).toEqual([
      ['name[condition]', 'contains'],
      ['name[value]', '科技'],
      ['industry[value]', '互联网'],
      ['order_type', 'desc'],
      ['order_field', 'create_time'],
    ]);
  });

  it('fills the panel from a stored scene and sends its values, and a word scene alone', async () => {
    await openList();
    // Typed only to be lost: choosing the scene replaces the panel's contents, so no name pair may
    // turn up in the request.
    await block('name').locator('input').fill('丢掉');
    await page().locator('.filtrate-view__chip', { hasText: '制造业客户' }).click();
    await expect.poll(() => control(app).requests('index', 'scene').then((r) => r.map((q) => q.fields.scene_id))).toEqual(['3']);
    await expect.poll(() => block('address').locator('.filter-fields__box').textContent()).toBe('广东省 深圳市');
    // A place is sent with all four parts even where the scene leaves some blank. The box above
    // joins just the filled ones, 广东省 and 深圳市.
    expect(await confirm()).toEqual([
      ['industry[value]', '制造业'],
      ['address[state]', '广东省'],
      ['address[city]', '深圳市'],
      ['address[area]', ''],
      ['address[value]', ''],
      ['create_time[start]', '2024-05-01'],
      ['create_time[end]', '2024-05-31'],
    ]);

    await page().locator('[data-tab="1"]').click();
    await page().locator('.filtrate-view__chip', { hasText: '我负责的' }).click();
    // This scene sends a single word and displaces the values of the scene confirmed before it.
    expect(await confirm()).toEqual([['by', 'me']]);
  });

  it('picks a place in the address picker, whose region table comes only with the picker', async () => {
    /** The scripts loaded so far that carry the region table. */
    const withTable = () =>
      page().evaluate(async () => {
        // Resource timings name the scripts the page has loaded. Each is fetched again and
        // searched for a district name that stands in the region table.
        const scripts = performance.getEntriesByType('resource').map((e) => e.name).filter((name) => name.endsWith('.js'));
        const texts = await Promise.all(scripts.map((name) => fetch(name).then((r) => r.text())));
        return scripts.filter((_, i) => texts[i].includes('南山区')).length;
      });
    // The browser keeps only 250 timings by default, fewer than this client's chunks.
    await page().addInitScript(() => performance.setResourceTimingBufferSize(5000));
    // An init script takes effect from the next document load, so it is registered ahead of
    // `openList`.
    await openList();
    expect(await withTable()).toBe(0);

    await block('address').locator('.filter-fields__box').click();
    // Confirmed without scrolling, the picker yields its first entry in each column.
    await page().locator('.van-area .van-picker__confirm').click();
    await expect.poll(() => block('address').locator('.filter-fields__box').textContent()).toBe('北京市 北京市 东城区');
    expect(await withTable()).toBe(1);
    expect(await confirm()).toEqual([
      ['address[state]', '北京市'],
      ['address[city]', '北京市'],
      ['address[area]', '东城区'],
      ['address[value]', ''],
    ]);
  });

  it('picks an owner through the user picker and sends the role id once confirmed', async () => {
    await openList();
    await block('name').locator('input').fill('科技');
    // Confirming the name first shows that a later owner choice adds to the filter in force
    // instead of replacing it.
    await confirm();
    await page().locator('[data-tab="1"]').click();
    await block('owner_role_id').locator('.filter-fields__user-add').click();
    // The field's own name travels in the route and returns as the answer's `section`, which ties
    // the picked user to the right field.
    await expect.poll(hash).toBe('#/selectlist/-1/3/2/owner_role_id/-1');

    // The picker answers before it goes back, as the user picker does.
    await hooks(page(), async (h) => {
      h.bus.eventBus.emit('selectedRelateItem', { type: '2', othertype: '3', item: { role_id: '105', user_name: '张三' }, section: 'owner_role_id', row: '-1' });
      h.router.back();
    });
    await expect.poll(hash).toBe('#/list/3/default');
    await expect.poll(() => block('owner_role_id').textContent()).toContain('张三');
    // The request carries the role id 105; the name 张三 is for display only.
    expect(await confirm()).toEqual([
      ['name[condition]', 'contains'],
      ['name[value]', '科技'],
      ['owner_role_id[value]', '105'],
    ]);
  });

  it('drops what was typed when the panel is left by a tap outside', async () => {
    await openList();
    await block('name').locator('input').fill('不要');
    // `tapOutside` is declared as a constant below the suite. That works because the test body
    // runs after the whole module has been evaluated.
    await tapOutside(page());
    await expect.poll(() => page().locator('.filtrate-view__overlay').count()).toBe(0);
    expect(await sort(0)).toEqual([
      ['order_type', 'asc'],
      ['order_field', 'create_time'],
    ]);
  });
});

// The overlay's left edge lies outside the panel.
const tapOutside = (page: Page) => page.mouse.click(10, 300);
