/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { accounts, signInAs, type Account } from './session.ts';
import { navigator } from './navigate.ts';

// The newest entries of the demo's feed: the leads and customers changed last.
const NEWEST_LEAD = '线索丑';
/**
 * Tests tell which tab is drawn by its first row, so both names have to stay the newest entries of
 * their tab.
 */
const NEWEST_CUSTOMER = '雪峰电子有限公司';

describe('activity feed, notices and articles', () => {
  const app = useApp();
  const ctl = () => control(app);
  const page = () => app.page;
  const nav = navigator(page);
  const { settle, scrollY, scrollToEnd, store } = nav;
  // Reduces the recorded feed requests to tab name and page number, in the order asked, so a test
  // can compare its whole paging history at once. Page numbers come back as strings.
  const feedAsked = async () => (await ctl().requests('index', 'dynamic')).map((r) => [r.fields.by, r.fields.p]);
  // Gives one entry per drawn row, taken from its first value cell. A row without that cell gives
  // an empty string instead of being left out, so the length is still the row count.
  const rowNames = () =>
    page()
      .locator('.dynamic__row')
      .evaluateAll((rows) => rows.map((row) => row.querySelector('.dynamic-cell__line .dynamic-cell__value')?.textContent ?? ''));
  const tabTitles = () => page().locator('.dynamic__tab').allTextContents();
  // hasText matches part of the text, which is enough because none of the titles used here
  // contains another.
  const tab = (title: string) => page().locator('.dynamic__tab', { hasText: title });

  // Opening the feed asks for the first tab's first page, so an answer meant for that page has to
  // be queued with ctl().next before this call.
  async function openFeed(account: Account = accounts.demoAdmin) {
    await signInAs(app, page(), account);
    await nav.go('/dynamic');
  }

  it('offers the tabs of the user\'s flags and asks for the first one', async () => {
    // Customer rights, and the contract flag on top.
    await openFeed({ ...accounts.acmeSales, flags: { contract: true } });
    // Ten rows mean that the first page was answered, so the tabs and requests read next belong to
    // a loaded feed.
    await expect.poll(async () => (await rowNames()).length).toBe(10);
    expect((await tabTitles()).map((t) => t.trim())).toEqual(['客户', '合同']);
    expect(await feedAsked()).toEqual([['customer', '1']]);
  });

  it('shows nothing and asks nothing without a feed flag', async () => {
    await openFeed(accounts.acmeClerk);
    // Something that should not happen cannot be polled for. The wait gives a stray request or a
    // late drawing time to show up before the counts are read.
    await settle(600);
    expect(await page().locator('.dynamic, .dynamic__strip, .van-list').count()).toBe(0);
    expect(await feedAsked()).toEqual([]);
  });

  // The index sets both id and name, so a row on screen can be traced to its answer: feedRow(3)
  // has id 703 and the name 线索3.
  const feedRow = (i: number) => ({ id: String(700 + i), type: 7, img: '', user_name: 'u', role_name: 'r', content: 'c', create_time: 't', aname: `线索${i}`, dataa: '', datab: '' });

  // Each case lists the page sizes to answer with, the requests expected and the rows left on
  // screen. A short first page ends the list at once, a short later one does not: 10, 4 and 0 rows
  // take three requests and leave 14 rows.
  it.each([
    ['a first page of 7 ends the list', [7], [['leads', '1']], 7],
    ['10, then 4, stay open until the empty page', [10, 4, 0], [['leads', '1'], ['leads', '2'], ['leads', '3']], 14],
  ])('%s', async (_name, sizes, asked, shown) => {
    // Carries the index on from page to page so that ids do not repeat: sizes 10 and 4 give ids
    // 700 to 709, then 710 to 713.
    let from = 0;
    for (const size of sizes) {
      await ctl().next({ m: 'index', a: 'dynamic', extra: { list: Array.from({ length: size }, (_, i) => feedRow(from + i)) } });
      from += size;
    }
    // Full pages stand ready behind the planned ones. A list that asks once too often would get
    // ten more rows, and both the request check and the row count would fail.
    await ctl().next({ m: 'index', a: 'dynamic', extra: { list: Array.from({ length: 10 }, (_, i) => feedRow(900 + i)) }, times: 5 });
    await openFeed();
    await expect.poll(async () => (await feedAsked()).length).toBeGreaterThan(0);
    // The longest case needs two scrolls after the opening request. The further rounds try to load
    // more once the list should have ended.
    for (let i = 0; i < 4; i++) {
      await scrollToEnd();
      await settle();
    }
    expect(await feedAsked()).toEqual(asked);
    expect((await rowNames()).length).toBe(shown);
  });

  it('keeps each tab\'s rows and offset across switches and visits, and locks switching for 500 ms', async () => {
    await openFeed();
    await expect.poll(async () => (await rowNames()).length).toBe(10);
    await scrollToEnd();
    await expect.poll(async () => (await rowNames()).length).toBe(20);
    // 300 px is neither the top nor the end of the list, so finding it again after a switch points
    // to a saved offset and not to a default position.
    await page().evaluate(() => window.scrollTo(0, 300));
    await expect.poll(scrollY).toBe(300);
    // A page loads only when scrolled: save the offset through a switch.
    await tab('客户').click();
    await expect.poll(async () => (await rowNames())[0]).toBe(NEWEST_CUSTOMER);
    // Within the lock, and on the current tab, taps do nothing.
    await tab('商机').click();
    await tab('客户').click();
    // Gives a wrongly accepted tap time to change the rows before they are checked.
    await settle(100);
    expect((await rowNames())[0]).toBe(NEWEST_CUSTOMER);
    // Outlasts the 500 ms lock, so that the next tap is taken.
    await settle(600);
    // Counted before going back to the first tab. An unchanged count later shows that its 20 rows
    // came from the store and not from a new request.
    const before = (await feedAsked()).length;
    await tab('线索').click();
    await expect.poll(async () => (await rowNames()).length).toBe(20);
    expect((await rowNames())[0]).toBe(NEWEST_LEAD);
    await expect.poll(scrollY).toBe(300);
    await settle();
    expect((await feedAsked()).length).toBe(before);
    // The history also covers the tap on 商机 during the lock: had it been taken, a request for that
    // tab would stand here.
    expect(await feedAsked()).toEqual([
      ['leads', '1'],
      ['leads', '2'],
      ['customer', '1'],
    ]);

    // The feed parks per tab; the record hub opened from a row starts with an empty cache.
    await page().evaluate(() => (window as any).__corvane.store.updateCrmDetailInfo({ '3@1': { refresh: false } }));
    // The switch back locked the tabs once more, so this wait has to pass before the next tap
    // counts.
    await settle(600);
    await tab('客户').click();
    await expect.poll(async () => (await rowNames())[0]).toBe(NEWEST_CUSTOMER);
    await page().locator('.dynamic__row').nth(2).click();
    await nav.landed('/maindetail/327/3');
    const parked = await page().evaluate(() => {
      const { store } = (window as any).__corvane;
      return { nowtype: store.dynamicList.nowtype, keys: Object.keys(store.dynamicList).sort(), hub: store.crmDetailInfo };
    });
    // Only the two visited tabs have an entry; the others get none in advance. The hub's cache is
    // empty although the test filled it above, so opening a row must have cleared it.
    expect(parked).toEqual({ nowtype: '3', keys: ['customer', 'leads', 'nowtype'], hub: {} });
    await nav.back();
    await expect.poll(async () => (await rowNames())[0]).toBe(NEWEST_CUSTOMER);
    expect(await page().locator('.dynamic__tab--on').textContent()).toContain('客户');
    await settle();
    // Still the count taken before the first return: two more switches, the visit to the hub and
    // the way back asked for nothing.
    expect((await feedAsked()).length).toBe(before);
    expect(app.errors).toEqual([]);
  });

  it('drops a late page of a tab that was left', async () => {
    // Holds the first tab's page for 800 ms, so the test can leave the tab while its request is
    // still open.
    await ctl().next({ m: 'index', a: 'dynamic', extra: { list: Array.from({ length: 10 }, (_, i) => feedRow(i)) }, delayMs: 800 });
    await openFeed();
    // Lets the request for the first tab go out, yet stays well below the 800 ms for which its
    // answer is held.
    await settle(100);
    await tab('客户').click();
    await expect.poll(async () => (await rowNames()).length).toBe(10);
    // Longer than the 800 ms delay, so the late page has come in by the time the rows and the
    // store are checked.
    await settle(1000);
    expect((await rowNames())[0]).toBe(NEWEST_CUSTOMER);
    expect((await rowNames()).filter((n) => n.startsWith('线索'))).toEqual([]);
    // The rows on screen alone would not show a late page stored for the hidden tab. The empty
    // list proves it was dropped, which is why the tab has to ask again below.
    expect(await store((s) => s.dynamicList.leads.list)).toEqual([]);
    // Back on the first tab its page 1 is asked for again.
    await tab('线索').click();
    await expect.poll(async () => (await rowNames())[0]).toBe(NEWEST_LEAD);
    expect(await feedAsked()).toEqual([
      ['leads', '1'],
      ['customer', '1'],
      ['leads', '1'],
    ]);
  });

  it('draws two actions on one record once each, and a tab switch the rows that are due', async () => {
    // The same lead twice on one page (edited, then followed up), and a customer page that
    // repeats ids the leads page holds.
    const lead = (i: number, id: string, content: string) => ({ ...feedRow(i), id, content });
    const customer = (i: number, id: string) => ({ ...feedRow(i), id, type: 3, aname: `客户${i}` });
    await ctl().next({ m: 'index', a: 'dynamic', extra: { list: [lead(0, '700', '编辑'), lead(1, '700', '跟进'), lead(2, '701', '新建'), lead(3, '702', '新建')] } });
    // Ids 700 and 701 are on the leads page too, and 700 and 9 each come twice here. Rows told
    // apart by id alone would collide within the page and across the switch. The two answers are
    // used in the order queued, so this one goes to the customer tab.
    await ctl().next({ m: 'index', a: 'dynamic', extra: { list: [customer(0, '700'), customer(1, '700'), customer(2, '701'), customer(3, '9'), customer(4, '9')] } });
    await openFeed();
    await expect.poll(rowNames).toEqual(['线索0', '线索1', '线索2', '线索3']);
    expect(await page().locator('.dynamic__row .dynamic-cell__action').allTextContents()).toEqual(['编辑', '跟进', '新建', '新建']);
    await tab('客户').click();
    await expect.poll(rowNames).toEqual(['客户0', '客户1', '客户2', '客户3', '客户4']);
    await settle(600);
    await tab('线索').click();
    // Four leads follow five customers, so a row left over from the other tab would show up in
    // this comparison.
    await expect.poll(rowNames).toEqual(['线索0', '线索1', '线索2', '线索3']);
    expect(app.errors).toEqual([]);
  });

  it('labels business rows and opens them with their type as text; the four tabs fit the page', async () => {
    await openFeed();
    await expect.poll(async () => (await rowNames()).length).toBe(10);
    // Each label whole and every tab inside the 375 px page: nothing to scroll.
    const tabs = await page().locator('.dynamic__tab').evaluateAll((els) => els.map((el) => ({ right: el.getBoundingClientRect().right, cut: el.scrollWidth > el.clientWidth })));
    // cut is true where a label is wider than its box. Comparing with four values also fixes the
    // number of tabs.
    expect(tabs.map((t) => t.cut)).toEqual([false, false, false, false]);
    expect(Math.max(...tabs.map((t) => t.right))).toBeLessThanOrEqual(375);
    await tab('合同').click();
    await settle(600);
    // Choosing a tab must not slide the strip either, so its offset stays 0.
    expect(await page().locator('.dynamic__strip').evaluate((el) => el.scrollLeft)).toBe(0);
    await tab('商机').click();
    await expect.poll(async () => (await rowNames())[0]).toBe('北辰贸易有限公司');
    const labels = await page().locator('.dynamic__row').first().locator('.dynamic-cell__label').allTextContents();
    expect(labels).toEqual(['客户名称', '商机阶段', '商机金额']);
    const picture = await page().locator('.dynamic__row').first().locator('img').getAttribute('src');
    expect(picture).toBe(`${app.url}srv/zssc0/Uploads/avatar/101.png`);
    await page().locator('.dynamic__row').first().click();
    await nav.landed('/maindetail/414/4');
  });

  const noticeTitles = () => page().locator('.notice__row .notice-cell__title').allTextContents();
  // Lists the notice pages asked for since the test began, across visits. A later visit is
  // therefore compared by cutting off the earlier requests.
  const noticePages = async () => (await ctl().requests('announcement', 'index')).map((r) => r.fields.p);

  it('parks the notice list for an article and starts afresh through the centre', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go('/news');
    await nav.go('/notice');
    // The notices arrive as 10, 10 and 5. Each total is awaited before the next scroll, because
    // the end of the page moves down as rows are added.
    await expect.poll(async () => (await noticeTitles()).length).toBe(10);
    await scrollToEnd();
    await expect.poll(async () => (await noticeTitles()).length).toBe(20);
    await scrollToEnd();
    await expect.poll(async () => (await noticeTitles()).length).toBe(25);
    // The short third page leaves the list open: the empty fourth ends it.
    await scrollToEnd();
    await expect.poll(noticePages).toEqual(['1', '2', '3', '4']);
    await settle();
    // Stops 120 px short of the end and reads the position back instead of trusting the sum, since
    // the browser may limit or round it.
    const offset = await page().evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 120);
      return Math.round(window.scrollY);
    });
    await expect.poll(scrollY).toBe(offset);
    const asked = await noticePages();
    // Playwright scrolls a target into view before clicking it. The row has to be one already in
    // view at this offset, or the offset being parked would change.
    await page().locator('.notice__row', { hasText: '公告1023' }).click();
    await nav.landed('/articledetails/10/1023');
    await nav.back();
    await expect.poll(async () => (await noticeTitles()).length).toBe(25);
    await expect.poll(scrollY).toBe(offset);
    await settle();
    // The same four pages as before the article: the 25 rows came back without a request.
    expect(await noticePages()).toEqual(asked);

    await nav.back();
    await nav.landed('/news');
    // Going back to the centre clears the list's parked type, which is what makes the next visit
    // start at page 1.
    expect(await store((s) => s.crmListInfo.type)).toBe('');
    await nav.go('/notice');
    await expect.poll(async () => (await noticeTitles()).length).toBe(10);
    // Skips the requests of the first visit, so what remains is what the second one asked for.
    expect((await noticePages()).slice(asked.length)).toEqual(['1']);
  });

  // hits turns to null when its element is missing, so a test can state that no views are shown.
  // The other fields would be undefined, which toEqual treats like a key left out.
  const article = () =>
    page().evaluate(() => ({
      title: document.querySelector('.articledetails__title')?.textContent?.trim(),
      author: document.querySelector('.articledetails__author')?.textContent?.trim(),
      hits: document.querySelector('.articledetails__hits')?.textContent?.trim() ?? null,
      day: document.querySelector('.articledetails__day')?.textContent?.trim(),
    }));

  it('shows a notice\'s author without views and a knowledge article\'s author with views', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go('/articledetails/10/1003');
    await expect.poll(article).toEqual({ title: '公告1003', author: '演示管理员', hits: null, day: '2024-01-06' });
    await page().locator('.articledetails__author').click();
    await nav.landed('/user/1');
    // The first number in the path picks the kind of record and the second the record itself: 10
    // reads a notice through announcement, 9 an article through knowledge.
    await nav.go('/articledetails/9/901');
    await expect.poll(article).toEqual({ title: '销售手册第1章', author: '演示管理员', hits: '10', day: '2024-01-08' });
    expect((await ctl().requests('knowledge', 'view')).map((r) => r.fields.id)).toEqual(['901']);
  });

  it('leaves the author inert without a role id, and shows nothing for another record type', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go('/articledetails/10/1002');
    await expect.poll(article).toMatchObject({ author: '离职员工' });
    await page().locator('.articledetails__author').click();
    await settle();
    expect(await nav.where()).toBe('/articledetails/10/1002');

    await nav.go('/articledetails/3/1001');
    await settle();
    expect(await page().locator('.articledetails__title').count()).toBe(0);
    // Looks at both modules the odd path could have asked, the notices' and the customers'. Only
    // the first article's request may be there, so 1001 was never asked for.
    const views = [...(await ctl().requests('announcement', 'view')), ...(await ctl().requests('customer', 'view'))];
    expect(views.map((r) => r.fields.id)).toEqual(['1002']);
  });

  it('reads an article as written: no blank gap between paragraphs, runs of spaces kept', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    // Mixes blank lines between blocks, a script, a run of three spaces and a line break inside a
    // paragraph. The blank lines must not show, the script must not run, the spaces must stay and
    // the inner break reads as a space.
    const body = '<p>第一段</p>\n\n<script>window.__ran = 1</script>\n\n<p>甲   乙</p>\n\n\n<p>第三段\n续行</p>\n';
    await ctl().next({ m: 'announcement', a: 'view', status: 1, data: { announcement_id: '1003', title: '排版', content: body, create_time: '1704499200', name: '演示管理员', role_id: '1' } });
    await nav.go('/articledetails/10/1003');
    const paragraphs = page().locator('.articledetails__content p');
    await expect.poll(() => paragraphs.count()).toBe(3);
    // Measures each gap from the bottom of one paragraph to the top of the next. slice(1) shifts
    // the index, so boxes[i] is the paragraph above. If the line height is not a number, as with
    // "normal", the height of the one-line first paragraph is used.
    const shown = await paragraphs.evaluateAll((ps) => {
      const boxes = ps.map((p) => p.getBoundingClientRect());
      const line = parseFloat(getComputedStyle(ps[0]).lineHeight) || boxes[0].height;
      return {
        texts: ps.map((p) => (p as HTMLElement).innerText),
        gaps: boxes.slice(1).map((box, i) => box.top - boxes[i].bottom),
        line,
      };
    });
    expect(shown.texts).toEqual(['第一段', '甲   乙', '第三段 续行']);
    for (const gap of shown.gaps) expect(gap).toBeLessThanOrEqual(shown.line);
    expect(await page().evaluate(() => (window as any).__ran ?? null)).toBeNull();
  });

  it('draws a hostile article as inert text; only its https link reaches the hand-off', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    const dialogs: string[] = [];
    // With a listener in place Playwright no longer closes dialogs by itself, so each one has to
    // be dismissed or the page would hang. The messages are kept for the check at the end.
    page().on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Replaces the hand-off with a recorder, so links are noted and not opened. This needs the
    // loaded app, and a reload before the end would lose the recorder and its list.
    await page().evaluate(() => {
      const w = window as any;
      w.__opened = [];
      w.__corvane.platform.handoff.open = (url: string) => w.__opened.push(url);
    });
    await nav.go('/articledetails/10/1001');
    const content = page().locator('.articledetails__content');
    await content.waitFor();
    // Leaves time for anything that acts late, such as the error handler of a picture that fails
    // to load.
    await settle(500);
    expect(await content.textContent()).toContain('安全文本');
    // Line breaks survive, so the article is still drawn as markup and not as escaped source.
    expect(await content.locator('br').count()).toBeGreaterThan(0);
    // The attributes are listed beside the elements because a handler or a target could also sit
    // on an element that may stay.
    expect(await content.locator('script, style, iframe, object, embed, form, input, button, svg, meta, link, base, [onerror], [onload], [target]').count()).toBe(0);

    await content.locator('a', { hasText: '坏链接' }).click();
    await content.locator('a', { hasText: '使用手册' }).click();
    await settle();
    // Both links were clicked, so the single entry also shows that the bad one handed over
    // nothing.
    expect(await page().evaluate(() => (window as any).__opened)).toEqual(['https://docs.example.test/manual']);
    expect(await page().evaluate(() => (window as any).__pwned ?? null)).toBeNull();
    expect(await nav.where()).toBe('/articledetails/10/1001');
    expect(dialogs).toEqual([]);
    expect(app.context.pages()).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});
