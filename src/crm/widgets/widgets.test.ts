/*
 * Mounts the row and card components with small props and checks what a user would read: texts,
 * badge words, bar widths and days. financeStatus is also tested directly, since its words and
 * colours are the expected badge content. One timestamp, t, serves the dated cases, so they share
 * the day 2019-06-25. The selectors are the components' class names, so renaming a class there
 * breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BusinessCell from './business-cell.vue';
import ContractCell from './contract-cell.vue';
import FreceivablesCell from './freceivables-cell.vue';
import FreceivingorderCell from './freceivingorder-cell.vue';
import MoneyCell from './money-cell.vue';
import MreceivingorderCell from './mreceivingorder-cell.vue';
import { financeStatus } from './finance-status';

/**
 * Seconds, as a text. The moment is 01:07 UTC, so the day is the 25th in both UTC and Shanghai,
 * but still the 24th in a zone two or more hours behind UTC.
 */
const t = '1561424823'; // 2019-06-25 in Shanghai

describe('business and contract rows', () => {
  it('sits the ring without its top margin when centred, and shows the stage and percent', () => {
    const centred = mount(BusinessCell, { props: { title: '大单', percent: 40, schedule: '谈判', showCenter: true } });
    expect(centred.find('.business-cell__ring').attributes('style')).toContain('margin-top: 0');
    expect(centred.text()).toContain('40%');
    expect(centred.text()).toContain('谈判');
    expect(centred.find('.list-cell__title-text').text()).toBe('大单');
    // Percent 0 has to appear as "0%" and not vanish as a falsy value; leaving out showCenter
    // brings the 10px margin back.
    const plain = mount(BusinessCell, { props: { title: '大单', percent: 0 } });
    expect(plain.find('.business-cell__ring').attributes('style')).toContain('margin-top: 10px');
    expect(plain.text()).toContain('0%');
  });

  // Percent comes both as a number and as a text. The contract row words a rejection as 驳回, while
  // the finance badge says 拒绝, so the two sets of words are not interchangeable.
  it.each([
    ['no check status', undefined, 0, ''],
    ['passed, full', '1', '100', '通过'],
    ['rejected, empty bar', '2', '0', '驳回'],
  ])('contract %s', (_name, isChecked, percent, status) => {
    const row = mount(ContractCell, { props: { title: 'HT-1', rightTitle: '2019-06-25', rightDetail: '900', percent, isChecked } });
    expect(row.find('.list-cell__status').text()).toBe(status);
    // Number() turns the text '100' into 100, so number and text cases share one width check.
    expect(row.find('.contract-cell__fill').attributes('style')).toContain(`width: ${Number(percent)}%`);
    expect(row.find('.contract-cell__rate').text()).toBe(`${percent}%`);
    expect(row.text()).toContain('回款进度');
    // The row's own texts reach the list cell it draws on.
    expect([row.find('.list-cell__title-text').text(), row.text().includes('2019-06-25'), row.text().includes('900')]).toEqual(['HT-1', true, true]);
  });
});

describe('finance rows', () => {
  // Code '3' has no entry and undefined becomes an empty key; both fall back to the empty text on
  // white.
  it.each([
    ['0', '待审', '#F5CA00'],
    ['1', '通过', '#7CCA4E'],
    ['2', '拒绝', '#F5715F'],
    ['3', '', '#FFFFFF'],
    [undefined, '', '#FFFFFF'],
  ])('status %s reads %s', (code, text, color) => {
    expect(financeStatus(code)).toEqual({ text, color });
  });

  it('shows the open and whole amount of a receivables item, and its day', () => {
    const row = mount(FreceivablesCell, { props: { item: { name: '应收一', pay_time: t, customer_name: '甲公司', un_payable: '40', price: '100' } } });
    expect(row.text()).toContain('2019-06-25');
    expect(row.find('.fcell__open').text()).toBe('40');
    expect(row.find('.fcell__whole').text()).toBe('100');
    expect(row.text()).toContain('（元）');
  });

  // The empty text and '0' both mean no date. The last case multiplies t by 1000, giving the
  // 13-digit 1561424823000, which must be read as milliseconds and land on the same day.
  it.each([
    ['', ''],
    ['0', ''],
    [String(Number(t) * 1000), '2019-06-25'],
  ])('a receiving order dated %s shows "%s"', (time, day) => {
    const row = mount(FreceivingorderCell, { props: { item: { name: '回款单', time, customer_name: '甲', money: '9', status: '1' } } });
    expect(row.find('.fcell__day').text()).toBe(day);
    expect(row.find('.status-badge').text()).toBe('通过');
  });

  it('lists a receipt with its payer and status', () => {
    const row = mount(MoneyCell, { props: { item: { money: '9', owner_name: '张三', receipt_account: '6222', pay_time: t, status: '3' } } });
    expect(row.text()).toContain('回款金额：9元');
    expect(row.text()).toContain('回款时间：2019-06-25');
    // An unknown status still draws the badge element, only without text; text() would throw if
    // the element were missing.
    expect(row.find('.status-badge').text()).toBe('');
  });

  // The card starts folded. Each trigger is awaited because Vue updates the DOM asynchronously,
  // and reading the text earlier would see the state before the click.
  it('folds and unfolds the order card on its strip', async () => {
    const card = mount(MreceivingorderCell, { props: { item: { money: '9', status: '0', pay_time: t, receipt_bank: '工行', description: '首付' } } });
    expect(card.text()).not.toContain('账户名称');
    await card.find('.mcard__fold').trigger('click');
    expect(card.text()).toContain('工行');
    await card.find('.mcard__fold').trigger('click');
    expect(card.text()).not.toContain('首付');
  });
});
