/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, waitForSlide } from './harness.ts';
import { control } from './control.ts';
import { accounts, signInAs } from './session.ts';

const go = async (page: Page, to: string) => {
  await page.evaluate(async (to) => void (await (window as any).__corvane.router.push(to)), to);
  await waitForSlide(page);
};
const where = (page: Page) => page.evaluate(() => (window as any).__corvane.router.currentRoute.value.fullPath as string);
const back = async (page: Page) => {
  const before = await where(page);
  await page.evaluate(() => (window as any).__corvane.router.back());
  await expect.poll(() => where(page)).not.toBe(before);
  await waitForSlide(page);
};

describe('contract verdict', () => {
  const app = useApp();
  const ctl = () => control(app);
  const page = () => app.page;
  const checks = async () => (await ctl().requests('contract', 'check')).map((r) => r.pairs);
  const reason = () => page().locator('.examinecontract textarea');
  const save = () => page().locator('.frame-header__save').click();
  const open = async (id: string, action: '1' | '2') => {
    await signInAs(app, page(), accounts.demoAdmin);
    await go(page(), `/maindetail/${id}/8`);
    await go(page(), `/examinecontract/${id}/${action}/8`);
  };

  it.each([
    ['to the fixed approvers', '802', '1', [['id', '802'], ['is_agree', '1'], ['examine_role_id', ',101,102,'], ['description', '同意']]],
    ['to the end of a flow without approvers', '803', '1', [['id', '803'], ['is_agree', '1'], ['examine_status', '2'], ['is_receivables', '1'], ['pay_time', 'MIDNIGHT'], ['description', '同意']]],
    ['a rejection', '802', '2', [['id', '802'], ['is_agree', '2'], ['examine_status', '2'], ['description', '同意']]],
  ])('sends %s in the server key order and goes back to the hub', async (_what, id, action, expected) => {
    await open(id, action as '1' | '2');
    if (action === '1') await expect.poll(async () => (await ctl().requests('contract', 'examineStatus')).length).toBe(1);
    else expect(await ctl().requests('contract', 'examineStatus')).toEqual([]);
    await reason().fill('同意');
    await save();
    await expect.poll(() => where(page())).toBe(`/maindetail/${id}/8`);
    const [sent] = await checks();
    const pairs = sent!.filter(([key]) => !['token', 'company_id', 'config_id'].includes(key));
    const midnight = String(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000);
    expect(pairs).toEqual(expected.map(([k, v]) => [k, v === 'MIDNIGHT' ? midnight : v]));
    if (id === '803') expect(await page().evaluate(() => (window as any).__corvane.store.crmListInfo.topRefresh)).toBe(true);
  });

  it('lets the approver pick and restores everything after the picker and a user card', async () => {
    await open('801', '1');
    await reason().fill('请王总过目');
    await page().locator('.avatar-strip').click();
    await expect.poll(() => where(page())).toMatch(/^\/selectlist\/-1\/examine\/3\/-1\/-1/);
    await waitForSlide(page());
    const user = page().locator('.selectlist__user').first();
    await expect.poll(() => user.count()).toBe(1);
    const name = await page().locator('.selectlist__name').first().textContent();
    await user.click();
    await expect.poll(() => where(page())).toBe('/examinecontract/801/1/8');
    await waitForSlide(page());
    expect(await reason().inputValue()).toBe('请王总过目');
    const avatar = page().locator('.avatar-strip__avatar');
    await expect.poll(() => avatar.count()).toBe(1);
    expect(await avatar.getAttribute('alt')).toBe(name);
    await avatar.click();
    await expect.poll(() => where(page())).toMatch(/^\/user\//);
    await waitForSlide(page());
    await back(page());
    expect(await reason().inputValue()).toBe('请王总过目');
    expect(await page().locator('.avatar-strip__avatar').count()).toBe(1);
    // Asked once: both returns took the parked draft.
    expect((await ctl().requests('contract', 'examineStatus')).length).toBe(1);
    await save();
    await expect.poll(() => where(page())).toBe('/maindetail/801/8');
    const [sent] = await checks();
    expect(new Map(sent).get('examine_role_id')).toMatch(/^,\d+,$/);
  });

  it('does not take a draft of another contract or tag, and a numeric 0 still allows a pick', async () => {
    await signInAs(app, page(), accounts.demoAdmin);
    await page().evaluate(() =>
      (window as any).__corvane.store.updateExamineopinion({ type: 'examinecontract', id: '801', action: '1', description: '别的合同', examine_role: [], examine_custom: false, examine_flow: '1', relation_name: '', is_receivables: '1', pay_time: '2026-01-01' }),
    );
    await go(page(), '/maindetail/804/8');
    await go(page(), '/examinecontract/804/1/8');
    await expect.poll(async () => (await ctl().requests('contract', 'examineStatus')).length).toBe(1);
    expect(await reason().inputValue()).toBe('');
    await page().locator('.avatar-strip').click();
    await expect.poll(() => where(page())).toMatch(/^\/selectlist\//);
  });

  it('refuses an approval to nobody', async () => {
    await open('801', '1');
    await expect.poll(async () => (await ctl().requests('contract', 'examineStatus')).length).toBe(1);
    await save();
    await expect.poll(() => page().getByText('请选择下一审批人').count()).toBeGreaterThan(0);
    expect(await checks()).toEqual([]);
  });
});
