/*
 * Drives the record forms, the full view and the pickers in a real browser, signed in as the demo
 * administrator. A test moves by route or by tap, then compares what the screen shows with the
 * app's store and with the requests the control recorded. Replies queued through the control make
 * single calls fail or lag. Picker answers are followed either into the waiting form or into a
 * listener placed on the app's bus before the picker opens. Most results arrive asynchronously, so
 * they are polled, while checks that nothing happened first let the app settle.
 */
import { describe, expect, it } from 'vitest';
import { useApp, waitForSlide } from './harness.ts';
import { control, type RecordedRequest } from './control.ts';
import { accounts, signInAs } from './session.ts';
import { navigator, ownPairs } from './navigate.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */

describe('record forms, full view and pickers', () => {
  const app = useApp();
  const ctl = () => control(app);
  // A function, because the describe body runs while tests are being collected; the page is looked
  // up only when a test uses it.
  const page = () => app.page;

  const { go, where, emit, store, settle, scrollToEnd } = navigator(page);
  const requests = async (m: string, a: string) => (await ctl().requests(m, a)) as RecordedRequest[];
  const toast = (text: string) => page().locator('.van-toast', { hasText: text });
  // `hasText` matches any part of the text, so a label such as "客户" may fit several cells. The
  // first in document order is taken.
  const cell = (label: string) => page().locator('.crmadd .van-cell', { hasText: label }).first();

  /** An opener that records every answer and the route it arrived on. */
  const listenAs = (event: string) =>
    page().evaluate((event) => {
      const w = window as any;
      w.answers = [];
      // The route name is stored at the moment the answer arrives. That lets a test tell an answer
      // sent from the picker itself from one sent after the way back.
      w.__corvane.bus.useScreenBus('opener').on(event, (reply: unknown) => w.answers.push({ reply, at: w.__corvane.router.currentRoute.value.name }), { survive: true });
    }, event);
  const answers = () => page().evaluate(() => (window as any).answers as { reply: any; at: string }[]);

  /** Picks the n-th row of the record picker now shown and waits for the way back. */
  async function pickRow(n: number, from: string) {
    await page().locator('.crmlist__row').nth(n).waitFor();
    // Read before the tap, while the row is still there to be read.
    const title = (await page().locator('.crmlist__row').nth(n).locator('.common-cell__title, .product-row__title').first().textContent())?.trim() ?? '';
    await page().locator('.crmlist__row').nth(n).click();
    // The route can change before the slide has ended, so both are awaited; otherwise the next tap
    // could land on the screen that is leaving.
    await expect.poll(where).toBe(from);
    await waitForSlide(page());
    return title;
  }

  /** Scrolls the record picker until a row of that title shows, then picks it. */
  async function pickTitled(title: string, from: string) {
    const row = page().locator('.crmlist__row', { hasText: title }).first();
    // The locator is evaluated afresh on every pass, so rows loaded by a scroll are found. After
    // six scrolls without a match the loop gives up and the click below fails by timeout.
    for (let i = 0; i < 6 && (await row.count()) === 0; i++) {
      await scrollToEnd();
      await settle();
    }
    await row.click();
    await expect.poll(where).toBe(from);
    await waitForSlide(page());
  }

  it('business form: customer pair, pickers, product lines and the saved body', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await go('/list/4/default');
    await expect.poll(() => store((s) => s.xheaderShowAdd)).toBe(true);
    // Counted before the form opens, as the baseline for the reload check at the end. Waiting for
    // the add button's flag first gives the list screen time to set itself up.
    const firstPages = (await requests('business', 'index')).filter((r) => r.fields.p === '1').length;
    await emit('gotoAddData');
    const form = '/adddata/4/default/0';
    await expect.poll(where).toBe(form);
    await cell('联系人').waitFor();

    // With no customer chosen the contact cell must only warn. The route is checked after the
    // toast, when the tap has been handled.
    await cell('联系人').click();
    await expect.poll(() => toast('请先选择客户').count()).toBe(1);
    expect(await where()).toBe(form);

    await cell('客户').click();
    await pickTitled('华东科技有限公司', form);
    await expect.poll(() => cell('客户').textContent()).toContain('华东科技有限公司');
    await cell('联系人').click();
    await expect.poll(where).toMatch(/^\/relatelist\/5\//);
    // The last request is the one that counts: it must carry the id of the customer just picked,
    // 301, so that only that customer's contacts are offered.
    await expect.poll(async () => (await requests('contacts', 'index')).at(-1)?.fields.customer_id).toBe('301');
    await pickRow(0, form);
    // The store keeps fields by section and row; [0][2] is the contact. Its value must be the bare
    // id, not the name that the cell shows.
    expect((await store<any[][]>((s) => s.addCustomInfos))[0][2].fieldvalue).toMatch(/^\d+$/);

    // A new customer empties the contact, and the contact picker follows the new customer.
    await cell('客户').click();
    await pickTitled('北辰贸易有限公司', form);
    await expect.poll(() => cell('联系人').textContent()).toContain('请选择');
    const secondId = '302';
    await cell('联系人').click();
    await expect.poll(async () => (await requests('contacts', 'index')).at(-1)?.fields.customer_id).toBe(secondId);
    await pickRow(0, form);
    // Kept for the comparison with the saved body, since this contact was picked by position and
    // its id is not known beforehand.
    const contactId = (await store<any[][]>((s) => s.addCustomInfos))[0][2].fieldvalue;

    // The user picker: its answer lands in the parked form.
    await cell('负责人').click();
    await expect.poll(where).toMatch(/^\/selectlist\/-1\/4\/2\//);
    // The third user is 孙同事, whose role id 203 is expected again as `owner_role_id` in the saved
    // body.
    await page().locator('.selectlist__user').nth(2).click();
    await expect.poll(where).toBe(form);
    await waitForSlide(page());
    await expect.poll(() => cell('负责人').textContent()).toContain('孙同事');

    // Products: multi-pick, then the editor, then two pages back to the form.
    await cell('产品').click();
    await page().locator('.product-row__check').nth(0).click();
    await page().locator('.product-row__check').nth(1).click();
    await page().locator('.crmlist__pick-sure').click();
    await expect.poll(where).toBe('/relevanceaproduct');
    await waitForSlide(page());
    // The prices stay as text because the saved body must repeat them exactly; they become numbers
    // only for the arithmetic further down.
    const prices = (await page().locator('.relevanceaproduct__price').allTextContents()).map((t) => t.replace('元', ''));
    // Every label keeps to one line of the phone.
    const labelLines = await page()
      .locator('.relevanceaproduct .van-field__label label')
      .evaluateAll((labels) => labels.map((label) => [label.textContent, label.getClientRects().length] as const));
    // Guards the next check: with no labels found, the filter would return an empty list and pass
    // without having tested anything.
    expect(labelLines.length).toBeGreaterThan(3);
    expect(labelLines.filter(([, lines]) => lines !== 1)).toEqual([]);
    const lines = page().locator('.relevanceaproduct__line');
    // The first input of a line is its discount and the third its amount, as the saved body
    // confirms: line one is sent with rate 10, line two with amount 2.
    await lines.nth(0).locator('input').nth(0).fill('10');
    await lines.nth(0).locator('input').nth(0).blur();
    await lines.nth(1).locator('input').nth(2).fill('2');
    await lines.nth(1).locator('input').nth(2).blur();
    await page().locator('.relevanceaproduct__bar button').click();
    await expect.poll(where).toBe(form);
    await waitForSlide(page());
    await expect(page().locator('.product-block__line').count()).resolves.toBe(2);
    expect(await store((s) => s.array.length)).toBe(0);

    await page().locator('.crmadd .van-field', { hasText: '商机名称' }).locator('input').fill('新商机');
    await page().click('.frame-header__save');
    await expect.poll(async () => (await requests('business', 'add')).length).toBe(1);
    await expect.poll(where).toBe('/list/4/default');

    const [saved] = await requests('business', 'add');
    const picked = await ctl().requests('product', 'index');
    expect(picked.length).toBeGreaterThan(0);
    const money = (n: number) => n.toFixed(2);
    const [p1, p2] = prices.map(Number);
    // A rate of 10 leaves nine tenths of the price. With example prices of 100.00 and 50.00, the
    // first line sells at 90.00, two of the second cost 100.00, and the total is 190.00.
    const sell1 = money(p1 * 0.9);
    const total = money(p1 * 0.9 + p2 * 2);
    const body = ownPairs(saved);
    const product = body.filter(([key]) => key.startsWith('product['));
    expect(product.map(([key]) => key)).toEqual(
      [0, 1].flatMap((i) => ['product_id', 'ori_price', 'discount_rate', 'unit_price', 'amount', 'unit', 'subtotal'].map((k) => `product[${i}][${k}]`)),
    );
    // Only the five figures of each line are compared, ten values in order. The pattern leaves out
    // the product id and the unit.
    expect(product.filter(([key]) => /\]\[(ori_price|discount_rate|unit_price|amount|subtotal)\]/.test(key)).map(([, v]) => v)).toEqual([
      prices[0], '10', sell1, '1', sell1,
      prices[1], '0', prices[1], '2', money(p2 * 2),
    ]);
    const rest = body.filter(([key]) => !key.startsWith('product['));
    // The whole remainder is compared in order, so an added field fails too. `total_amount` is 1 +
    // 2 = 3, and with a final discount of 0 the final price equals the subtotal.
    expect(rest).toEqual([
      ['name', '新商机'],
      ['customer_id', secondId],
      ['contacts_id', contactId],
      ['status_type_id', '1'],
      ['status_id', ''],
      ['total_subtotal_val', total],
      ['final_discount_rate', '0'],
      ['final_price', total],
      ['total_amount', '3'],
      ['nextstep_time', ''],
      ['owner_role_id', '203'],
      ['examine_role', ',101,102,'],
      ['remark', ''],
    ]);
    // The list asks for its first page once more, and only once.
    await settle();
    expect((await requests('business', 'index')).filter((r) => r.fields.p === '1').length).toBe(firstPages + 1);
    expect(app.errors).toEqual([]);
  });

  it('"添加商机" from a customer hub: the customer is set, a return asks first, a save reloads the hub', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await go('/maindetail/301/3');
    await page().evaluate(() => {
      const { store } = (window as any).__corvane;
      store.updateDetail({ type: 'custombusiness', id: '301', name: '华东科技有限公司' });
      store.updateAddCustomInfos([]);
    });
    // The customer comes from the detail put into the store just before, and the emptied form data
    // keeps fields of an earlier form out of this one.
    await go('/adddata/4/custombusiness/0');
    await expect.poll(() => cell('客户').textContent()).toContain('华东科技有限公司');
    await page().click('.frame-header__back');
    await expect.poll(() => page().locator('.van-dialog__message').textContent()).toBe('确定返回吗？');
    await page().click('.van-dialog__cancel');
    // Gives a wrong navigation time to happen; checking the route at once could pass too early.
    await settle();
    expect(await where()).toBe('/adddata/4/custombusiness/0');
    await page().locator('.crmadd .van-field', { hasText: '商机名称' }).locator('input').fill('华东新商机');
    await page().evaluate(() => {
      const { store } = (window as any).__corvane;
      // Fills the product row at section 0, row 5 directly, without the picker. The figures agree
      // with each other: one piece at 12.50 with rate 0 makes every total 12.50.
      const item = { ...store.addCustomInfos[0][5], hasContent: true, itemlist: [{ name: 'P', id: '601', standard: '个', suggested_price: '12.50', rate: 0, sell_price: '12.50', count: 1, selected: true }], totalPrice: '12.50', totalRate: 0, totalAmount: 1, sellTotalPrice: '12.50' };
      store.updateCustomInfoItem({ section: 0, row: 5, item });
    });
    // Taken right before the save, so that only a load caused by the save can raise the count.
    const loads = (await requests('customer', 'dynamic')).length;
    await page().click('.frame-header__save');
    await expect.poll(where).toBe('/maindetail/301/3');
    expect((await requests('business', 'add'))[0].fields).toMatchObject({ name: '华东新商机', customer_id: '301' });
    // The mark on the hub's entry makes the hub load the record again.
    await expect.poll(async () => (await requests('customer', 'dynamic')).length).toBeGreaterThan(loads);
    expect(await store((s) => s.addCustomInfos)).toEqual([]);
  });

  it('a new stage flow brings its stages and empties the stage', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await page().evaluate(() => (window as any).__corvane.store.updateAddCustomInfos([]));
    await go('/adddata/4/default/0');
    const row = (label: string) => page().locator('.crmadd .field-row', { hasText: label }).first();
    await row('商机状态组').click();
    await page().locator('.van-picker-column__item', { hasText: '大客户流程' }).click();
    await page().locator('.van-picker__confirm').click();
    // Comparing the full list of sent ids also proves that choosing the flow made exactly one
    // request.
    await expect.poll(async () => (await requests('business', 'getbusinessStatus')).map((r) => r.fields.status_type_id)).toEqual(['2']);
    // Reads the store again on every call, because the stage row at [0][4] changes once the new
    // flow's reply is in.
    const stage = async () => (await store<any[][]>((s) => s.addCustomInfos))[0][4];
    await expect.poll(async () => (await stage()).setting.map((o: any) => o.value)).toEqual(['立项', '招标', '签约']);
    expect((await stage()).fieldvalue).toBe('');
    // Choosing the stage itself asks for nothing.
    await row('商机阶段').click();
    // The popup of the flow picker may still be in the page, hidden, so both taps are limited to
    // the visible one.
    await page().locator('.van-popup--bottom:visible .van-picker-column__item', { hasText: '招标' }).click();
    await page().locator('.van-popup--bottom:visible .van-picker__confirm').click();
    // The field holds the stage's id, 22, and not the title that was tapped.
    await expect.poll(async () => (await stage()).fieldvalue).toBe('22');
    expect((await requests('business', 'getbusinessStatus')).length).toBe(1);
  });

  it('sends nothing while the form failed to load, or while a save runs', async () => {
    // Queued before the form opens, so that the form's request for its fields meets the refusal.
    await ctl().next({ m: 'index', a: 'fields', status: 0, info: '字段加载失败' });
    await signInAs(app, page(), accounts.demoAdmin);
    await page().evaluate(() => (window as any).__corvane.store.updateAddCustomInfos([]));
    await go('/adddata/7/default/0');
    await expect.poll(() => toast('字段加载失败').count()).toBe(1);
    await expect.poll(() => page().locator('.frame-header__save').count()).toBe(0);
    // The save button is gone, so the save event is sent directly. This shows that the form itself
    // refuses to save, not merely that the button is hidden.
    await emit('saveDone');
    await settle();
    expect(await requests('leads', 'add')).toEqual([]);

    // Loaded: a second tap while the first save runs sends nothing more; a refusal and a transport
    // failure (which calls nothing back) both free the lock.
    await page().evaluate(() => (window as any).__corvane.router.back());
    await waitForSlide(page());
    await page().evaluate(() => (window as any).__corvane.store.updateAddCustomInfos([]));
    await go('/adddata/7/default/0');
    const name = page().locator('.crmadd .van-field', { hasText: '线索名称' }).locator('input');
    await name.fill('新线索');
    // The delay holds the first reply back for 800 ms, so the second tap falls while that save is
    // still running.
    await ctl().next({ m: 'leads', a: 'add', status: 0, info: '保存失败', delayMs: 800 });
    await page().click('.frame-header__save');
    await page().click('.frame-header__save');
    await expect.poll(() => toast('保存失败').count()).toBe(1);
    // Two taps but one request: the second was swallowed by the lock.
    expect((await requests('leads', 'add')).length).toBe(1);
    // A broken reply: the browser would quietly retry a reset connection.
    await ctl().next({ m: 'leads', a: 'add', httpStatus: 502 });
    await page().click('.frame-header__save');
    await expect.poll(() => toast('请求出错').count()).toBe(1);
    await page().click('.frame-header__save');
    // The refused save, the broken reply and this accepted one make three. Had either failure kept
    // the lock, the count would stop short.
    await expect.poll(async () => (await requests('leads', 'add')).length).toBe(3);
    await expect.poll(where).toBe('/');
  });

  it('edit: filled from the full view, saved, and the full view and the hub reload', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await page().evaluate(() => {
      const { store } = (window as any).__corvane;
      // Entries are keyed as type@id. The second customer is there to show that an edit marks only
      // its own entry.
      store.updateCrmDetailInfo({ '3@301': { type: '3', id: '301', refresh: false, refreshTop: false }, '3@302': { type: '3', id: '302', refresh: false } });
    });
    await go('/crmdetail/301/3');
    await page().locator('.crmdetail__row').first().waitFor();
    await emit('onClickMore');
    await page().locator('.van-action-sheet__item', { hasText: '编辑' }).click();
    await expect.poll(where).toBe('/adddata/3/edit/301');
    await expect.poll(async () => (await requests('index', 'fields')).at(-1)?.fields.params).toBe('{"module":"customer","action":"edit","module_id":"301"}');
    const name = page().locator('.crmadd .van-field', { hasText: '客户名称' }).locator('input');
    // The loaded value must be in the field before it is overwritten; a reply arriving after the
    // fill could undo the edit.
    await expect.poll(() => name.inputValue()).toBe('华东科技有限公司');
    await name.fill('华东科技（改）');
    // 电话 is a phone field that takes a landline.
    await page().locator('.crmadd .van-field', { hasText: '电话' }).first().locator('input').fill('021-66668888');
    await page().click('.frame-header__save');
    await expect.poll(where).toBe('/crmdetail/301/3');
    await expect.poll(() => page().locator('.crmdetail__row').first().textContent()).toContain('华东科技（改）');
    expect(await page().locator('.crmdetail__row', { hasText: '电话' }).first().textContent()).toContain('021-66668888');
    // One load when the full view opened and one after the save.
    expect((await requests('customer', 'view')).length).toBe(2);
    const [edit] = await requests('customer', 'edit');
    expect(edit.fields).toMatchObject({ id: '301', name: '华东科技（改）', telephone: '021-66668888', address: '["上海市","上海市","浦东新区",""]' });
    // Both marks on 3@301 turn true so the hub reloads, while 3@302 keeps its false.
    expect(await store((s) => s.crmDetailInfo)).toMatchObject({ '3@301': { refresh: true, refreshTop: true }, '3@302': { refresh: false } });
    expect(app.errors).toEqual([]);
  });

  // The columns are the name, the route, the call as module/action, the expected `t` and the
  // number of rows in each section. An invoice has two sections, [10, 6]; the others have one.
  it.each<[string, string, string, string | undefined, number[]]>([
    ['a customer', '/crmdetail/301/3', 'customer/view', undefined, [15]],
    ['receivables', '/crmdetail/2101/201', 'finance/view', 'receivables', [9]],
    ['a payment order', '/crmdetail/2401/204', 'finance/view', 'paymentorder', [11]],
    ['an invoice', '/crmdetail/2501/205', 'invoice/view', undefined, [10, 6]],
  ])('full view of %s', async (_name, path, call, t, counts) => {
    await signInAs(app, page(), accounts.demoAdmin);
    const [m, a] = call.split('/');
    // The route starts with a slash, so the first part is empty: "/crmdetail/301/3" splits into
    // "", "crmdetail", "301" and "3", and index 2 is the id.
    const id = path.split('/')[2];
    await go(path);
    await expect.poll(async () => (await requests(m, a)).length).toBe(1);
    const [sent] = await requests(m, a);
    // `toEqual` refuses extra fields, so a `t` sent for a customer or an invoice fails. The token
    // and config id differ by session and are only checked to be strings.
    expect(sent.fields).toEqual(t ? { id, t, token: expect.any(String), config_id: expect.any(String) } : { id, token: expect.any(String), config_id: expect.any(String) });
    const sections = page().locator('.crmdetail section');
    await expect.poll(() => sections.count()).toBe(counts.length);
    for (const [i, count] of counts.entries()) expect(await sections.nth(i).locator('.crmdetail__row').count()).toBe(count);
    if (counts.length === 2) expect(await page().locator('.crmdetail__title').allTextContents()).toEqual(['业务信息', '发票信息']);
  });

  it('row taps open the hub or the user card; plain rows open nothing', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await go('/crmdetail/2101/201');
    const row = (label: string) => page().locator('.crmdetail__row', { hasText: label }).first();
    await row('所属客户').waitFor();
    await row('收款金额').click();
    // An unwanted navigation would need a moment to show, so the app settles before the route is
    // compared.
    await settle();
    expect(await where()).toBe('/crmdetail/2101/201');
    await row('所属客户').click();
    await expect.poll(where).toBe('/maindetail/301/3');
    await page().evaluate(() => (window as any).__corvane.router.back());
    await expect.poll(where).toBe('/crmdetail/2101/201');
    await waitForSlide(page());
    // Restored without asking again.
    expect((await requests('finance', 'view')).length).toBe(1);
    await row('收款人').click();
    await expect.poll(where).toBe('/user/1');
  });

  it('a delete goes back past the hub and removes only a parked row of its own type', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await go('/list/3/default');
    await page().locator('.crmlist__row').first().waitFor();
    await page().locator('.crmlist__row').first().click();
    await expect.poll(where).toMatch(/^\/maindetail\/\d+\/3$/);
    // The row was picked by position, so its id is taken from the hub's route.
    const id = (await where()).split('/')[2];
    // Puts the full view on top of the hub, making the way back list, hub, full view. After the
    // delete the test must land on the list, not on the hub of a record that is gone.
    await go(`/crmdetail/${id}/3`);
    await page().locator('.crmdetail__row').first().waitFor();
    await emit('onClickMore');
    await page().locator('.van-action-sheet__item', { hasText: '删除' }).click();
    await expect.poll(() => page().locator('.van-dialog__message').textContent()).toBe('确定删除这条客户信息?');
    await page().click('.van-dialog__confirm');
    await expect.poll(where).toBe('/list/3/default');
    await waitForSlide(page());
    expect((await requests('customer', 'delete')).map((r) => r.fields.id)).toEqual([id]);
    // Ids are turned into text first, since a number would not match the text id and the check
    // below would pass without reason.
    const ids = await page().evaluate(() => (window as any).__corvane.store.crmListInfo.list.map((r: any) => String(r.id)));
    expect(ids).not.toContain(id);

    // A parked contacts list holding a row of the same id keeps it.
    await go('/maindetail/302/3');
    await go('/crmdetail/302/3');
    await page().locator('.crmdetail__row').first().waitFor();
    // Type 5 marks the parked list as contacts, while the record being deleted is a customer with
    // the same id, 302. Removal by id alone would take this row too.
    await page().evaluate((id) => (window as any).__corvane.store.updateCrmListInfo({ type: '5', list: [{ id }], p: 2, scroll: 0, add: false, loadingState: 0 }), '302');
    await emit('onClickMore');
    await page().locator('.van-action-sheet__item', { hasText: '删除' }).click();
    await page().click('.van-dialog__confirm');
    // Counts both deletes of this test, and makes sure the second was sent before the parked list
    // is inspected.
    await expect.poll(async () => (await requests('customer', 'delete')).length).toBe(2);
    expect(await store((s) => s.crmListInfo.list)).toEqual([{ id: '302' }]);
  });

  it('a refused stage move stays; an accepted one answers and goes back', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    // The listener is set before the picker opens, so no answer can be missed.
    await listenAs('selectedRelateItem');
    await go({ name: 'selectlist', params: { id: '401', type: '4', selecttype: '1', section: '-1', row: '-1' } });
    const stage = page().locator('.selectlist__row', { hasText: '需求确认' });
    await stage.waitFor();
    // The refusal serves one request only, so the second tap on the same stage gets the normal
    // reply.
    await ctl().next({ m: 'business', a: 'advance', status: 0, info: '不能推进到该阶段' });
    await stage.click();
    await expect.poll(() => toast('不能推进到该阶段').count()).toBe(1);
    expect(await where()).toMatch(/^\/selectlist\//);
    expect(await answers()).toEqual([]);
    await stage.click();
    await expect.poll(where).toBe('/');
    // `at` is still the picker's route, so the answer went out before the way back. The section
    // and row come back exactly as the route passed them.
    expect(await answers()).toEqual([{ reply: { type: '1', othertype: '4', item: { title: '需求确认', id: '12' }, section: '-1', row: '-1' }, at: 'selectlist' }]);
    expect((await requests('business', 'advance')).at(-1)?.fields).toMatchObject({ id: '401', status_id: '12' });
  });

  it.each([
    ['4', 'about_roles'],
    ['5', 'owner_role_id'],
  ])('mode %s ticks the preset users given as numbers and answers the ticked ones', async (mode, field) => {
    await signInAs(app, page(), accounts.demoAdmin);
    await listenAs('selectedRelateItem');
    // The preset ids travel as JSON text holding numbers, while the reply's ids are compared as
    // text below.
    await go({ name: 'selectlist', params: { id: '[201,203,299]', type: 'taskhandle', selecttype: mode, section: '-1', row: '-1' } });
    const users = page().locator('.selectlist__user');
    await expect.poll(() => users.count()).toBeGreaterThanOrEqual(10);
    expect((await requests('user', 'listdialog'))[0].fields).toMatchObject({ p: '1', by: 'task', field });
    const ticked = () => page().locator('.selectlist__tick.van-icon-checked').count();
    // Three users are preset but only 201 and 203 have a ticked row; 299 is not among the users
    // drawn.
    expect(await ticked()).toBe(2);
    // A tap on the name must not change the tick; only the tick mark itself does.
    await users.nth(1).locator('.selectlist__name').click();
    expect(await ticked()).toBe(2);
    await users.nth(1).locator('.selectlist__tick').click();
    await page().click('.frame-header__save');
    await expect.poll(where).toBe('/');
    const [{ reply }] = await answers();
    // The tap added 202, and 299 is kept although it had no row to show, so opening the picker
    // does not lose users it cannot display.
    expect(reply.data.map((u: any) => String(u.role_id))).toEqual(['201', '202', '203', '299']);
    expect(reply).toMatchObject({ type: mode, othertype: 'taskhandle' });
  });

  it('a visit plan is answered before the way back; a plain back answers nothing', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await listenAs('selectedRemindRelateItem');
    const open = () => go({ name: 'remindrelate', params: { id: '301', type: '3', selecttype: 'visitor', section: '-1', row: '2' } });
    await open();
    // The first visit leaves without choosing. Its silence is proved at the end, where the two
    // visits together have given a single answer.
    await page().evaluate(() => (window as any).__corvane.router.back());
    await expect.poll(where).toBe('/');
    await open();
    const plans = page().locator('.remindrelate__row');
    await expect.poll(() => plans.count()).toBe(2);
    expect((await requests('remind', 'visitor_plan_list'))[0].fields).toMatchObject({ customer_id: '301', status: 'today_not_done' });
    await plans.nth(1).click();
    await expect.poll(where).toBe('/');
    const got = await answers();
    expect(got).toHaveLength(1);
    // Recorded while the route was still `remindrelate`, so the plan was answered before the
    // screen went back.
    expect(got[0]).toMatchObject({ at: 'remindrelate', reply: { type: 'visitor', othertype: '3', section: '-1', row: '2', item: { id: '802', content: '回访付款进度' } } });
  });
});
