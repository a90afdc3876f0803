/*
 * Exercises the forms and pages around finance records: adding related records, the receipts
 * history, approving or refusing, and the grid of finance lists. The tests enter through a
 * signed-in route, fill the form, and emit `saveDone` on the bus in place of a tap on a save
 * button. They then compare the request bodies, the route returned to, and the cached hub entries
 * in the store. Request counts are taken before a step and compared afterwards, which shows
 * whether a hub was really loaded again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { navigator, openSignedIn, ownFields } from './navigate.ts';
import { accounts, hooks } from './session.ts';


/** The shown form's fields, as the store holds them, and one drawn field by its label. */
const formFields = (page: () => Page) => ({ count: () => navigator(page).store((s) => s.addRelateInfos.length) as Promise<number> });
/**
 * The second selector leaves out cells nested inside a field block, so a field is not matched
 * twice. `hasText` matches part of the text, so a label contained in an earlier field's text would
 * resolve to that earlier field.
 */
const formField = (page: () => Page) => (label: string) =>
  page().locator('.addrelate .form-field__block, .addrelate .van-cell:not(.form-field__block .van-cell)').filter({ hasText: label }).first();


describe('add-related form', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const page = () => app.page;
  const fields = formFields(() => app.page);
  const save = () => nav.emit('saveDone');
  const toast = nav.toastText;
  const field = formField(() => app.page);
  const pick = async (label: string, option: string) => {
    await field(label).click();
    await page().locator('.van-popup:visible .van-picker-column__item', { hasText: option }).click();
    // Gives the column time to come to rest on the tapped option, so that the confirm takes that
    // one.
    await page().waitForTimeout(350);
    await page().locator('.van-popup:visible .van-picker__confirm').click();
  };
  // The date-time picker's result, as its confirm writes it into the field.
  const pickMinute = (value: string) => hooks(page(), (h, value) => void (h.store.addRelateInfos[2].fieldvalue = value), value);
  // Stands in for a picker page. The event goes out before the step back, in one call inside the
  // page, and the poll at the end waits until the form is shown again.
  const answer = async (event: string, reply: unknown) => {
    await hooks(page(), (h, { event, reply }) => {
      h.bus.eventBus.emit(event, reply);
      h.router.go(-1);
    }, { event, reply });
    await expect.poll(nav.where).toMatch(/^\/addrelate\//);
  };
  /** Signs in and opens a new follow-up from the customer's hub, its six fields drawn. */
  const openFollowUp = async (customer: string) => {
    await openSignedIn(app, `/maindetail/${customer}/3`);
    await nav.go({ name: 'addrelate', params: { id: customer, mainid: customer, type: '3', addtype: '0' } });
    await expect.poll(() => fields.count()).toBe(6);
  };

  it('grows with the next contact time and the plan choice, and files under a picked opportunity', async () => {
    await openFollowUp('301');
    await pickMinute('2026-03-02 10:30');
    // Setting a next contact time adds the question about a new visit plan, from six fields to
    // seven. Answering 是 adds an eighth, and 否 takes it away again.
    await expect.poll(() => fields.count()).toBe(7);
    await pick('生成新访客计划', '是');
    await expect.poll(() => fields.count()).toBe(8);
    await pick('生成新访客计划', '否');
    await expect.poll(() => fields.count()).toBe(7);
    await pickMinute('2026-03-03 09:00');
    // A poll would prove nothing here, since the count is already 7. The pause gives a wrongly
    // repeated question time to appear.
    await page().waitForTimeout(200);
    expect(await fields.count()).toBe(7);

    await field('完成访客计划').click();
    // Section -1 and row 4 at the end of the route are what the answer must repeat to reach this
    // field.
    await expect.poll(nav.where).toBe('/remindrelate/301/3/visitor/-1/4');
    await answer('selectedRemindRelateItem', { type: 'visitor', item: { id: '61', content: '上门演示' }, section: '-1', row: '4' });
    await expect.poll(() => field('完成访客计划').textContent()).toContain('上门演示');

    await page().locator('.addrelate textarea').first().fill('电话回访');
    await field('相关商机').click();
    await expect.poll(nav.where).toMatch(/^\/relatelist\/4\/3\/select\/0\/5\//);
    await answer('selectedRelateItem', { type: '4', fromtype: '3', item: { id: '401', title: '华东商机' }, section: '0', row: '5' });
    await expect.poll(() => field('相关商机').textContent()).toContain('华东商机');
    // The text was typed before leaving for the picker, so the form has to be kept while another
    // page is shown.
    expect(await page().locator('.addrelate textarea').first().inputValue()).toBe('电话回访');
    await save();
    await expect.poll(nav.where).toBe('/maindetail/301/3');
    const sent = (await control(app).requests('log', 'add')).map(ownFields);
    // The picked opportunity decides where the entry is filed: id 401 in module `business`, not
    // customer 301. The choice 否 is sent as `join_visitor_plan` '0'.
    expect(sent).toEqual([expect.objectContaining({ content: '电话回访', visitor_plan_id: '61', join_visitor_plan: '0', id: '401', module: 'business' })]);
    expect(app.errors).toEqual([]);
  });

  it('files under the customer without an opportunity, and asks before going back unsaved', async () => {
    await openFollowUp('301');
    // The guard holds the back, so it is not awaited.
    await hooks(page(), (h) => void h.router.go(-1));
    await expect.poll(() => page().locator('.van-dialog__message').textContent()).toBe('确定返回吗？');
    await page().locator('.van-dialog__cancel').click();
    // Cancelling keeps the form open, and the save further down leaves without a confirming tap.
    expect(await nav.where()).toMatch(/^\/addrelate\//);
    await page().locator('.addrelate textarea').first().fill('面谈');
    await save();
    await expect.poll(nav.where).toBe('/maindetail/301/3');
    // Without an opportunity the entry goes to customer 301 itself. No contact time was set, so
    // the plan question was never drawn and `join_visitor_plan` is absent from the body.
    expect((await control(app).requests('log', 'add')).map(ownFields)).toEqual([
      { content: '面谈', status_id: '', nextstep_time: '', visitor_plan_id: '', id: '301', contacts_id: '', module: 'customer' },
    ]);
  });

  it('never shows a form parked for one customer to another', async () => {
    await openFollowUp('301');
    await page().locator('.addrelate textarea').first().fill('甲的内容');
    await field('相关联系人').click();
    await expect.poll(nav.where).toMatch(/^\/relatelist\//);
    // Straight on to another customer's form, the first still parked.
    await nav.go({ name: 'addrelate', params: { id: '302', mainid: '302', type: '3', addtype: '0' } });
    await expect.poll(() => fields.count()).toBe(6);
    // Both forms have the same type and the same six fields, so only the customer's id can keep
    // the parked text from showing up here.
    expect(await page().locator('.addrelate textarea').first().inputValue()).toBe('');
  });

  it('a receiving order needs its account, which fills the read-only fields; the saved form reloads the hub', async () => {
    await openSignedIn(app, '/maindetail/2101/201');
    await nav.go({ name: 'addrelate', params: { id: '2101', mainid: '2101', type: '201', addtype: '5' } });
    await expect.poll(() => fields.count()).toBe(7);
    // The form asks the server for a record number when it opens, naming the kind of record and
    // the receivable it belongs to.
    expect(ownFields((await control(app).requests('finance', 'getCode'))[0])).toEqual({ t: 'receivingorder', id: '2101' });
    // Saved blank on purpose, so that the missing account is reported.
    await save();
    await expect.poll(toast).toBe('账户名称是必填项');
    await pick('账户名称', '招商银行');
    // The number and the category follow from the chosen account. They are read-only in the form
    // but still sent, as `receipt_account` and `company`.
    await expect.poll(() => field('账号/卡号').locator('input').inputValue()).toBe('6225888833334444');
    expect(await field('账户类别').locator('input').inputValue()).toBe('个人账户');
    await field('回款金额').locator('input').fill('300');
    await field('回款时间').click();
    await page().locator('.van-popup:visible .van-picker__confirm').click();
    const views = (await control(app).requests('finance', 'view')).length;
    await save();
    await expect.poll(nav.where).toBe('/maindetail/2101/201');
    // Taking the first add request also shows that the blank save sent nothing, as that one would
    // have come first and lacked the account.
    const [sent] = (await control(app).requests('finance', 'add')).map(ownFields);
    expect(sent).toMatchObject({ t: 'receivingorder', receivables_id: '2101', account_id: '2', receipt_account: '6225888833334444', company: '个人账户', money: '300', description: '' });
    // Exactly one more view request: the hub loads its record again after the save, and does so
    // once.
    await expect.poll(async () => (await control(app).requests('finance', 'view')).length).toBe(views + 1);
  });

  it('a failed number leaves no form, and "保存" sends nothing', async () => {
    await openSignedIn(app, '/maindetail/801/8');
    // The refusal has to be queued before the navigation, because opening the form is what
    // requests the number.
    await control(app).next({ m: 'finance', a: 'getCode', status: 0, info: '生成编号失败' });
    await nav.go({ name: 'addrelate', params: { id: '801', mainid: '801', type: '8', addtype: '12' } });
    await expect.poll(toast).toBe('生成编号失败');
    await save();
    // That nothing is sent cannot be polled for, so a fixed pause gives a stray request time to
    // arrive.
    await page().waitForTimeout(300);
    expect(await fields.count()).toBe(0);
    expect(await control(app).requests('finance', 'add')).toEqual([]);
  });
});

describe('receipts history', () => {
  const app = useApp();
  const nav = navigator(() => app.page);

  it('shows the payer of each receipt, and a receipt added there reloads the contract hub', async () => {
    await openSignedIn(app, '/maindetail/801/8');
    // Puts one receipt straight into the store, from where the history page takes its rows.
    await nav.store((s) => s.updateArray([{ receivingorder_id: '2201', money: '1000', owner_name: '赵六', receipt_account: '6222020200001234', pay_time: '1704765600', status: '1' }]));
    await nav.go('/moneyhistory/2101/801');
    await expect.poll(() => app.page.locator('.moneyhistory .money-cell').textContent()).toContain('赵六');
    // Each of the four lines, a bank account's number too, keeps to one line beside the badge.
    const lines = await app.page
      .locator('.moneyhistory .money-cell .van-cell__title > div')
      .evaluateAll((rows) => rows.map((row) => Math.round(row.getBoundingClientRect().height / parseFloat(getComputedStyle(row).lineHeight))));
    // Each entry is a row's height divided by its line height, rounded. A row that wrapped would
    // give 2.
    expect(lines).toEqual([1, 1, 1, 1]);
    await app.page.locator('.moneyhistory__add').click();
    // The receipt belongs to receivable 2101, while the hub to return to is contract 801 of type
    // 8. The two ids therefore differ here, unlike in the form opened from the receivable's own
    // hub.
    await expect.poll(nav.where).toBe('/addrelate/2101/801/8/5');
    await expect.poll(() => formFields(() => app.page).count()).toBe(7);
    const field = formField(() => app.page);
    await field('账户名称').click();
    // Confirming without choosing takes the first account, hence the account id 1 in the request.
    await app.page.locator('.van-popup:visible .van-picker__confirm').click();
    await field('回款金额').locator('input').fill('50');
    await field('回款时间').click();
    await app.page.locator('.van-popup:visible .van-picker__confirm').click();
    const views = (await control(app).requests('contract', 'dynamic')).length;
    await nav.emit('saveDone');
    await expect.poll(nav.where).toBe('/maindetail/801/8');
    expect((await control(app).requests('finance', 'add')).map(ownFields)).toEqual([expect.objectContaining({ t: 'receivingorder', receivables_id: '2101', account_id: '1', money: '50' })]);
    // Any rise in the count is accepted, so the test does not depend on how many such requests one
    // reload makes.
    await expect.poll(async () => (await control(app).requests('contract', 'dynamic')).length).toBeGreaterThan(views);
  });
});

describe('finance verdict', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const save = () => nav.emit('saveDone');

  // Receipts (202) and payments (204) share one body with `is_checked` and `check_des`, while
  // invoices (205) use `invoice_id`, `is_agree` and `content`. The reason is optional for
  // approving and refusing alike, and a blank one is sent as an empty string.
  it.each([
    ['202', '2201', '1', 'finance', { t: 'receivingorder', id: '2201', is_checked: '1', check_des: '' }, '填写通过理由（非必填）'],
    ['202', '2201', '2', 'finance', { t: 'receivingorder', id: '2201', is_checked: '2', check_des: '金额不符' }, '填写驳回理由（非必填）'],
    ['204', '2401', '1', 'finance', { t: 'paymentorder', id: '2401', is_checked: '1', check_des: '金额不符' }, '填写通过理由（非必填）'],
    ['204', '2401', '2', 'finance', { t: 'paymentorder', id: '2401', is_checked: '2', check_des: '' }, '填写驳回理由（非必填）'],
    ['205', '2501', '1', 'invoice', { invoice_id: '2501', is_agree: '1', content: '' }, '填写通过理由（非必填）'],
    ['205', '2501', '2', 'invoice', { invoice_id: '2501', is_agree: '2', content: '金额不符' }, '填写驳回理由（非必填）'],
  ])('type %s id %s action %s sends exactly its body and reloads the hub', async (type, id, action, module, body, placeholder) => {
    await openSignedIn(app, `/maindetail/${id}/${type}`);
    await nav.go({ name: 'financeopinion', params: { type, action, id } });
    const reason = app.page.locator('.financeopinion textarea');
    expect(await reason.getAttribute('placeholder')).toBe(placeholder);
    // The reason stands under a different key in the two kinds of body, so the text to type is
    // taken from whichever is present.
    const typed = 'check_des' in body ? body.check_des : body.content;
    if (typed) await reason.fill(typed);
    await save();
    await expect.poll(nav.where).toBe(`/maindetail/${id}/${type}`);
    expect((await control(app).requests(module, 'check')).map(ownFields)).toEqual([body]);
    // Hub entries are keyed by type and id, such as `202@2201`. Expecting false instead of a
    // missing value shows that the entry exists and carries no outstanding refresh mark.
    const marks = await hooks(app.page, (h, key) => h.store.crmDetailInfo[key]?.refresh, `${type}@${id}`);
    expect(marks).toBe(false);
  });

  it('a refused verdict keeps the reason and leaves the hub entry unmarked', async () => {
    await openSignedIn(app, '/maindetail/2401/204');
    await nav.go({ name: 'financeopinion', params: { type: '204', action: '2', id: '2401' } });
    await control(app).next({ m: 'finance', a: 'check', status: 0, info: '审核失败' });
    await app.page.locator('.financeopinion textarea').fill('x'.repeat(250));
    // Of the 250 characters typed, 200 remain, and the refused request must leave just those in
    // place.
    expect(await app.page.locator('.financeopinion textarea').inputValue()).toHaveLength(200);
    await save();
    // An earlier toast may still be in the page, so the last one is read.
    await expect.poll(() => app.page.locator('.van-toast--text .van-toast__text').last().textContent()).toBe('审核失败');
    expect(await nav.where()).toMatch(/^\/financeopinion\//);
    expect(await app.page.locator('.financeopinion textarea').inputValue()).toHaveLength(200);
    // Accepts a missing entry as well as an unmarked one; what matters is that a refusal does not
    // ask for a reload.
    expect(await nav.store((s) => s.crmDetailInfo['204@2401']?.refresh)).not.toBe(true);
  });

  // Type 201 is a receivable, which has no verdict among the types tested above. Both modules are
  // searched, so a request sent to the wrong one would show as well.
  it('a verdict route of another kind sends nothing', async () => {
    await openSignedIn(app, { name: 'financeopinion', params: { type: '201', action: '1', id: '2101' } });
    await save();
    await app.page.waitForTimeout(300);
    expect([...(await control(app).requests('finance', 'check')), ...(await control(app).requests('invoice', 'check'))]).toEqual([]);
  });
});

describe('finance grid', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const tiles = () => app.page.locator('.financemain__title').allTextContents();

  // The comparison covers the order of the tiles too. The heading is drawn even for a clerk
  // without flags, who gets no tiles under it.
  it.each([
    ['invoice only', { ...accounts.acmeClerk, flags: { invoice: true } }, ['发票']],
    ['an administrator', accounts.demoAdmin, ['应收款', '应付款', '回款单', '付款单', '发票']],
    ['no flags', accounts.acmeClerk, []],
  ])('%s sees its tiles under the heading', async (_name, account, expected) => {
    await openSignedIn(app, '/financemain', account);
    await expect.poll(() => app.page.locator('.financemain__heading').textContent()).toBe('全部财务');
    expect(await tiles()).toEqual(expected);
  });

  it('opens the list without analytics on the web, and drops the cached hubs', async () => {
    // A logged or failed tile event says so on the console; the web build must log none.
    const consoleLines: string[] = [];
    // Attached before signing in, so that messages from the start of the session are caught as
    // well.
    app.page.on('console', (message) => consoleLines.push(message.text()));
    await openSignedIn(app, '/maindetail/2201/202');
    await nav.go('/financemain');
    // Moving to the grid alone leaves the cached hub in place, so the empty cache seen after the
    // tap is the tile's doing.
    expect(await nav.store((s) => Object.keys(s.crmDetailInfo))).toEqual(['202@2201']);
    await app.page.locator('.financemain__tile', { hasText: '回款单' }).click();
    await expect.poll(nav.where).toBe('/list/202/default');
    expect(await nav.store((s) => s.crmDetailInfo)).toEqual({});
    expect(consoleLines.filter((line) => line.includes('analytics'))).toEqual([]);
    const views = (await control(app).requests('finance', 'view')).length;
    await nav.go('/maindetail/2201/202');
    // With the cache dropped, the same hub has to request its record again, one request more than
    // before.
    await expect.poll(async () => (await control(app).requests('finance', 'view')).length).toBe(views + 1);
    expect(app.errors).toEqual([]);
  });
});
