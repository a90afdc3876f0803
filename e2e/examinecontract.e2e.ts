/*
 * Fills in the approve or reject form of a contract and checks the pairs sent to contract/check
 * and the page the app lands on. open signs in on the contract's hub and goes on to the form from
 * there, so a save has a hub to return to. An approval asks contract/examineStatus on opening and
 * a rejection does not; the number of those requests also tells a fresh form from one restored out
 * of its parked draft.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { navigator, openSignedIn, ownPairs } from './navigate.ts';
import { accounts, signInAs } from './session.ts';

describe('contract verdict', () => {
  const app = useApp();
  const ctl = () => control(app);
  const page = () => app.page;
  const { go, back, where, landed, store } = navigator(page);
  const checks = async () => (await ctl().requests('contract', 'check')).map(ownPairs);
  const reason = () => page().locator('.examinecontract textarea');
  const save = () => page().locator('.frame-header__save').click();
  // Action 1 approves and 2 rejects; the same digit is sent as is_agree.
  const open = async (id: string, action: '1' | '2') => {
    await openSignedIn(app, `/maindetail/${id}/8`);
    await go(`/examinecontract/${id}/${action}/8`);
  };

  // The expected values are arrays of pairs because comparing objects would ignore the key order.
  // MIDNIGHT is a mark that the test replaces with the current day's value.
  it.each([
    ['to the fixed approvers', '806', '1', [['id', '806'], ['is_agree', '1'], ['examine_role_id', ',101,102,'], ['description', '同意']]],
    ['to the end of a flow without approvers', '809', '1', [['id', '809'], ['is_agree', '1'], ['examine_status', '2'], ['is_receivables', '1'], ['pay_time', 'MIDNIGHT'], ['description', '同意']]],
    ['a rejection', '806', '2', [['id', '806'], ['is_agree', '2'], ['examine_status', '2'], ['description', '同意']]],
  ])('sends %s in the server key order and goes back to the hub', async (_what, id, action, expected) => {
    await open(id, action as '1' | '2');
    if (action === '1') await expect.poll(async () => (await ctl().requests('contract', 'examineStatus')).length).toBe(1);
    else expect(await ctl().requests('contract', 'examineStatus')).toEqual([]);
    await reason().fill('同意');
    await save();
    await expect.poll(() => where()).toBe(`/maindetail/${id}/8`);
    const [pairs] = await checks();
    // setHours returns milliseconds, and with the milliseconds set to 0 the division gives whole
    // seconds.
    const midnight = String(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000);
    expect(pairs).toEqual(expected.map(([k, v]) => [k, v === 'MIDNIGHT' ? midnight : v]));
    if (id === '809') expect(await store((s) => s.crmListInfo.topRefresh)).toBe(true);
  });

  it('lets the approver pick and restores everything after the picker and a user card', async () => {
    await open('801', '1');
    await reason().fill('请王总过目');
    await page().locator('.avatar-strip').click();
    await landed(/^\/selectlist\/-1\/examine\/3\/-1\/-1/);
    const user = page().locator('.selectlist__user').first();
    // first() narrows the locator to one element, so a count of 1 means that at least one user has
    // loaded.
    await expect.poll(() => user.count()).toBe(1);
    // Read before the tap, because the tap leaves the picker.
    const name = await page().locator('.selectlist__name').first().textContent();
    await user.click();
    // The tap alone brings the form back; no back() is needed here.
    await landed('/examinecontract/801/1/8');
    expect(await reason().inputValue()).toBe('请王总过目');
    const avatar = page().locator('.avatar-strip__avatar');
    await expect.poll(() => avatar.count()).toBe(1);
    expect(await avatar.getAttribute('alt')).toBe(name);
    await avatar.click();
    await landed(/^\/user\//);
    await back();
    expect(await reason().inputValue()).toBe('请王总过目');
    expect(await page().locator('.avatar-strip__avatar').count()).toBe(1);
    // Asked once: both returns took the parked draft.
    expect((await ctl().requests('contract', 'examineStatus')).length).toBe(1);
    await save();
    await expect.poll(() => where()).toBe('/maindetail/801/8');
    const [sent] = await checks();
    // The id is wrapped in commas: ',3,' matches, while '3' or ',3,4,' does not.
    expect(new Map(sent).get('examine_role_id')).toMatch(/^,\d+,$/);
  });

  it('does not take a draft of another contract or tag, and a numeric 0 still allows a pick', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    // Plants a draft of contract 801 directly in the store. The form opened next is 804, so an
    // empty reason and a status request show that the draft was passed over.
    await store((s) => s.updateExamineopinion({ type: 'examinecontract', id: '801', action: '1', description: '别的合同', examine_role: [], examine_custom: false, examine_flow: '1', relation_name: '', is_receivables: '1', pay_time: '2026-01-01' }));
    await go('/maindetail/804/8');
    await go('/examinecontract/804/1/8');
    await expect.poll(async () => (await ctl().requests('contract', 'examineStatus')).length).toBe(1);
    expect(await reason().inputValue()).toBe('');
    await page().locator('.avatar-strip').click();
    await expect.poll(() => where()).toMatch(/^\/selectlist\//);
  });

  it('refuses an approval to nobody', async () => {
    await open('801', '1');
    await expect.poll(async () => (await ctl().requests('contract', 'examineStatus')).length).toBe(1);
    await save();
    await expect.poll(() => page().getByText('请选择下一审批人').count()).toBeGreaterThan(0);
    // Read after the message has appeared, when the save has been handled; earlier, an empty list
    // would prove nothing.
    expect(await checks()).toEqual([]);
  });

  it('the reason box stops at 200 characters, has no extra label, and the reason goes whole', async () => {
    await open('806', '2');
    // 250 characters go in and 200 stay, and the request must carry those same 200.
    await reason().fill('长'.repeat(250));
    expect(await reason().inputValue()).toBe('长'.repeat(200));
    expect(await reason().getAttribute('placeholder')).toBe('填写驳回理由（非必填）');
    // `exact` keeps longer texts that merely contain the word from counting as a label.
    expect(await page().locator('.examinecontract').getByText('理由', { exact: true }).count()).toBe(0);
    await save();
    await expect.poll(() => where()).toBe('/maindetail/806/8');
    const [sent] = await checks();
    expect(new Map(sent).get('description')).toBe('长'.repeat(200));
  });
});
