/*
 * Checks the feed's pure helpers: the tabs a user's flags allow, the labels and rows drawn for a
 * record, the scroll position of the tab strip, and what is restored from a cache of unknown
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { feedLabels, feedRows, feedTabs, parkedTab, startTab, stripTarget, FEED_TABS } from './feed';

describe('activity feed', () => {
  it.each<[string, unknown, string[]]>([
    ['administrator', { admin: 1, leads: false }, ['线索', '客户', '商机', '合同']],
    ['customer and contract', { admin: 0, customer: true, contract: true }, ['客户', '合同']],
    ['flags must be true, not truthy', { leads: 1, business: 'true' }, []],
    ['no flag', { admin: 0 }, []],
    ['nobody signed in', '', []],
  ])('tabs of %s', (_name, user, titles) => {
    expect(feedTabs(user).map((t) => t.title)).toEqual(titles);
  });

  // Numbers and texts name the same type, and "constructor" shows that inherited object keys give
  // no labels.
  it.each<[unknown, string[]]>([
    [7, ['线索名称', '线索来源', '下次联系']],
    ['3', ['客户名称', '客户行业', '客户来源']],
    [4, ['客户名称', '商机阶段', '商机金额']],
    ['8', ['客户名称', '合同金额', '截止时间']],
    [9, ['', '', '']],
    [undefined, ['', '', '']],
    ['constructor', ['', '', '']],
  ])('labels of type %j', (type, labels) => {
    expect(feedLabels(type)).toEqual(labels);
  });

  // The address function is passed in, so the result does not depend on a server setting. A
  // picture that is a record turns into an empty text before that function sees it, hence the bare
  // "abs:".
  it('makes pictures absolute and types texts, skipping rows that are no records', () => {
    const rows = feedRows([{ id: 5, type: 4, img: './Uploads/a.png', user_name: 'u' }, 'junk', null], (p) => `https://s.test/${String(p).slice(2)}`);
    expect(rows).toEqual([{ id: '5', type: '4', img: 'https://s.test/Uploads/a.png', user_name: 'u' }]);
    expect(feedRows({ list: [] })).toEqual([]);
    expect(feedRows([{ id: 6, img: { src: 'x' } }], (p) => `abs:${String(p)}`)[0].img).toBe('abs:');
  });

  it('skips entries without the id of the record they open', () => {
    expect(feedRows([{}, {}, { user_name: 'u', content: '新建了客户' }, { id: '' }, { id: { x: { y: 1 } } }])).toEqual([]);
  });

  // Tab 3 at 375 px has its centre at 106 × 3.5 = 371, past the middle at 187.5, so the strip
  // scrolls to 371 − 187.5 = 183.5. Tab 1 is centred at 159 and ends at 212: from 183.5 the strip
  // returns to 0, but from 300 it stays put.
  it.each<[number, number, number, number | null]>([
    [375, 3, 0, 183.5],
    [375, 2, 0, 77.5],
    [375, 0, 0, 0],
    [375, 1, 183.5, 0],
    [375, 1, 300, null],
    [800, 3, 0, 0],
  ])('strip on a page %i px wide, tab %i, at %d scrolls to %j', (width, index, left, target) => {
    expect(stripTarget(width, index, left)).toBe(target);
  });

  // A list that is no array rejects the entry, while a bad page or scroll only falls back to 1 or
  // 0. The remembered type "3" picks the customer tab, unless the user no longer has it; then the
  // first tab is used.
  it('restores a tab only from a usable cache record, and starts on the tab left last', () => {
    const [leads, customer] = FEED_TABS;
    const cache = { leads: { type: '7', list: [{ id: '1' }], p: 3, scroll: 120, loadingState: 2 }, customer: { list: 'x' }, nowtype: '3' };
    expect(parkedTab(cache, leads)).toEqual({ type: '7', list: [{ id: '1' }], p: 3, scroll: 120, loadingState: 2 });
    expect(parkedTab(cache, customer)).toBeNull();
    expect(parkedTab({ leads: { list: [], p: -1, scroll: 'a' } }, leads)).toMatchObject({ p: 1, scroll: 0, loadingState: 0 });
    expect(parkedTab(null, leads)).toBeNull();
    expect(startTab(FEED_TABS, cache)).toBe(customer);
    expect(startTab([leads], cache)).toBe(leads);
    expect(startTab([], {})).toBeUndefined();
  });
});
