/*
 * Drives the event editor and the event view in a real browser, reading results from the route,
 * the store, the drawn text and the recorded requests. Events and half-filled forms are put
 * straight into the store, then the route is opened or returned to so that the screen picks them
 * up. Editor tests compare what was sent with what was typed; view tests compare the drawn rows
 * and where a tap leads. Since most effects arrive late, positive checks poll, while checks that
 * nothing happened wait a fixed time first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { schedulePage } from './schedule-page.ts';
import { ownFields } from './navigate.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */

const DRAFT = { type: '13', content: '', starttime: '', endtime: '', module: '', module_id: '', module_name: '', description: '', colorindex: -1 };
/**
 * The times are Unix seconds kept as strings: 1798246800 is 01:00 UTC, shown as 2026-12-26 09:00
 * in Shanghai, and the end lies 5400 seconds later, at 10:30.
 */
const EVENT = {
  type: 'scheduleview',
  event_id: '501',
  subject: '拜访华东科技',
  start_date: '1798246800',
  end_date: '1798252200',
  color: '#62a8ea',
  module: 'customer',
  module_id: '301',
  module_name: '华东科技有限公司',
  description: '带上报价单',
};

describe('event editor', () => {
  const app = useApp();
  const ctl = () => control(app);
  // Read through a function so that each use gets the page `app` holds at that moment, not the one
  // from when the suite was declared.
  const page = (): Page => app.page;
  const { open, go, back, where, emit, store, settle } = schedulePage(app);
  // Adds come before edits whatever their real order, so index 0 is the first request only while a
  // test sends one kind.
  const sent = async () => [...(await ctl().requests('event', 'add')), ...(await ctl().requests('event', 'edit'))].map(ownFields);
  const toast = (text: string) => page().locator('.van-toast').filter({ hasText: text });
  const typeField = () => page().locator('.createschedule .van-field').filter({ hasText: '相关类型' });
  const related = () => page().locator('.createschedule__related .van-cell__value').textContent();

  /** The editor opened from the schedule's "+" with the form as a trip to the picker leaves it. */
  async function editor(draft: Record<string, unknown> = {}) {
    await open();
    await emit('gotoAddData');
    await expect.poll(where).toBe('/createschedule/default');
    if (Object.keys(draft).length === 0) return;
    // On the picker's page the parked form is replaced by the wanted one.
    await go({ name: 'relatelist', params: { type: '3', fromtype: '13', action: 'select', section: '1', row: '3', addition: '{"type":"default"}' } });
    // The swap happens while the picker is showing; the editor then takes the replaced form when
    // `back` returns to it.
    await store((s, d) => s.updateDetail(d), { ...DRAFT, ...draft });
    await back();
    await expect.poll(where).toBe('/createschedule/default');
  }

  // Each draft satisfies the rules before it and breaks the next, which pins the order of the
  // checks: content, start, end, then end against start. In the last one 13:00 precedes 13:57 on
  // the same day.
  it.each([
    ['an empty form', {}, '请输入内容'],
    ['content only', { content: '会' }, '请选择开始时间'],
    ['no end', { content: '会', starttime: '2019-06-25 13:57' }, '请选择结束时间'],
    ['an end before the start', { content: '会', starttime: '2019-06-25 13:57', endtime: '2019-06-25 13:00' }, '结束时间不能早于开始时间'],
  ])('refuses %s with "%s" and sends nothing', async (_name, draft, message) => {
    await editor(draft);
    await emit('saveDone');
    await expect.poll(() => toast(message).count()).toBe(1);
    // An unwanted request would need a moment to be recorded; reading at once could pass too
    // early.
    await settle(300);
    expect(await sent()).toEqual([]);
  });

  it('asks for a type before the record picker, and a new type drops the picked record', async () => {
    await editor({ content: '会', starttime: '2019-06-25 13:57', endtime: '2019-06-25 14:57' });
    await page().locator('.createschedule__related').click();
    await expect.poll(() => toast('请先选择相关类型').count()).toBe(1);
    expect(await where()).toBe('/createschedule/default');

    // A dispatched click goes straight to the element, without Playwright's visibility and overlap
    // checks.
    await typeField().dispatchEvent('click');
    await page().locator('.van-picker-column__item').filter({ hasText: '客户' }).click();
    await page().getByRole('button', { name: '确认' }).click();
    await page().locator('.createschedule__related').click();
    // The path repeats the picker's parameters in order: type 3, opened from 13, action select,
    // section 1, row 3.
    await expect.poll(where).toMatch(/^\/relatelist\/3\/13\/select\/1\/3\//);
    const first = page().locator('.crmlist__row').first();
    // The name is read before the tap, because the tap leaves the page that shows it.
    const name = await first.locator('.common-cell__title').textContent();
    await first.click();
    await expect.poll(where).toBe('/createschedule/default');
    await expect.poll(related).toBe(name);

    await typeField().dispatchEvent('click');
    await page().locator('.van-picker-column__item').filter({ hasText: '联系人' }).click();
    await page().getByRole('button', { name: '确认' }).click();
    // Waiting for the placeholder makes sure the new type has taken effect before the save.
    await expect.poll(related).toBe('请选择');
    await emit('saveDone');
    await expect.poll(async () => (await sent()).length).toBe(1);
    // A chosen type without a record is sent as no relation at all: both fields are empty, not
    // just the id.
    expect((await sent())[0]).toMatchObject({ module: '', module_id: '' });
  });

  it('sends local minutes as seconds, a cleared colour as "", and adds once on a double tap', async () => {
    // The held reply keeps the first save pending while the second `saveDone` arrives; with a fast
    // answer the two would not overlap.
    await ctl().next({ m: 'event', a: 'add', delayMs: 800 });
    await editor({ content: '会', starttime: '2019-06-25 13:57', endtime: '2019-06-25 14:57', colorindex: 2, description: '备注' });
    // A tap on the mark that is already on turns it off, so index 2 from the draft ends as no
    // colour.
    await page().locator('.color-marks__mark--on').click();
    expect(await page().locator('.color-marks__mark--on').count()).toBe(0);
    await emit('saveDone');
    await emit('saveDone');
    await expect.poll(where).toBe('/schedule');
    const fields = await sent();
    expect(fields).toHaveLength(1);
    // 13:57 in Shanghai is 05:57 UTC, which gives 1561442220; the end, an hour later, is 3600
    // more. `toEqual` also rules out additional fields such as an id.
    expect(fields[0]).toEqual({ subject: '会', start_date: '1561442220', end_date: '1561445820', module: '', module_id: '', color: '', description: '备注' });
    expect(await store((s) => s.scheduleMain.refresh)).toBe(true);
  });

  it('asks "确定返回吗？" on the way back to the schedule', async () => {
    await editor();
    // The router is called directly, as a step back in history; the question must hold up the
    // route until it is confirmed.
    await page().evaluate(() => (window as any).__corvane.router.go(-1));
    await page().getByText('确定返回吗？').waitFor();
    await page().getByRole('button', { name: '确认' }).click();
    await expect.poll(where).toBe('/schedule');
    expect(await store((s) => s.detail)).toBe('');
  });

  it('replaces a directly opened edit with the schedule and sends nothing', async () => {
    // No event was put into the store beforehand, so there is nothing to edit.
    await open('/createschedule/edit');
    await expect.poll(where).toBe('/schedule');
    await settle(300);
    expect(await page().getByText('确定返回吗？').count()).toBe(0);
    expect(await sent()).toEqual([]);
  });

  it('edits the event of the view: a pick keeps the id, the way back asks nothing, and the view shows the saved values', async () => {
    await open();
    // The view draws from the store, so the event has to be there before its route opens.
    await store((s, e) => s.updateDetailView(e), EVENT);
    await go('/conmmondetail/scheduleview');
    await emit('onClickMore');
    await page().getByText('编辑', { exact: true }).click();
    await expect.poll(where).toBe('/createschedule/edit');
    expect(await page().locator('.color-marks__mark--on').getAttribute('data-color')).toBe('#62a8ea');
    await page().locator('.createschedule__related').click();
    await page().locator('.crmlist__row').nth(1).click();
    await expect.poll(where).toBe('/createschedule/edit');
    // The second row is picked and the old name must go, which shows that the pick arrived before
    // its text is read.
    await expect.poll(related).not.toBe('华东科技有限公司');
    const picked = await related();
    await emit('saveDone');
    await expect.poll(where).toBe('/conmmondetail/scheduleview');
    const [fields] = await sent();
    // The key list is compared in order and in full, so an added, lost or moved field fails here.
    expect(Object.keys(fields!)).toEqual(['subject', 'start_date', 'end_date', 'module', 'module_id', 'color', 'description', 'id']);
    // The start was not touched, so its seconds must survive the trip through the form's minutes
    // unchanged.
    expect(fields).toMatchObject({ id: '501', module: 'customer', start_date: EVENT.start_date });
    // Row 3, counting from 0, is the related record, after content, start and end.
    await expect.poll(() => page().locator('.conmmondetail__row').nth(3).locator('.list-cell__detail').textContent()).toBe(picked);

    // Back in the editor without saving, the way back to the view asks nothing.
    await emit('onClickMore');
    await page().getByText('编辑', { exact: true }).click();
    await expect.poll(where).toBe('/createschedule/edit');
    await back();
    await expect.poll(where).toBe('/conmmondetail/scheduleview');
    expect(await page().getByText('确定返回吗？').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

describe('event view', () => {
  const app = useApp();
  const page = (): Page => app.page;
  const { open, go, where, emit, store, settle } = schedulePage(app);
  const rows = () => page().locator('.conmmondetail__row .list-cell__title-text').allTextContents();

  async function view(event: Record<string, unknown>, type = 'scheduleview') {
    await open();
    await store((s, e) => s.updateDetailView(e), event);
    await go(`/conmmondetail/${type}`);
  }

  // The last number in a target is the record type, and products open under a different route from
  // the others. An empty or unlisted module gets the bare label, and a tap on it stays on the
  // view.
  it.each([
    ['customer', '相关客户', '/maindetail/301/3'],
    ['contacts', '相关联系人', '/maindetail/301/5'],
    ['leads', '相关线索', '/maindetail/301/7'],
    ['business', '相关商机', '/maindetail/301/4'],
    ['contract', '相关合同', '/maindetail/301/8'],
    ['product', '相关产品', '/crmdetail/301/6'],
    ['', '相关', '/conmmondetail/scheduleview'],
    ['task', '相关', '/conmmondetail/scheduleview'],
  ])('module "%s" reads "%s" and opens %s', async (module, label, target) => {
    await view({ ...EVENT, module });
    expect(await rows()).toEqual(['内容', '开始时间', '结束时间', label, '描述']);
    expect(await page().locator('.conmmondetail__row .list-cell__detail').nth(1).textContent()).toBe('2026-12-26 09:00');
    await page().locator('.conmmondetail__row').nth(3).click();
    await expect.poll(where).toBe(target);
  });

  it('opens the editor with no mark for a colour outside the seven', async () => {
    await view({ ...EVENT, color: '#123456' });
    await emit('onClickMore');
    await page().getByText('编辑', { exact: true }).click();
    await expect.poll(where).toBe('/createschedule/edit');
    // Without waiting for the palette, a count of zero would pass before any mark is drawn.
    await page().locator('.color-marks__mark').first().waitFor();
    expect(await page().locator('.color-marks__mark--on').count()).toBe(0);
  });

  // Each case breaks one condition: the first has a proper event under a wrong route type, the
  // second the right route with a slot of another type. Both must leave the view empty.
  it.each([
    ['another route type', EVENT, 'other'],
    ['a slot tagged for the field sign-in', { type: 'fieldsigncustomer', id: '301', name: '华东科技有限公司' }, 'scheduleview'],
  ])('shows no rows and no more button for %s', async (_name, slot, type) => {
    await view(slot, type);
    await settle(300);
    expect(await rows()).toEqual([]);
    expect(await store((s) => s.xheaderRightOptions.showMore)).toBe(false);
  });
});
