/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { accounts, signInAs } from './session.ts';
import { navigator } from './navigate.ts';
import fixture from '../devserver/fixtures/messages.json';

// Walks the message centre, the to-do counters and the assistants' message lists, comparing what
// the rows show with the replies queued for them. A reply has to be queued before the step that
// makes the app ask, be it opening a screen or going back to it. Besides the rows, the tests read
// the recorded requests, to count and order what was asked, and the app's store, to see what is
// kept or dropped when the user moves on.
describe('message centre, to-do counters and assistant messages', () => {
  const app = useApp();
  const ctl = () => control(app);
  const page = () => app.page;
  const nav = navigator(page);
  const { store, settle, scrollToEnd } = nav;
  // Gives the fields of each recorded request for one action, so its length tells how often the
  // app asked and its order which page came first.
  const asked = async (m: string, a: string) => (await ctl().requests(m, a)).map((r) => r.fields);

  /** The centre's rows as [title, detail, time, badge]. */
  const centre = () =>
    page()
      .locator('.news__row')
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.querySelector('.list-cell__title-text')?.textContent?.trim(),
          row.querySelector('.list-cell__detail')?.textContent?.trim(),
          row.querySelector('.news__time')?.textContent?.trim(),
          row.querySelector('.van-badge')?.textContent?.trim() ?? null,
        ]),
      );

  async function openNews() {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go('/news');
  }

  // The fixture's centre has no to-do count: the stand-in counts the to-do lists.

  it.each<[string, Record<string, unknown>, (string | null)[][]]>([
    ['backlog absent', {}, [['企业公告', null], ['Corvane小助手', '12'], ['Corvane提醒助手', null]]],
    ['backlog 0', { backlog: 0 }, [['企业公告', null], ['Corvane小助手', '12'], ['Corvane提醒助手', null]]],
    ['backlog ""', { backlog: '' }, [['企业公告', null], ['Corvane小助手', '12'], ['Corvane提醒助手', null]]],
    ['backlog "0"', { backlog: '0' }, [['企业公告', null], ['Corvane小助手', '12'], ['Corvane提醒助手', null]]],
    ['backlog 5', { backlog: 5 }, [['企业公告', null], ['Corvane小助手', '12'], ['Corvane提醒助手', null], ['待办事项', '5']]],
  ])('centre rows with %s', async (_name, extra, want) => {
    // `extra` is spread last and so wins over the fixture. With `{}` the reply has no backlog key
    // at all, and of the five cases only the 5 adds a fourth row.
    await ctl().next({ m: 'message', a: 'index', data: { ...fixture.centre, ...extra } });
    await openNews();
    await expect.poll(async () => (await centre()).map(([title, , , badge]) => [title, badge])).toEqual(want);
    const rows = await centre();
    // 10 digits are seconds, 13 milliseconds; "" shows no time. Markup in a line shows its words.
    expect(rows.slice(0, 3).map(([, detail, time]) => [detail, time])).toEqual([
      ['年会通知', '10:00'],
      ['你有新的客户', '11:05'],
      ['明天拜访客户', ''],
    ]);
    // Only the backlog 5 case has a fourth row: a fixed detail text, no time, and the count as its
    // badge.
    if (want.length === 4) expect(rows[3].slice(1)).toEqual(['查看', '', '5']);
    expect((await asked('message', 'index')).map((f) => f.by)).toEqual(['dynamic']);
    expect(app.errors).toEqual([]);
  });

  it('shows a "0" time as none', async () => {
    // The string "0" is truthy in JavaScript, so a plain check for an empty value would let it
    // through and show a time of 1970.
    await ctl().next({ m: 'message', a: 'index', data: { ...fixture.centre, announcement_time: '0' } });
    await openNews();
    // Before any row exists this yields undefined, which is not "", so the poll cannot pass on an
    // empty centre.
    await expect.poll(async () => (await centre())[0]?.[2]).toBe('');
  });

  it('returns to the old rows at once and refreshes them silently; a new user starts afresh', async () => {
    await ctl().next({ m: 'message', a: 'index', data: fixture.centre });
    await openNews();
    await expect.poll(async () => (await centre()).length).toBe(3);
    await page().locator('.news__row').first().click();
    await nav.landed('/notice');

    // The refresh takes its time: the stored rows show meanwhile, with no loading indicator.
    await ctl().next({ m: 'message', a: 'index', data: { ...fixture.centre, announcement_noread_num: '3' }, delayMs: 600 });
    await nav.back();
    // Read once and not polled: the first badge must still be missing while the delayed reply,
    // which brings a 3, is on its way.
    expect((await centre()).map((r) => r[3])).toEqual([null, '12', null]);
    expect(await page().locator('.van-toast--loading:visible').count()).toBe(0);
    expect(await page().locator('.news .van-list__loading').count()).toBe(0);
    await expect.poll(async () => (await centre())[0][3]).toBe('3');

    // A failed refresh keeps the rows.
    await page().locator('.news__row').nth(1).click();
    await nav.landed('/littleassistant/1');
    await ctl().next({ m: 'message', a: 'index', httpStatus: 500 });
    await nav.back();
    // A failed refresh changes nothing on screen that could be waited for, so a fixed pause gives
    // it time to do damage.
    await settle();
    expect((await centre()).map((r) => r[3])).toEqual(['3', '12', null]);

    // The server turns the token away on the next refresh: everything of this user goes.
    await page().locator('.news__row').first().click();
    await nav.landed('/notice');
    await ctl().next({ m: 'message', a: 'index', status: -1, info: '登录已失效，请重新登录' });
    await nav.back();
    await expect.poll(() => store((s) => s.userInfo)).toBe('');
    await nav.landed('/login');
    // Clearing the user must empty the stored rows as well, or the next user would see them at
    // once on opening the centre.
    expect(await store((s) => s.newsDetail)).toEqual([]);

    await ctl().next({ m: 'message', a: 'index', data: { ...fixture.centre, new_announcement_info: '新用户的公告' }, delayMs: 400 });
    await signInAs(app, page(), accounts.acmeAdmin);
    await nav.go('/news');
    // The reply is held for 400 ms, so this single read falls before it and would catch rows left
    // over from the first user.
    expect(await centre()).toEqual([]);
    await expect.poll(async () => (await centre())[0]?.[1]).toBe('新用户的公告');
  });

  it('leads each row to its screen', async () => {
    // The assistants ask the same action: the to-do row comes first, while the centre still has it.
    await ctl().next({ m: 'message', a: 'index', data: { ...fixture.centre, backlog: '2' }, times: 2 });
    await openNews();
    await expect.poll(async () => (await centre()).length).toBe(4);
    // Index 3 is the to-do row, there only because the backlog is "2". Opening the centre uses one
    // of the two queued replies, which leaves one for a refresh on the way back.
    for (const [index, path] of [[3, '/todolist'], [0, '/notice'], [1, '/littleassistant/1'], [2, '/littleassistant/2']] as const) {
      await page().locator('.news__row').nth(index).click();
      await nav.landed(path);
      await nav.back();
    }
  });

  const counters = () =>
    page()
      .locator('.todolist__row')
      .evaluateAll((rows) => rows.map((row) => [row.querySelector('.list-cell__title-text')?.textContent?.trim(), row.querySelector('.van-badge')?.textContent?.trim() ?? null]));

  async function openTodo(data?: Record<string, unknown>) {
    if (data) await ctl().next({ m: 'message', a: 'tips', data });
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go('/news');
    await nav.go('/todolist');
  }

  it.each<[string, Record<string, unknown>, (string | null)[][]]>([
    ['reply order, a 0 without badge', { examine_num: 2, today_customer: 0 }, [['待处理的办公审批', '2'], ['今日需跟进客户', null]]],
    ['a "0" without badge, unknown keys skipped', { other: 4, contract_num: '0', receivables_num: '7' }, [['合同到期提醒', null], ['应收款提醒', '7']]],
    ['no known key', { other: 4 }, []],
  ])('to-do counters: %s', async (_name, data, want) => {
    await openTodo(data);
    // The store tells when the reply has been handled. With no known key there is no row to wait
    // for, and an empty list would match before the reply came.
    await expect.poll(() => store((s) => s.todolist)).toMatchObject({ type: 'todolist' });
    expect(await counters()).toEqual(want);
    // A reply without known keys is still stored, as a typed entry with an empty list, unlike a
    // failed load, which leaves `{}`.
    if (want.length === 0) expect(await store((s) => s.todolist)).toEqual({ type: 'todolist', data: [] });
  });

  it('keeps the counts while a counter list is open, asks again after the centre, and narrows the list', async () => {
    await openTodo();
    // The demo's counts, each the length of the list it opens.
    await expect.poll(counters).toEqual([
      ['今日需跟进客户', null],
      ['合同到期提醒', null],
      ['待审核的合同', '4'],
      ['应收款提醒', '3'],
      ['待审核的回款', '3'],
      ['待审核的发票', '4'],
      ['待处理的办公审批', '12'],
    ]);
    expect(await asked('message', 'tips')).toHaveLength(1);

    await page().locator('.todolist__row[data-key="receivingorder_num"]').click();
    await nav.landed(/^\/relatelist\/202\/todolist\/customfiltrate\/-1\/-1\//);
    // Waits for the first request, since the next line takes it from the list and would get
    // undefined from an empty one.
    await expect.poll(async () => (await ctl().requests('finance', 'index')).length).toBeGreaterThan(0);
    const [list] = await ctl().requests('finance', 'index');
    // Only these pairs must be present, in whatever order; the request may carry others, such as
    // the token.
    expect(list.pairs).toEqual(expect.arrayContaining([['status[value]', '0'], ['by', 'all'], ['t', 'receivingorder']]));
    await expect.poll(() => page().locator('.crmlist__row').count()).toBe(3);
    await nav.back();
    await expect.poll(counters).toHaveLength(7);

    await page().locator('.todolist__row[data-key="check_contract_num"]').click();
    await nav.landed(/^\/relatelist\/8\//);
    await expect.poll(async () => (await ctl().requests('contract', 'index')).length).toBeGreaterThan(0);
    expect((await ctl().requests('contract', 'index'))[0].pairs).toEqual(expect.arrayContaining([['contract_checked', '1'], ['by', 'all']]));
    await expect.poll(() => page().locator('.crmlist__row').count()).toBe(4);
    await nav.back();
    // Gives a late second request time to be recorded, so that the count of 1 after two returns
    // means something.
    await settle();
    expect(await asked('message', 'tips')).toHaveLength(1);

    await page().locator('.todolist__row[data-key="examine_num"]').click();
    await nav.landed('/examinelist');
    // The approval list is opened with an empty object in the history state; a missing one would
    // read as undefined and fail.
    expect(await page().evaluate(() => history.state?.carried)).toEqual({});
    await nav.back();

    await nav.back();
    await nav.landed('/news');
    // Reaching the centre empties the stored counts, and that is why opening the counters again
    // sends the second request.
    expect(await store((s) => s.todolist)).toEqual({});
    await nav.go('/todolist');
    await expect.poll(async () => (await asked('message', 'tips')).length).toBe(2);
    expect(app.errors).toEqual([]);
  });

  it('stores nothing when the counts fail to load', async () => {
    await ctl().next({ m: 'message', a: 'tips', status: 0, info: '服务器忙' });
    await openTodo();
    // Both checks below already hold before the reply arrives, so without this pause they would
    // pass without testing the failure.
    await settle();
    expect(await counters()).toEqual([]);
    expect(await store((s) => s.todolist)).toEqual({});
  });

  const messages = () =>
    page()
      .locator('.littleassistant__row')
      .evaluateAll((rows) => rows.map((row) => [row.querySelector('.littleassistant__name')?.textContent?.trim(), row.querySelector('.littleassistant__time')?.textContent?.trim() ?? null]));

  it.each([
    ['1', 'index', 'Corvane小助手'],
    ['2', 'remind', 'Corvane提醒助手'],
  ])('assistant %s asks by %s, times its rows and pages 10, 3, then the empty end', async (type, by, name) => {
    await signInAs(app, page(), accounts.demoAdmin);
    await nav.go(`/littleassistant/${type}`);
    await expect.poll(async () => (await messages()).length).toBe(10);
    const shown = await messages();
    expect(shown[0][0]).toBe(name);
    // A message without a time shows no label at all, not an empty grey pill.
    expect(shown.slice(0, 5).map((m) => m[1])).toEqual(['01/08 10:00', null, null, '01/08 11:00', '01/08 10:04']);
    // Four scrolls are more than the pages need: the second brings the total from 10 to 13, the
    // third comes back empty, and any further request would show up in the list below.
    for (let i = 0; i < 4; i++) {
      await scrollToEnd();
      await settle();
    }
    expect((await messages()).length).toBe(13);
    expect((await asked('message', 'index')).map((f) => [f.by, f.p])).toEqual([
      [by, '1'],
      [by, '2'],
      [by, '3'],
    ]);
  });

  it('leaves assistant links inert, nested ones too', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    // The replacement is made after signing in and survives the step to the assistant, because
    // `go` pushes a route and does not reload the page. Each address handed over is recorded
    // instead of opened.
    await page().evaluate(() => {
      const w = window as any;
      w.__opened = [];
      w.__corvane.platform.handoff.open = (url: string) => w.__opened.push(url);
    });
    await nav.go('/littleassistant/1');
    const link = page().locator('.littleassistant__card a').first();
    await link.waitFor();
    // Makes sure the messages do contain a link nested inside other markup, or the test would not
    // cover that case.
    expect(await page().locator('.littleassistant__card b a').count()).toBe(1);
    // The click lands on a child of the link, so the event's target is not the link itself; the
    // second click is aimed at the link.
    await link.locator('i').click();
    await link.click();
    await settle();
    expect(await nav.where()).toBe('/littleassistant/1');
    expect(await page().evaluate(() => (window as any).__opened)).toEqual([]);
    expect(await page().evaluate(() => (window as any).__pwned ?? null)).toBeNull();
    // A link that opened a new tab would add a second page to the context.
    expect(app.context.pages()).toHaveLength(1);
  });
});
