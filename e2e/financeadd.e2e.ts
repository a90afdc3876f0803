/*
 * Drives the finance add and edit forms in a running app and checks what they show, what they keep
 * in the store and what they send. A test opens a form by route or from its list, fills it by
 * typing and through pickers that leave the form and come back, then saves. The results are read
 * in three places: the page, the store through `nav.store`, and the requests logged behind
 * `ctl()`. A reply prepared with `ctl().next` has to be queued before the step that triggers its
 * request.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { navigator, openSignedIn, ownFields } from './navigate.ts';
import { hooks } from './session.ts';

/**
 * One buffer serves for both uploads, so the two attachment rows differ by file name and by their
 * `data-file` id, not by content.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');
/** Unix seconds of the local midnight of a day given as milliseconds (today when left out). */
const midnight = (ms = Date.now()) => String(new Date(ms).setHours(0, 0, 0, 0) / 1000);

describe('finance add/edit', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const page = () => app.page;
  const ctl = () => control(app);
  // `hasText` matches part of the row's text, so a short label such as 客户 would also fit a row
  // called 客户名称; `first()` settles it by taking the topmost match.
  const field = (label: string) => page().locator('.financeadd .form-sections__field').filter({ hasText: label }).first();
  const input = (label: string) => field(label).locator('input, textarea');
  const toast = nav.toastText;
  const save = () => page().click('.frame-header__save');
  // The indexes count from zero, so `slotField(0, 5)` is the sixth row of the first section. A
  // form that is gone from the store, or a missing row, gives undefined instead of an error, which
  // lets callers poll it.
  const slotField = (s: number, r: number) => hooks(page(), (h, [s, r]) => h.store.addFinanceInfos.list?.[s]?.[r]?.fieldvalue, [s, r]);

  /** Signs in and opens the add form from the list's "+". */
  async function openAdd(type: string) {
    // The event goes straight onto the bus instead of through a click, so nothing but the poll on
    // `xheaderShowAdd` makes this wait until the list allows adding.
    await openSignedIn(app, `/list/${type}/default`);
    await expect.poll(() => nav.store((s) => s.xheaderShowAdd)).toBe(true);
    await nav.emit('gotoAddData');
    await nav.landed(`/financeadd/${type}/default/0`);
  }
  /** Picks the record picker's row of that title, then waits for the way back to the form. */
  async function pickRecord(title: string, form: string) {
    // Callers tap the form row first. Waiting for the picker's route before clicking keeps the
    // click off the form that is still being left.
    await nav.landed(/^\/relatelist\//);
    await page().locator('.crmlist__row', { hasText: title }).first().click();
    await nav.landed(form);
  }
  // `:visible` narrows the search to the popup that is open, since a closed one can stay in the
  // document. The pause lets the column settle on the tapped option; confirming while it still
  // moves could take another one.
  async function choose(label: string, option: string) {
    await field(label).click();
    await page().locator('.van-popup:visible .van-picker-column__item', { hasText: option }).click();
    await page().waitForTimeout(350);
    await page().locator('.van-popup:visible .van-picker__confirm').click();
  }
  // Confirms the date picker without moving it, so this gives today only on a row where the picker
  // opens at the current day. The tests compare the sent value with `midnight()`.
  async function today(label: string) {
    await field(label).click();
    await page().locator('.van-popup:visible .van-picker__confirm').click();
  }

  it('receivables add: number, customer from the contract, user pick, exact body, the list reloads once', async () => {
    // Counts just the first-page loads of the receivables list, so further pages fetched by
    // scrolling cannot disturb the before and after comparison.
    const firstPages = async () => (await ctl().requests('finance', 'index')).filter((r) => r.fields.t === 'receivables' && r.fields.p === '1').length;
    await openAdd('201');
    const form = '/financeadd/201/default/0';
    await expect.poll(() => input('应收款编号').inputValue()).toMatch(/^YSK\d+$/);
    expect((await ctl().requests('finance', 'getCode')).map(ownFields)).toEqual([{ t: 'receivables' }]);
    const number = await input('应收款编号').inputValue();
    // Taken once the form is open, so the list's own first load is already in the baseline and
    // what comes on top is the reload after saving.
    const before = await firstPages();

    await field('客户').click();
    await expect.poll(toast).toBe('请选择相关合同进行客户的关联');
    expect(await nav.where()).toBe(form);

    // The last two numbers of the picker's route are the section and row that were tapped, here 0
    // and 0, which tell the picker where its result belongs.
    await field('相关合同').click();
    await expect.poll(nav.where).toMatch(/^\/relatelist\/8\/201\/select\/0\/0\//);
    await pickRecord('HT2024001', form);
    await expect.poll(() => field('相关合同').textContent()).toContain('HT2024001');
    expect(await field('客户').textContent()).toContain('华东科技有限公司');
    await field('客户').click();
    // A navigation that must not happen cannot be polled for, so the test gives it 300 ms to show
    // up and then checks that the route is unchanged.
    await page().waitForTimeout(300);
    expect(await nav.where()).toBe(form);

    await input('收款金额').fill('3000');
    await field('收款人').click();
    await nav.landed(/^\/selectlist\/-1\/201\/2\/0\/5$/);
    const user = page().locator('.selectlist__user').nth(2);
    const name = (await user.locator('.selectlist__name').textContent()) ?? '';
    await user.click();
    await nav.landed(form);
    // The form came back as it was left, with the chosen user in the tapped row.
    await expect.poll(() => field('收款人').textContent()).toContain(name);
    expect(await input('收款金额').inputValue()).toBe('3000');
    const owner = await slotField(0, 5);
    expect(owner).not.toBe('1');
    await today('收款时间');
    await input('描述').fill('首付款');

    await save();
    await expect.poll(nav.where).toBe('/list/201/default');
    // `toEqual` on the whole array demands exactly one add request with exactly these fields. The
    // customer id was not picked by hand; it came along with contract 801.
    expect((await ctl().requests('finance', 'add')).map(ownFields)).toEqual([
      { contract_id: '801', customer_id: '301', name: number, price: '3000', pay_time: midnight(), owner_role_id: owner, description: '首付款', t: 'receivables' },
    ]);
    await expect.poll(toast).toBe('添加成功');
    // The poll proves that the reload happens, and the second look after 500 ms that it does not
    // happen twice.
    await expect.poll(firstPages).toBe(before + 1);
    await page().waitForTimeout(500);
    expect(await firstPages()).toBe(before + 1);
    expect(await nav.store((s) => s.addFinanceInfos)).toEqual({});
    expect(app.errors).toEqual([]);
  });

  it('invoice add: the contract sets the amount and section 2, a late details reply lands in the parked form, pictures go as file[]', async () => {
    await openAdd('205');
    const form = '/financeadd/205/default/0';
    await expect.poll(() => input('发票编号').inputValue()).toMatch(/^FP\d+$/);
    expect((await ctl().requests('invoice', 'getcode')).map(ownFields)).toEqual([{}]);
    expect(await page().locator('.financeadd .form-sections__title').allTextContents()).toEqual(['业务信息', '发票信息']);
    // Typed in so that it can be overwritten: the details reply carries an empty `opening_bank`,
    // and the row must end up empty rather than keep this text.
    await input('开户行').fill('旧的开户行');

    await page().locator('input#fileElem').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect.poll(() => page().locator('.attachments-block__row').count()).toBe(2);
    // Read in row order, because the save is later expected to send the `file[]` entries in the
    // same order.
    const ids = await page().locator('.attachments-block__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-file')));

    // The delay of 1500 ms leaves time to pick the contract, see its amount and leave the form
    // again before the details arrive. The empty string and the null cover both kinds of missing
    // value; both must end as an empty input.
    await ctl().next({
      m: 'invoice',
      a: 'customer_invoice',
      delayMs: 1500,
      data: { invoice_header: '华东科技有限公司', taxes_num: '91310000MA1FL0001X', opening_bank: '', account_number: '6222000011110000', billing_address: '上海市浦东新区', telephone: null },
    });
    await field('开票合同').click();
    await pickRecord('HT2024001', form);
    await expect.poll(() => input('开票金额').inputValue()).toBe('8000.00');
    expect(await field('客户名称').textContent()).toContain('华东科技有限公司');
    // Away at the picker again while the details are still on their way.
    await field('开票合同').click();
    await expect.poll(nav.where).toMatch(/^\/relatelist\//);
    // The row is still empty here, which proves that the form was parked before the reply came.
    // The next poll may take 5000 ms, well over the delay, and sees the value arrive in the store
    // while the picker is on screen.
    expect(await nav.store((s) => s.addFinanceInfos.list[1][0].fieldvalue)).toBe('');
    await expect.poll(() => slotField(1, 0), { timeout: 5000 }).toBe('华东科技有限公司');
    expect((await ctl().requests('invoice', 'customer_invoice')).map(ownFields)).toEqual([{ customer_id: '301' }]);
    await nav.back();
    await expect.poll(() => input('开票抬头').inputValue()).toBe('华东科技有限公司');
    expect(await input('开户行').inputValue()).toBe('');
    expect(await input('电话').inputValue()).toBe('');
    expect(await page().locator('.attachments-block__row').count()).toBe(2);

    await today('开票时间');
    await choose('开票类型', '收据');
    await input('发票号码').fill('NO-1');
    await save();
    await expect.poll(nav.where).toBe('/list/205/default');
    // `file[]` occurs twice in the body, so it is read from `pairs`, which lists repeated keys.
    // The match below is partial: it names the values set by the contract, the pickers and the
    // reply, and leaves out others such as the generated number.
    const [sent] = await ctl().requests('invoice', 'add');
    expect(sent.pairs.filter(([key]) => key === 'file[]').map(([, value]) => value)).toEqual(ids);
    expect(ownFields(sent)).toMatchObject({
      contract_id: '801', customer_id: '301', price: '8000.00', billing_type: '3', number: 'NO-1', invoice_time: midnight(),
      invoice_header: '华东科技有限公司', opening_bank: '', telephone: '', billing_address: '上海市浦东新区',
    });
    expect(app.errors).toEqual([]);
  });

  it('invoice: without "发票号码" and "开票抬头" the last toast stays and nothing is sent', async () => {
    await openAdd('205');
    await expect.poll(() => input('发票编号').inputValue()).toMatch(/^FP\d+$/);
    await field('开票合同').click();
    await pickRecord('HT2024002', '/financeadd/205/default/0');
    await expect.poll(() => input('开户行').inputValue()).toBe('');
    await today('开票时间');
    await choose('开票类型', '收据');
    // The contract's details can fill this row, so it is emptied after the pick. Together with the
    // untouched 发票号码 that makes two missing values, and the toast left standing names 开票抬头.
    await input('开票抬头').fill('');
    await save();
    await expect.poll(toast).toBe('开票抬头是必填项');
    await page().waitForTimeout(300);
    expect(await ctl().requests('invoice', 'add')).toEqual([]);
    expect(await nav.where()).toBe('/financeadd/205/default/0');
  });

  it('receiving-order edit from the full view: accounts first, the account fills read-only fields, both views reload', async () => {
    await openSignedIn(app, '/maindetail/2201/202');
    await expect.poll(() => nav.store((s) => Object.keys(s.crmDetailInfo))).toEqual([]);
    await nav.go('/crmdetail/2201/202');
    // The full view parks its record under type@id, so `/crmdetail/2201/202` gives `202@2201`,
    // while the plain detail view before it adds no entry. The edit form needs this entry to build
    // its rows.
    await expect.poll(() => nav.store((s) => Object.keys(s.crmDetailInfo))).toEqual(['202@2201']);
    await page().locator('.crmdetail__row').first().waitFor();
    // Counted after a row of the full view is shown, so the loads of both views are in the
    // baseline.
    const views = (await ctl().requests('finance', 'view')).length;
    await nav.emit('onClickMore');
    await page().locator('.van-action-sheet__item', { hasText: '编辑' }).click();
    const form = '/financeadd/202/edit/2201';
    await expect.poll(nav.where).toBe(form);
    await expect.poll(() => input('账户名称').inputValue()).toBe('工商银行');
    expect((await ctl().requests('finance', 'getCode')).map(ownFields)).toEqual([{ t: 'receivingorder' }]);
    expect(await input('回款金额').inputValue()).toBe('1000.00');
    expect(await input('账号/卡号').inputValue()).toBe('6222020200001234');

    await choose('账户名称', '招商银行');
    await expect.poll(() => input('账号/卡号').inputValue()).toBe('6225888833334444');
    expect(await input('账户类别').inputValue()).toBe('个人账户');
    expect(await input('账号/卡号').getAttribute('readonly')).not.toBeNull();
    await save();
    await expect.poll(nav.where).toBe('/crmdetail/2201/202');
    // The stored time is cut back to local midnight even though the date row was not touched: in a
    // UTC+8 zone 1704765600 is 10:00, so '1704729600' is sent.
    expect((await ctl().requests('finance', 'edit')).map(ownFields)).toEqual([{
      receivables_id: '2101', account_id: '2', receipt_account: '6225888833334444', company: '个人账户', money: '1000.00',
      pay_time: midnight(1704765600 * 1000), owner_role_id: '1', description: '', id: '2201', t: 'receivingorder',
    }]);
    await expect.poll(() => page().locator('.crmdetail__row', { hasText: '账户名称' }).textContent()).toContain('招商银行');
    // The two views reload one after the other: the full view on return from the form, for one
    // more request, and the view beneath it once going back shows it, for the second.
    expect((await ctl().requests('finance', 'view')).length).toBe(views + 1);
    expect(await nav.store((s) => s.crmDetailInfo['202@2201'])).toMatchObject({ refresh: true, refreshTop: true });
    await nav.back();
    await expect.poll(nav.where).toBe('/maindetail/2201/202');
    await expect.poll(async () => (await ctl().requests('finance', 'view')).length).toBe(views + 2);
    expect(app.errors).toEqual([]);
  });

  it('a parked add form never shows in the edit, nor an edit without its own full view', async () => {
    await openSignedIn(app, '/crmdetail/2201/202');
    await page().locator('.crmdetail__row').first().waitFor();
    await nav.go('/financeadd/202/default/0');
    await expect.poll(() => field('账户名称').count()).toBe(1);
    await input('回款金额').fill('777');
    await field('应收款').click();
    await expect.poll(nav.where).toMatch(/^\/relatelist\/201\/202\/select\/0\/0\//);
    // The parked form is tagged with its own route, so the edit route of the same type does not
    // match it. That is why 1000.00 appears next and not the 777 typed here.
    expect(await nav.store((s) => s.addFinanceInfos.type)).toBe('financeadd202/default/0');
    await nav.go('/financeadd/202/edit/2201');
    await expect.poll(() => input('回款金额').inputValue()).toBe('1000.00');
    // Another record's parked view builds no form, and "保存" then sends nothing.
    await nav.go('/financeadd/202/edit/2202');
    await expect.poll(() => page().locator('.financeadd .van-empty').count()).toBe(1);
    expect(await field('回款金额').count()).toBe(0);
    await save();
    await page().waitForTimeout(300);
    expect(await ctl().requests('finance', 'edit')).toEqual([]);
  });

  it('a failed number leaves no form, and "保存" sends nothing', async () => {
    // Queued before the form opens, because the form asks for its number on opening and builds no
    // rows without it.
    await ctl().next({ m: 'finance', a: 'getCode', status: 0, info: '生成编号失败' });
    await openAdd('201');
    await expect.poll(toast).toBe('生成编号失败');
    await expect.poll(() => page().locator('.financeadd .van-empty').count()).toBe(1);
    await save();
    await page().waitForTimeout(300);
    expect(await ctl().requests('finance', 'add')).toEqual([]);
  });
});
