/*
 * Exercises a record hub's action menu in the browser and follows each tapped entry to where it
 * ends: another screen, a dialog, an upload or a request. A case signs in, opens a hub by its
 * address or from its list, taps an entry and then compares the route, the app's store and the
 * requests the test server recorded. Replies that differ from the server's usual ones are queued
 * through `control` and answer the next matching request, so they must be queued before the step
 * that sends it. Request counts are taken once the hub has loaded, since its own loading would
 * otherwise be counted with the action.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control, type RecordedRequest } from './control.ts';
import { navigator, openSignedIn, ownFields } from './navigate.ts';
import { accounts, hooks, signInAs } from './session.ts';
import { installPictureMaker } from './upload-page.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */

describe('record hub actions', () => {
  const app = useApp();
  const ctl = () => control(app);
  const page = () => app.page;
  const nav = navigator(page);
  const { go, back, where, settle, toast } = nav;
  const hub = (selector: string) => page().locator(`.maindetail ${selector}`);
  const menuButton = () => hub('.hub-actions__button');
  // Requests of module `user` are left out, so one sent in the background, such as a permission
  // refresh, does not shift the counts.
  const requests = async (): Promise<RecordedRequest[]> => (await ctl().requests()).filter((r) => r.m !== 'user');
  // `count` must be a length taken from `requests()`, as the slice is made on the same filtered
  // list. With 12 before a tap and 13 after, this gives the one new request as "m/a", in sending
  // order.
  const since = async (count: number) => (await requests()).slice(count).map((r) => `${r.m}/${r.a}`);
  // The callback runs in the page, so the params are spread into a plain object that can be handed
  // back to the test.
  const route = () => hooks(page(), (h) => ({ name: h.router.currentRoute.value.name, params: { ...h.router.currentRoute.value.params } }));
  // The trip through JSON turns the reactive state into plain data. The name is passed as an
  // argument because the callback in the page cannot see the test's variables.
  const store = (name: string) => hooks(page(), (h, name) => JSON.parse(JSON.stringify(h.store[name])), name);

  /** Shows a record's hub once its header and first tab have come. */
  const show = async (path: string) => {
    await go(path);
    await expect.poll(() => hub('.hub-header__name').textContent()).not.toBe('');
    // A loaded tab ends in a footer when it has rows and in the empty picture when it has none, so
    // waiting for either covers both.
    await expect.poll(() => hub('.hub-tab-content__footer, .list-empty').count()).toBeGreaterThan(0);
  };
  // A reply meant for the hub's first load has to be queued before this is called.
  const open = async (path: string) => {
    await signInAs(app, page(), accounts.demoAdmin);
    await show(path);
  };
  /** Opens the pool's first customer from its list; says its id and, where the row shows one, its name. */
  const openFromPool = async () => {
    await openSignedIn(app, '/list/18/default');
    const first = page().locator('.crmlist__row').first();
    await first.waitFor();
    // The name has to be read before the tap takes the list away. A row without a title gives null
    // instead of failing, and the claim test then skips its check by name.
    const name = await first.locator('.crmlist__title, .common-cell__title').first().textContent().catch(() => null);
    await first.click();
    // The id is not known until the row has been tapped, so the address is matched by pattern and
    // the id is read from the route.
    await nav.landed(/^\/maindetail\/\d+\/18$/);
    await expect.poll(() => hub('.hub-tab-content__footer, .list-empty').count()).toBe(1);
    return { id: (await route()).params.id as string, name };
  };
  // Gives the entries' titles page by page, and leaves the sheet open: a caller goes on by tapping
  // an entry directly or by closing the overlay, not by calling `tap`.
  const menu = async (): Promise<string[][]> => {
    await menuButton().click();
    const pages = page().locator('.hub-actions__page');
    // `all()` does not wait for elements, so the pages have to be there before it is called.
    await expect.poll(() => pages.count()).toBeGreaterThan(0);
    const out: string[][] = [];
    for (const one of await pages.all()) out.push(await one.locator('.hub-actions__title').allTextContents());
    return out;
  };
  /** Opens the menu and taps an entry, turning the sheet's page first when the entry is on another. */
  const tap = async (title: string) => {
    await menuButton().click();
    const entry = page().locator('.hub-actions__entry').filter({ has: page().getByText(title, { exact: true }) });
    // Waits for attachment only, since the entry may sit on a page of the sheet that is not turned
    // to yet.
    await entry.waitFor({ state: 'attached' });
    // Finds the first page whose text contains the title. On contract 801 "审批" is also part of
    // "撤销审批" on the second page, but the first page has it as well, so the index is 0 and no dot
    // is tapped; "撤销审批" itself gives 1 and taps the second dot.
    const onPage = await page().locator('.hub-actions__page').evaluateAll((pages, title) => pages.findIndex((p) => p.textContent?.includes(title)), title);
    const dots = page().locator('.hub-actions__dot');
    if (onPage > 0) await dots.nth(onPage).click();
    await expect.poll(() => entry.isVisible()).toBe(true);
    await page().waitForTimeout(350); // the pager's turn
    await entry.click();
  };
  const buttons = async (selector: string) => (await page().locator(`${selector} button`).allTextContents()).map((t) => t.trim());

  describe('the menu', () => {
    // Each inner array is one page of the sheet, so the comparison covers the order of the entries
    // and the page break too: the customer's five entries fall into four and one.
    it.each([
      ['a customer', '/maindetail/301/3', [['添加日志', '添加签到', '添加提醒', '添加商机'], ['添加附件']]],
      ['an approved contract, for an administrator', '/maindetail/802/8', [['添加日志', '添加提醒', '添加附件', '添加应收款'], ['撤销审批']]],
      ['a pool customer', '/maindetail/329/18', [['客户领取', '客户分配']]],
      ['a lead', '/maindetail/701/7', [['添加日志', '添加提醒', '添加附件', '线索转换']]],
      ['a business', '/maindetail/401/4', [['添加日志', '添加提醒', '添加附件']]],
      ['a contract waiting, both rights', '/maindetail/801/8', [['添加日志', '添加提醒', '添加附件', '审批'], ['撤销审批']]],
      ['a contact', '/maindetail/501/5', [['关联商机']]],
      ['a receivable', '/maindetail/2101/201', [['添加回款']]],
      ['a payable', '/maindetail/2301/203', [['添加付款']]],
      ['a receiving order with the right', '/maindetail/2201/202', [['审批']]],
      ['an invoice with the right', '/maindetail/2501/205', [['添加附件', '审批']]],
    ])('of %s', async (_name, path, expected) => {
      await open(path);
      expect(await menu()).toEqual(expected);
    });

    it('of a contract whose reply gives its rights as texts', async () => {
      // Queued before the hub opens, so it answers the header's own request. The text '1' does not
      // count as a right here: neither "审批" nor "撤销审批" appears, though both fields hold it.
      await ctl().next({ m: 'contract', a: 'dynamic', data: { contract_id: '806', contract_name: '长江合同6', is_checked: '0', add_examine: '1', revokecheck: '1' } });
      await open('/maindetail/806/8');
      expect(await menu()).toEqual([['添加日志', '添加提醒', '添加附件']]);
    });

    it('a receiving order without the right has no button; a contract gains its receivables once approved', async () => {
      await open('/maindetail/2202/202');
      // The missing button is checked after things have settled, because a count of 0 during
      // loading would prove nothing.
      await settle();
      expect(await menuButton().count()).toBe(0);

      await show('/maindetail/801/8');
      expect((await menu()).flat()).not.toContain('添加应收款');
      // `menu` left the sheet open, and its overlay would lie over the tab tapped below.
      await page().locator('.van-overlay').click();
      // This header says approved with both rights at 0. Once the tab change has brought it in,
      // "添加应收款" joins the menu while "审批" and "撤销审批" are gone, which leaves four entries on one
      // page.
      await ctl().next({ m: 'contract', a: 'dynamic', status: 1, data: { contract_id: '801', contract_name: '华东合同1', is_checked: '1', add_examine: 0, revokecheck: 0 } });
      await page().getByRole('tab', { name: '财务' }).click();
      await settle();
      expect(await menu()).toEqual([['添加日志', '添加提醒', '添加附件', '添加应收款']]);
      // The sheet is still open from `menu`, so the entry is tapped directly; `tap` would press
      // the menu button again.
      await page().locator('.hub-actions__entry', { hasText: '添加应收款' }).click();
      await nav.landed('/addrelate/801/801/8/12');
    });
  });

  // The params are compared whole and as texts: a number in place of '301', or one param too many,
  // fails the case. `addition` travels as a JSON text, so the order of its keys matters too.
  it.each([
    ['添加日志', '/maindetail/301/3', 'addrelate', { id: '301', mainid: '301', type: '3', addtype: '0' }],
    ['添加回款', '/maindetail/2101/201', 'addrelate', { id: '2101', mainid: '2101', type: '201', addtype: '5' }],
    ['添加付款', '/maindetail/2301/203', 'addrelate', { id: '2301', mainid: '2301', type: '203', addtype: '13' }],
    ['添加商机', '/maindetail/301/3', 'adddata', { type: '4', action: 'custombusiness', id: '0' }],
    ['添加签到', '/maindetail/301/3', 'fieldsign', { action: 'customer' }],
    ['客户分配', '/maindetail/329/18', 'selectlist', { id: '329', type: '18', selecttype: '2', section: '-1', row: '-1' }],
    [
      '关联商机', '/maindetail/501/5', 'relatelist',
      { type: '4', fromtype: '5', action: 'select', section: '-1', row: '-1', addition: '{"type":"custom","params":{"customer_id":"301","contacts_id":"501"}}' },
    ],
  ])('"%s" opens its screen with the exact texts, and back restores the hub', async (title, path, name, params) => {
    await open(path);
    const count = (await requests()).length;
    await tap(title);
    // The route changes some time after the tap, so the name is polled first and the params are
    // read once it is right.
    await expect.poll(async () => (await route()).name).toBe(name);
    expect((await route()).params).toEqual(params);
    await nav.landed(new RegExp(`^/${name}/`));
    // The record form asks before it lets go: that trip is tried on its own below.
    if (name === 'adddata') return;
    // Counted after the opened screen has landed, so that what the trip there asked for is not
    // taken for a reload of the hub.
    const before = (await requests()).length;
    await page().evaluate(() => (window as any).__corvane.router.back());
    // A form asks before it lets go.
    const left = page().waitForFunction((path) => (window as any).__corvane.router.currentRoute.value.fullPath === path, path);
    // Not each of these screens asks. The empty second handler swallows the wait's timeout when no
    // dialog comes, which would otherwise surface as an unhandled rejection after the race is
    // over.
    const asked = page().locator('.van-dialog__confirm').waitFor().then(() => page().locator('.van-dialog__confirm').click(), () => {});
    // Goes on as soon as either the hub's address is back or the dialog has been confirmed; the
    // landing below then holds for both.
    await Promise.race([left, asked]);
    await nav.landed(path);
    await settle();
    // Back on the hub nothing is asked again, but what the sign-in's mark asks for.
    const again = (await since(before)).filter((c) => c.startsWith('customer/') || c.startsWith('index/') || c.startsWith('contacts/') || c.startsWith('finance/'));
    // The sign-in case leaves from the tab the hub opens on, so the header and the log list are
    // asked again. Left from the contacts tab, as in a later test, the same trip asks for neither.
    expect(again).toEqual(title === '添加签到' ? ['customer/dynamic', 'index/loglist'] : []);
    // Shows that requests were being recorded at all; without it, a recorder that caught nothing
    // would satisfy the empty lists above.
    expect(count).toBeGreaterThan(0);
    expect(await menuButton().count()).toBe(1);
  });

  // "通过" travels as action '1' and "驳回" as '2'. A contract's verdict goes to `examinecontract`,
  // while types 202 and 205 share `financeopinion`.
  it.each([
    ['通过', '/maindetail/801/8', 'examinecontract', { id: '801', action: '1', type: '8' }],
    ['驳回', '/maindetail/801/8', 'examinecontract', { id: '801', action: '2', type: '8' }],
    ['通过', '/maindetail/2501/205', 'financeopinion', { id: '2501', action: '1', type: '205' }],
    ['驳回', '/maindetail/2201/202', 'financeopinion', { id: '2201', action: '2', type: '202' }],
  ])('the verdict bar\'s "%s" on %s opens %s', async (button, path, name, params) => {
    await open(path);
    await tap('审批');
    const bar = page().locator('.hub-actions__cover--examine');
    expect(await buttons('.hub-actions__cover--examine')).toEqual(['驳回', '通过']);
    await bar.locator('button', { hasText: button }).click();
    await expect.poll(async () => (await route()).name).toBe(name);
    expect((await route()).params).toEqual(params);
  });

  describe('conversion, claim and assignment', () => {
    it('a conversion toasts, returns to the leads and drops the row without asking', async () => {
      // The hub is reached through the list, so that there is a parked list to return to and to
      // drop the row from.
      await openSignedIn(app, '/list/7/default');
      const row = page().locator('.crmlist__row', { hasText: '线索甲' });
      expect(await nav.scrollFor(row)).toBe(1);
      await row.click();
      await nav.landed('/maindetail/701/7');
      await expect.poll(() => hub('.hub-tab-content__footer, .list-empty').count()).toBe(1);
      const count = (await requests()).length;
      await tap('线索转换');
      await nav.landed('/list/7/default');
      await expect.poll(() => toast().textContent()).toBe('线索转换成功');
      // Gives a late reload of the list time to be recorded, so that the single request below
      // means the row was dropped from the parked list itself.
      await settle();
      expect(await since(count)).toEqual(['leads/changecustomer']);
      expect((await ctl().requests('leads', 'changecustomer'))[0]!.fields).toMatchObject({ id: '701' });
      expect(await page().locator('.crmlist__row', { hasText: '线索甲' }).count()).toBe(0);
      // The neighbouring lead is still there, so one row was taken out and the list was not simply
      // emptied.
      expect(await page().locator('.crmlist__row', { hasText: '线索乙' }).count()).toBe(1);
    });

    it('a parked list of another type keeps its row of the same id; a failed conversion stays', async () => {
      await signInAs(app, page(), accounts.demoAdmin);
      // Plants a parked list of type 3 holding id 701, the id of the lead about to be converted.
      // Matching by id alone would remove the customer's row.
      await nav.store((s) => s.updateCrmListInfo({ ...s.crmListInfo, type: '3', list: [{ id: '701', name: '同号的客户' }] }));
      await show('/maindetail/701/7');
      // The refusal is used up by the first tap. The second tap gets the server's usual answer and
      // leaves the hub.
      await ctl().next({ m: 'leads', a: 'changecustomer', status: 0, info: '线索已转换过' });
      await tap('线索转换');
      await expect.poll(() => toast().textContent()).toBe('线索已转换过');
      expect(await where()).toBe('/maindetail/701/7');
      await tap('线索转换');
      // This hub was opened by its address and not from a list, so leaving it leads to the home.
      await nav.landed('/');
      expect((await store('crmListInfo')).list).toEqual([{ id: '701', name: '同号的客户' }]);
    });

    it('a claim returns to the pool without a toast, keeping the row', async () => {
      const { id, name } = await openFromPool();
      await tap('客户领取');
      await nav.landed('/list/18/default');
      // A claim sends no `owner_role_id`; the assignment below uses the same request with the
      // picked colleague's id added.
      expect((await ctl().requests('customer', 'receive')).map(ownFields)).toEqual([{ id, type: '1' }]);
      await settle();
      expect(await toast().count()).toBe(0);
      if (name) expect(await page().locator('.crmlist__row', { hasText: name }).count()).toBe(1);
    });

    it('an assignment goes hub, picker, hub, list, sending the picked role', async () => {
      const { id } = await openFromPool();
      // Holding the reply for 600 ms keeps the request under way while the picker returns, so the
      // hub is seen as a step of its own before the list.
      await ctl().next({ m: 'customer', a: 'receive', delayMs: 600 });
      await tap('客户分配');
      await nav.landed(new RegExp(`^/selectlist/${id}/18/2/-1/-1`));
      const paths: string[] = [];
      // The watcher is added once the picker is on show, so the list of paths starts with the way
      // back. It lives on the page's `window`, where the later `evaluate` reads it.
      await hooks(page(), (h) => {
        (window as any).__paths = [];
        h.router.afterEach((to: any) => (window as any).__paths.push(to.fullPath));
      });
      await page().locator('.selectlist__user', { hasText: '赵同事' }).click();
      await nav.landed('/list/18/default');
      paths.push(...(await page().evaluate(() => (window as any).__paths as string[])));
      expect(paths).toEqual([`/maindetail/${id}/18`, '/list/18/default']);
      expect((await ctl().requests('customer', 'receive')).map(ownFields)).toEqual([{ id, type: '1', owner_role_id: '201' }]);
    });

    it('a failed assignment leaves the hub where the picker returned it', async () => {
      await open('/maindetail/329/18');
      await ctl().next({ m: 'customer', a: 'receive', status: 0, info: '负责人不存在' });
      await tap('客户分配');
      await nav.landed(/^\/selectlist\/329\//);
      await page().locator('.selectlist__user', { hasText: '赵同事' }).click();
      await nav.landed('/maindetail/329/18');
      await expect.poll(() => toast().textContent()).toBe('负责人不存在');
      // The address is checked again after settling, since the failed reply could otherwise still
      // carry the hub off to the list unnoticed.
      await settle();
      expect(await where()).toBe('/maindetail/329/18');
    });
  });

  it('a link whose reply comes late still ends with the opportunity in "商机"', async () => {
    await open('/maindetail/501/5');
    const titles = () => hub('.business-cell').allTextContents();
    await expect.poll(async () => (await titles()).some((t) => t.includes('华东项目1'))).toBe(true);
    // The opportunity must be missing at first, or finding it at the end would say nothing about
    // the link.
    expect((await titles()).some((t) => t.includes('华东项目7'))).toBe(false);
    await tap('关联商机');
    await nav.landed(/^\/relatelist\//);
    // The name is matched exactly, because "华东项目1" would also match a longer name that begins with
    // it.
    const row = (name: string) => page().locator('.crmlist__row').filter({ has: page().getByText(name, { exact: true }) });
    const pick = row('华东项目7');
    // Waiting for this row first makes sure the list has loaded before the absence of the other
    // one is checked.
    await pick.waitFor();
    // Only what the customer has and the contact lacks is offered.
    expect(await row('华东项目1').count()).toBe(0);
    // The reply is held for 1.2 s so that it arrives after the hub is back on show; the poll for
    // the new title is given 5 s for that reason.
    await ctl().next({ m: 'contacts', a: 'relToBusiness', delayMs: 1200 });
    await pick.click();
    await nav.landed('/maindetail/501/5');
    await expect.poll(async () => (await titles()).some((t) => t.includes('华东项目7')), { timeout: 5000 }).toBe(true);
    expect((await ctl().requests('contacts', 'relToBusiness')).map(ownFields)).toEqual([{ act_n: '1', business_id: '407', contacts_id: '501' }]);
  });

  it('"添加商机" fills the form\'s customer, empties its parked state, and a return asks first', async () => {
    await open('/maindetail/301/3');
    // Plants a leftover form state, so that the form does not start from an empty store.
    await nav.store((s) => s.updateAddCustomInfos([[{ name: '停放的字段' }]]));
    await tap('添加商机');
    await nav.landed('/adddata/4/custombusiness/0');
    // The route ends in id 0, so the customer does not travel in the address: the form takes its
    // id and name from this store entry.
    expect(await store('detail')).toEqual({ type: 'custombusiness', id: '301', name: '华东科技有限公司' });
    await expect.poll(() => page().locator('.crmadd').textContent()).toContain('华东科技有限公司');
    await page().click('.frame-header__back');
    await expect.poll(() => page().locator('.van-dialog__message').textContent()).toBe('确定返回吗？');
  });

  it('"添加签到" fills the sign-in\'s customer, and reloads the hub only when left from the follow-ups', async () => {
    await open('/maindetail/301/3');
    await page().getByRole('tab', { name: '联系人' }).click();
    await expect.poll(() => hub('.common-cell').count()).toBeGreaterThan(0);
    await tap('添加签到');
    await nav.landed('/fieldsign/customer');
    expect(await store('detailView')).toEqual({ type: 'fieldsigncustomer', id: '301', name: '华东科技有限公司' });
    await expect.poll(() => page().locator('.fieldsign, .createsign').first().textContent()).toContain('华东科技有限公司');
    let count = (await requests()).length;
    await back();
    await nav.landed('/maindetail/301/3');
    await settle();
    // Neither the header nor the contacts are asked again when the sign-in was opened from the
    // contacts tab, and that tab is still the chosen one.
    expect((await since(count)).filter((c) => c.startsWith('customer/') || c.startsWith('contacts/'))).toEqual([]);
    expect(await page().locator('.maindetail__tab--on').textContent()).toContain('联系人');

    await page().getByRole('tab', { name: '沟通日志' }).click();
    await expect.poll(() => hub('.communication-cell').count()).toBeGreaterThan(0);
    await tap('添加签到');
    await nav.landed('/fieldsign/customer');
    // The parked hub is keyed by type and id, here "3@301". Its refresh mark is already set while
    // the sign-in is on show and is acted on at the return.
    expect((await store('crmDetailInfo'))['3@301'].refresh).toBe(true);
    count = (await requests()).length;
    await back();
    await nav.landed('/maindetail/301/3');
    await expect.poll(async () => (await since(count)).filter((c) => c === 'customer/dynamic' || c === 'index/loglist')).toEqual(['customer/dynamic', 'index/loglist']);
  });

  describe('a reminder, on a frozen clock', () => {
    // At 10:30:20 the next full minute is 10:31:00, which is 1714530660 in seconds: the
    // `remind_time` expected below.
    const at = new Date('2024-05-01T10:30:20+08:00');
    const dialog = () => page().locator('.base-alert').filter({ has: page().locator('.base-alert__title', { hasText: '添加提醒' }) });
    it.each([
      ['a customer with the plan mark', '/maindetail/301/3', true, { module_id: '301', module: 'customer', join_visitor_plan: '1', remind_time: '1714530660', content: '回访' }],
      ['a customer without the mark', '/maindetail/301/3', false, { module_id: '301', module: 'customer', join_visitor_plan: '0', remind_time: '1714530660', content: '回访' }],
      ['a lead', '/maindetail/701/7', false, { module_id: '701', module: 'leads', remind_time: '1714530660', content: '回访' }],
    ])('%s: the default, the next minute, is sent as it stands; a minute left behind is refused', async (_name, path, mark, body) => {
      // Signing in comes before the clock is set back, because the organisation lookup refuses an
      // old timestamp.
      await signInAs(app, page(), accounts.demoAdmin);
      await page().clock.setFixedTime(at);
      await show(path);
      await tap('添加提醒');
      await expect.poll(() => dialog().count()).toBe(1);
      expect(await dialog().locator('.remind-alert__time').textContent()).toBe('2024年05月01日 10:31');
      await dialog().locator('textarea').fill('回访');
      if (mark) await dialog().locator('.remind-alert__mark').click();
      else if (path.endsWith('/7')) expect(await dialog().locator('.remind-alert__mark').count()).toBe(0);
      // Once the shown minute has gone by, it is refused.
      await page().clock.setFixedTime(new Date(at.getTime() + 60_000));
      // The clock now stands at 10:31:20, past the chosen 10:31:00, so the toast must come and no
      // request may go out.
      await dialog().locator('.base-alert__confirm').click();
      await expect.poll(() => toast().textContent()).toBe('请选择大于当前时刻的时间');
      expect(await ctl().requests('remind', 'add')).toEqual([]);
      // Back at 10:30:20 the same choice lies ahead again. The dialog has stayed open with its
      // text, so confirming once more is enough.
      await page().clock.setFixedTime(at);
      await dialog().locator('.base-alert__confirm').click();
      await expect.poll(async () => (await ctl().requests('remind', 'add')).length).toBe(1);
      const [sent] = await ctl().requests('remind', 'add');
      // The keys are compared whole and in order, which catches a field too many; the match below
      // compares values and would let extra ones pass.
      expect(Object.keys(ownFields(sent!))).toEqual(Object.keys(body));
      expect(sent!.fields).toMatchObject(body);
    });
  });

  describe('attachments', () => {
    // The files are built in memory and set on the input directly, so no system file chooser takes
    // part.
    const choose = async (names: string[]) => {
      const files = names.map((name) => ({ name, mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }));
      await page().locator('.hub-actions__files').setInputFiles(files);
    };
    // The last two columns name the request that carries the file, `file/add` or `oss/upload`,
    // depending on the server's `noObjectStore` setting.
    it.each([
      ['without an object store', true, 'file', 'add'],
      ['with an upload policy', false, 'oss', 'upload'],
    ] as const)('%s: "附件上传完成", the tab reloads, the same file twice uploads twice', async (_name, noObjectStore, m, a) => {
      await installPictureMaker(page());
      await signInAs(app, page(), accounts.demoAdmin);
      await ctl().config({ noObjectStore });
      await show('/maindetail/301/3');
      await page().getByRole('tab', { name: '附件' }).click();
      await expect.poll(() => hub('.attachments-block__row').count()).toBeGreaterThan(0);
      const before = await hub('.attachments-block__row').count();
      const lists = (await ctl().requests('index', 'filelist')).length;
      await tap('添加附件');
      await choose(['a.png']);
      await expect.poll(() => toast().textContent()).toBe('附件上传完成');
      await expect.poll(() => hub('.attachments-block__row').count()).toBe(before + 1);
      expect((await ctl().requests('index', 'filelist')).length).toBe(lists + 1);
      const [sent] = await ctl().requests(m, a);
      // With an upload policy the record's fields carry a prefix, so `module` is sent as
      // `x:module`.
      const prefix = m === 'oss' ? 'x:' : '';
      expect(sent!.fields).toMatchObject({ [`${prefix}module`]: 'customer', [`${prefix}r`]: 'rCustomerFile', [`${prefix}id`]: '301' });
      expect(sent!.parts.find((p) => p.name === 'file')?.filename).toBeTruthy();

      // The same name again must count as a new file: two upload requests, and two rows more than
      // at the start.
      await tap('添加附件');
      await choose(['a.png']);
      await expect.poll(async () => (await ctl().requests(m, a)).length).toBe(2);
      await expect.poll(() => hub('.attachments-block__row').count()).toBe(before + 2);
    });

    it('the files tab is the attachments block: icons, a picture previewed among the pictures, a delete that asks first', async () => {
      await open('/maindetail/301/3');
      await page().getByRole('tab', { name: '附件' }).click();
      const rows = hub('.attachments-block__row');
      await expect.poll(() => hub('.attachments-block__name').allTextContents()).toEqual(['合同草案.docx', '现场照片.png', '报价.PDF', '旧脚本.ZIP']);
      const icons = await hub('.attachments-block__icon').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src !== ''));
      expect(icons).toEqual([true, true, true, true]);

      // `dispatchEvent` sends the click straight to the element, without Playwright's usual checks
      // that it is visible and can be reached.
      await rows.filter({ hasText: '报价.PDF' }).locator('.attachments-block__delete').dispatchEvent('click');
      await page().locator('.van-dialog__cancel').click();
      expect(await ctl().requests('file', 'delete')).toEqual([]);
      await rows.filter({ hasText: '报价.PDF' }).locator('.attachments-block__delete').dispatchEvent('click');
      await page().locator('.van-dialog__confirm').click();
      await expect.poll(() => hub('.attachments-block__name').allTextContents()).toEqual(['合同草案.docx', '现场照片.png', '旧脚本.ZIP']);
      expect((await ctl().requests('file', 'delete')).map(ownFields)).toEqual([{ id: '9303', module: 'customer' }]);
      // The parked tab keeps the delete.
      await nav.go('/crmdetail/301/3');
      // Coming back from another screen shows the parked rows, where the deleted file must not
      // turn up again.
      await back();
      await nav.landed('/maindetail/301/3');
      await expect.poll(() => hub('.attachments-block__name').allTextContents()).toEqual(['合同草案.docx', '现场照片.png', '旧脚本.ZIP']);

      await rows.filter({ hasText: '现场照片.png' }).locator('.attachments-block__body').click();
      // Three files are left but just one is a picture, so the preview counts 1 of 1.
      await expect.poll(() => page().locator('.van-image-preview__index').textContent()).toBe('1 / 1');
      const base = await hooks(page(), (h) => h.persistent.get('qnurl') as string);
      expect(await page().locator('.van-image-preview img').first().getAttribute('src')).toBe(`${base}Uploads/avatar/1.png`);
    });
  });

  describe('revoking a verdict', () => {
    // A contract has its own menu entry for revoking. The other two are reached through "审批",
    // whose bar offers the revoke button in place of the verdicts, and the records are named by
    // different fields: `id`, `t` with `id`, and `invoice_id`.
    it.each([
      ['a contract, from the revoke bar', '/maindetail/801/8', '撤销审批', 'contract', 'revokecheck', { id: '801' }, 'contract/dynamic'],
      ['a receiving order in style "revocation"', '/maindetail/2203/202', '审批', 'finance', 'revokeCheck', { t: 'receivingorder', id: '2203' }, 'finance/view'],
      ['an invoice in style "revocation"', '/maindetail/2502/205', '审批', 'invoice', 'revokeCheck', { invoice_id: '2502' }, 'invoice/dynamic'],
    ])('%s: toasts, reloads header, rights and tab', async (_name, path, entry, m, a, fields, header) => {
      await open(path);
      await tap(entry);
      const bar = page().locator('.hub-actions__cover');
      expect(await buttons('.hub-actions__cover')).toEqual(['撤销审核']);
      const count = (await requests()).length;
      await bar.locator('button').click();
      await expect.poll(() => bar.count()).toBe(0);
      await expect.poll(() => toast().textContent()).toBe('撤销成功');
      expect((await ctl().requests(m, a)).map(ownFields)).toEqual([fields]);
      // The header has to be asked for exactly once after the revoke, as it brings the rights that
      // the menu is built from below.
      await expect.poll(async () => (await since(count)).filter((c) => c === header).length).toBe(1);
      await settle();
      const after = (await menu()).flat();
      if (m === 'contract') {
        expect(after).not.toContain('撤销审批');
      } else {
        // `menu` has left the sheet open. The same entry that offered the revoke must now offer
        // the two verdicts.
        await page().locator('.hub-actions__entry', { hasText: '审批' }).click();
        expect(await buttons('.hub-actions__cover')).toEqual(['驳回', '通过']);
      }
    });

    it('a failed revoke toasts the server\'s text and changes nothing', async () => {
      await open('/maindetail/801/8');
      await ctl().next({ m: 'contract', a: 'revokecheck', status: 0, info: '撤销失败' });
      const count = (await requests()).length;
      await tap('撤销审批');
      await page().locator('.hub-actions__cover button').click();
      await expect.poll(() => toast().textContent()).toBe('撤销失败');
      await settle();
      // The refused revoke is the only request, so neither the header nor a tab was reloaded, and
      // the entry is still in the menu.
      expect(await since(count)).toEqual(['contract/revokecheck']);
      expect((await menu()).flat()).toContain('撤销审批');
    });
  });

  it('a tap on the cover closes the bar without acting', async () => {
    await open('/maindetail/801/8');
    await tap('审批');
    const count = (await requests()).length;
    // The point 10 pixels in from the cover's top left corner lies outside the bar's buttons.
    await page().locator('.hub-actions__cover').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => page().locator('.hub-actions__cover').count()).toBe(0);
    expect(await since(count)).toEqual([]);
    expect(await where()).toBe('/maindetail/801/8');
    expect(app.errors).toEqual([]);
  });
});
