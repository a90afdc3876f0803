/*
 * Checks what a record hub's tabs show for full, partial, empty and failed replies. Each case
 * signs in, opens a hub and picks a tab, while replies queued through `control` stand in for the
 * server's usual ones. Since a queued reply answers the next matching request, it is set after the
 * hub has opened and before the tap that loads its tab.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control, type NextReply } from './control.ts';
import { navigator } from './navigate.ts';
import { accounts, signInAs } from './session.ts';

describe('record hub tabs', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const hub = (selector: string) => app.page.locator(`.maindetail ${selector}`);
  // Whitespace is removed so that line breaks in the markup do not matter to the comparisons.
  const text = async (selector: string) => ((await hub(selector).allTextContents()).join('|')).replace(/\s+/g, '');
  const open = async (path: string, tab?: string) => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go(path);
    if (tab) await app.page.getByRole('tab', { name: tab }).click();
  };

  // For the first contract 30000.00 less the approved 10000.00 leaves 20000.00; for the second the
  // waiting receipt counts as 0.00, so the whole 3000.00 stays open.
  it.each([
    // The totals are the sums of the receivables shown under them; only an approved receipt counts.
    ['a contract with an approved receipt', '/maindetail/810/8', '财务', '合计：30000.00元/未收款：20000.00元', ['实际回款：10000.00元', '查看全部回款记录|1']],
    ['a contract whose receipt waits for approval', '/maindetail/801/8', '财务', '合计：3000.00元/未收款：3000.00元', ['实际回款：0.00元']],
    ['a receivable', '/maindetail/2110/201', undefined, '已收款：10000.00元/未收款：20000.00元', ['10000.00元']],
    ['a payable', '/maindetail/2302/203', undefined, '已付款：1000.00元/未付款：3000.00元', ['1000.00元']],
  ])('%s: the totals agree with the cards', async (_name, path, tab, totals, cards) => {
    await open(path, tab);
    await expect.poll(() => text('.hub-tab-content__totals')).toBe(totals);
    for (const card of cards) expect((await text('.hub-tab-content')).replace(/\s+/g, '')).toContain(card);
  });

  it('an amount or total the reply leaves out reads as 0, never as a bare "元"', async () => {
    await open('/maindetail/810/8');
    // The receivable has a price but no receipts, and the totals are empty: the page must fill in
    // 0 and not work out 500.00.
    await control(app).next({ m: 'contract', a: 'finance', extra: { list: [{ receivables_id: '2110', price: '500.00', create_time: '1704679200', receivingorder: [] }], price: {} } });
    await app.page.getByRole('tab', { name: '财务' }).click();
    await expect.poll(() => text('.hub-tab-content__totals')).toBe('合计：0元/未收款：0元');
    expect(await text('.rcard__line')).toContain('实际回款：0元');
  });

  const failed: NextReply = { m: 'contract', a: 'product', status: 0, info: '请求出错' };
  it.each([
    ['an empty tab', undefined, '暂无数据'],
    ['a failed tab', failed, '加载失败，点击标签可重试'],
    ['a tab whose reply has no list', { m: 'contract', a: 'product', extra: { list: 'x' } }, '加载失败，点击标签可重试'],
  ])('%s shows the lists\' empty picture, once: no footer under it', async (_name, reply, says) => {
    await open('/maindetail/810/8');
    // The first tab has to be finished, or its own footer or empty picture could be taken for that
    // of the tab under test.
    await expect.poll(() => hub('.hub-tab-content__footer, .list-empty').count()).toBe(1);
    if (reply) await control(app).next(reply);
    await app.page.getByRole('tab', { name: '产品' }).click();
    await expect.poll(() => text('.list-empty')).toBe(says);
    expect(await hub('.hub-tab-content__footer').count()).toBe(0);
  });

  it('a tab with rows or approval steps shows no empty picture, and a retry after a failure clears it', async () => {
    await open('/maindetail/801/8', '审核历史');
    await expect.poll(() => hub('.examine-step-cell').count()).toBeGreaterThan(0);
    expect(await hub('.list-empty').count()).toBe(0);
    // The failure is used up by the first load, so a second tap on the same tab gets real rows.
    await control(app).next({ m: 'contract', a: 'finance', status: 0, info: '请求出错' });
    await app.page.getByRole('tab', { name: '财务' }).click();
    await expect.poll(() => hub('.list-empty').count()).toBe(1);
    await app.page.getByRole('tab', { name: '财务' }).click();
    await expect.poll(() => hub('.receivable-cell, .rcard').count()).toBeGreaterThan(0);
    expect(await hub('.list-empty').count()).toBe(0);
  });
});
