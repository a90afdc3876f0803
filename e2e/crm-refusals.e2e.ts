/*
 * Runs the CRM screens against prepared server replies and checks what the user sees when a call
 * is refused or has nothing to show. Eight flows are crossed with three refusals, and one test
 * body opens the screen, queues the reply, sends the call, then compares toast and route. The
 * remaining groups queue one reply ahead of the tab click or navigation that fetches it, and check
 * empty states and picture placeholders. That order matters throughout: a reply is queued for a
 * coming call, so it has to be in place before the action that triggers it.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control, type NextReply } from './control.ts';
import { navigator, openSignedIn } from './navigate.ts';
import { hooks } from './session.ts';
import { PICTURE_PLACEHOLDER } from '../src/base/theme.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */

describe('CRM refusals and empty states', () => {
  const app = useApp();
  // Kept as a function, like the page getter below, so that the app is read while a test runs and
  // not while the describe body is being collected.
  const ctl = () => control(app);
  const page = () => app.page;
  const nav = navigator(page);
  const { go, where, settle } = nav;
  const hub = (selector: string) => page().locator(`.maindetail ${selector}`);
  const save = () => page().locator('.frame-header__save').click();
  // Reads the texts present at this moment without waiting, so it suits a check made after
  // something else has been polled for.
  const toasts = () => page().locator('.van-toast--text .van-toast__text').allTextContents();

  /** Opens the hub's menu and taps an entry, turning the sheet's page first where needed. */
  const tap = async (title: string) => {
    await hub('.hub-actions__button').click();
    // The exact match keeps a longer entry that merely contains the title from being picked.
    const entry = page().locator('.hub-actions__entry').filter({ has: page().getByText(title, { exact: true }) });
    // Waits for attached, not visible, because the entry may sit on a page of the sheet that is
    // not turned to yet.
    await entry.waitFor({ state: 'attached' });
    // Gives the index of the first page whose text contains the title. Index 1 clicks the second
    // dot; 0 means the entry is already in front, and -1 also leaves the pager alone.
    const onPage = await page().locator('.hub-actions__page').evaluateAll((pages, title) => pages.findIndex((p) => p.textContent?.includes(title)), title);
    if (onPage > 0) await page().locator('.hub-actions__dot').nth(onPage).click();
    await expect.poll(() => entry.isVisible()).toBe(true);
    await page().waitForTimeout(350); // the pager's turn
    await entry.click();
  };
  const showHub = async (path: string) => {
    await openSignedIn(app, path);
    await expect.poll(() => hub('.hub-header__name').textContent()).not.toBe('');
    // Either a footer or an empty list counts as loaded, so a hub whose first tab has no rows
    // passes as well.
    await expect.poll(() => hub('.hub-tab-content__footer, .list-empty').count()).toBeGreaterThan(0);
  };

  // One way to reach a server call. Opening and sending are separate steps so that the test can
  // queue the refusal between them.
  interface Flow {
    m: string;
    a: string;
    /** Opens the screen and fills what the save needs; the call under test is the next one of m/a. */
    open: () => Promise<void>;
    /**
     * Triggers the call named by m and a. It should cause one such request, since the test waits
     * for a count of exactly 1.
     */
    send: () => Promise<void>;
  }
  const flows: [string, Flow][] = [
    [
      'the record form',
      {
        m: 'leads',
        a: 'add',
        open: async () => {
          await openSignedIn(app, '/');
          await page().evaluate(() => (window as any).__corvane.store.updateAddCustomInfos([]));
          await go('/adddata/7/default/0');
          await page().locator('.crmadd .van-field', { hasText: '线索名称' }).locator('input').fill('新线索');
        },
        send: save,
      },
    ],
    [
      'the follow-up form',
      {
        m: 'log',
        a: 'add',
        open: async () => {
          await showHub('/maindetail/303/3');
          await tap('添加日志');
          // The form is filled only after the route has changed, because the menu tap itself does
          // not wait for the navigation.
          await nav.landed('/addrelate/303/303/3/0');
          await page().locator('.addrelate textarea').first().fill('回访');
        },
        send: save,
      },
    ],
    [
      'the contract verdict',
      {
        m: 'contract',
        a: 'check',
        open: async () => {
          await openSignedIn(app, '/maindetail/806/8');
          await go('/examinecontract/806/2/8');
          await page().locator('.examinecontract textarea').fill('不同意');
        },
        send: save,
      },
    ],
    [
      'the finance verdict',
      {
        m: 'finance',
        a: 'check',
        open: async () => {
          await openSignedIn(app, '/maindetail/2401/204');
          await go({ name: 'financeopinion', params: { type: '204', action: '2', id: '2401' } });
          await page().locator('.financeopinion textarea').fill('不通过');
        },
        send: save,
      },
    ],
    ['the lead conversion', { m: 'leads', a: 'changecustomer', open: () => showHub('/maindetail/701/7'), send: () => tap('线索转换') }],
    [
      'the revoke of a contract verdict',
      {
        m: 'contract',
        a: 'revokecheck',
        open: () => showHub('/maindetail/801/8'),
        // The menu entry alone does not finish the revoke: the button in the cover has to be
        // pressed too, so both steps belong to the send.
        send: async () => {
          await tap('撤销审批');
          await page().locator('.hub-actions__cover button').click();
        },
      },
    ],
    [
      'a stage move',
      {
        m: 'business',
        a: 'advance',
        open: async () => {
          await openSignedIn(app, '/');
          await go({ name: 'selectlist', params: { id: '401', type: '4', selecttype: '1', section: '-1', row: '-1' } });
          // The rows have to be there before the test goes on, because clicking this row is itself
          // the send; this screen needs no save button.
          await page().locator('.selectlist__row', { hasText: '需求确认' }).waitFor();
        },
        send: () => page().locator('.selectlist__row', { hasText: '需求确认' }).click(),
      },
    ],
    [
      'a reminder',
      {
        m: 'remind',
        a: 'add',
        open: async () => {
          await showHub('/maindetail/301/3');
          await tap('添加提醒');
          await page().locator('.remind-alert textarea').fill('回访');
        },
        // The visible filter picks the button of the alert on display, should another alert be in
        // the page but hidden.
        send: () => page().locator('.base-alert__confirm:visible').click(),
      },
    ],
  ];
  // Each row holds a label, the reply without its m and a, which the flow supplies, and the toast
  // expected. A non-empty info is shown as it is; a missing or empty one falls back to the general
  // text.
  const refusals: [string, Omit<NextReply, 'm' | 'a'>, string][] = [
    ['status 2 with a text', { status: 2, info: '名称已存在' }, '名称已存在'],
    ['status 2 without a text', { status: 2 }, '请求出错'],
    ['status 0 with an empty text', { status: 0, info: '' }, '请求出错'],
  ];
  // Crosses the tables into 8 × 3 = 24 cases. The two labels come first in each tuple because the
  // test title fills its two placeholders from the leading values.
  const cases = flows.flatMap(([flow, f]) => refusals.map(([name, reply, shown]) => [flow, name, f, reply, shown] as const));

  it.each(cases)('%s, refused with %s, says so and stays', async (_flow, _name, flow, reply, shown) => {
    await flow.open();
    // Taken after opening and before sending, so that the comparison at the end shows the refusal
    // did not move the user.
    const at = await where();
    await ctl().next({ m: flow.m, a: flow.a, ...reply });
    await flow.send();
    await expect.poll(async () => (await ctl().requests(flow.m, flow.a)).length).toBe(1);
    await expect.poll(() => nav.toastText()).toBe(shown);
    // No toast of the run was ever empty.
    expect((await toasts()).filter((text) => text.trim() === '')).toEqual([]);
    // Leaves time for a late navigation; without it the route could be compared before a wrong
    // move had happened.
    await settle();
    expect(await where()).toBe(at);
  });

  describe('one state each', () => {
    it.each([
      ['a receiving order', '/maindetail/2201/202', 'finance'],
      ['an invoice', '/maindetail/2501/205', 'invoice'],
    ])('an audit tab the server has nothing for, on %s, is an empty list with its text', async (_name, path, m) => {
      await showHub(path);
      // Queued once the hub is loaded and before the tab is opened, since opening the tab is what
      // asks for the audit list.
      await ctl().next({ m, a: 'check_list', status: 2, info: '暂无审核记录' });
      await page().getByRole('tab', { name: '审核历史' }).click();
      await expect.poll(() => hub('.list-empty').textContent()).toBe('暂无审核记录');
      expect(await hub('.van-empty__image--error').count()).toBe(0);
      expect(await hub('.hub-tab-content__footer').count()).toBe(0);
      await settle();
      // The server's text belongs in the empty list only; the same text in a toast would report
      // one state twice.
      expect(await nav.toastText()).not.toBe('暂无审核记录');
    });

    it('a record the server says is gone leaves only the way back', async () => {
      await openSignedIn(app, '/');
      await ctl().next({ m: 'customer', a: 'dynamic', status: 0, info: '记录不存在或已删除' });
      await go('/maindetail/301/3');
      await expect.poll(() => page().locator('.maindetail--gone').textContent()).toContain('记录不存在或已删除');
      expect(await page().locator('.hub-actions__button, .hub-header, .maindetail__tab').count()).toBe(0);
      await page().locator('.maindetail__back').click();
      await expect.poll(where).toBe('/');
    });

    it.each([
      ['definitions that failed to load', { status: 0, info: '字段加载失败' }, '表单加载失败，请返回重试'],
      ['an empty field list', { data: [] }, '暂无可填写的字段'],
    ])('a form with %s shows one state, no "保存", and back asks nothing', async (_name, reply, shown) => {
      await openSignedIn(app, '/list/7/default');
      // Empties the field list held in the store, so that what the form shows comes from the reply
      // queued next.
      await page().evaluate(() => (window as any).__corvane.store.updateAddCustomInfos([]));
      await ctl().next({ m: 'index', a: 'fields', ...reply });
      await go('/adddata/7/default/0');
      await expect.poll(() => page().locator('.crmadd .van-empty').textContent()).toBe(shown);
      expect(await page().locator('.crmadd .van-empty').count()).toBe(1);
      await expect.poll(() => page().locator('.frame-header__save').count()).toBe(0);
      // Sends the save event by hand although the button is gone. The last check of this test then
      // shows that no record was submitted because of it.
      await nav.emit('saveDone');
      await hooks(page(), (h) => h.router.back());
      await expect.poll(where).toBe('/list/7/default');
      expect(await page().locator('.van-dialog:visible').count()).toBe(0);
      expect(await ctl().requests('leads', 'add')).toEqual([]);
    });
  });

  describe('people without a picture', () => {
    /** Every address the page asked for, from here on. */
    const asked = () => {
      // The returned array is live: the listener keeps adding to it, so a test takes it before the
      // action and reads it at the end.
      const urls: string[] = [];
      page().on('request', (r) => urls.push(r.url()));
      return urls;
    };
    const bare = () => hooks(page(), (h) => h.persistent.get('qnurl') as string);
    // Yields one entry for each row containing the name: the picture's src as written in the
    // markup, or "no picture" when the row has no img or the img has no src.
    const people = (selector: string, name: string) =>
      page()
        .locator(selector)
        .evaluateAll((rows, name) => rows.filter((row) => row.textContent?.includes(name)).map((row) => row.querySelector('img')?.getAttribute('src') ?? 'no picture'), name);

    it('a contract\'s approvers and checkers show the placeholder beside their names', async () => {
      await showHub('/maindetail/801/8');
      const urls = asked();
      await ctl().next({
        m: 'contract',
        a: 'checkList',
        extra: {
          list: [{ check_id: '1', user: { full_name: '无图审批人', thumb_path: '' }, check_time: '1714530600', is_checked: '1', content: '同意' }],
          step_list: [{ relation_name: '或', role_list: [{ full_name: '无图审批人', thumb_path: '' }] }],
        },
      });
      await page().getByRole('tab', { name: '审核历史' }).click();
      await expect.poll(() => people('.maindetail .examine-step-cell', '无图审批人')).toEqual([PICTURE_PLACEHOLDER]);
      await page().locator('.hub-tab-content__records-link').click();
      await expect.poll(() => people('.maindetail__records .examine-opinion-cell', '无图审批人')).toEqual([PICTURE_PLACEHOLDER]);
      await settle();
      const base = await bare();
      // An empty thumb_path joined to the base address would request the base itself, so that
      // address is looked for both as stored and without its trailing slash.
      expect(urls.filter((url) => url === base || url === base.replace(/\/$/, ''))).toEqual([]);
    });

    it('a receiving order\'s submitter and unnamed checker show the placeholder beside their names', async () => {
      await showHub('/maindetail/2201/202');
      const urls = asked();
      await ctl().next({
        m: 'finance',
        a: 'check_list',
        data: { owner_info: { full_name: '无图提交人', thumb_path: '' }, res_info: { create_time: '1714530600', check_time: '', status: '0', check_des: '' }, examine_info: [] },
      });
      await page().getByRole('tab', { name: '审核历史' }).click();
      await expect.poll(() => people('.maindetail .examine-opinion-cell', '无图提交人')).toEqual([PICTURE_PLACEHOLDER]);
      // Read without polling because the submitter's row, found just above, is drawn in the same
      // list. This row carries a general title, as the reply names no checker.
      expect(await people('.maindetail .examine-opinion-cell', '财务审核员')).toEqual([PICTURE_PLACEHOLDER]);
      await settle();
      const base = await bare();
      expect(urls.filter((url) => url === base || url === base.replace(/\/$/, ''))).toEqual([]);
    });
  });
});
