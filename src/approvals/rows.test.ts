/*
 * Feeds server-like records through the functions that prepare approvals for display and compares
 * the exact text, colours and pictures. The groups follow the screens: the home's kinds, list
 * rows, the view's groups and check records, then the cached lists. Malformed entries are mixed in
 * throughout, since they must show less and not throw. The picture mock keeps "no path" apart from
 * a real one, which the placeholder cases rely on.
 */
import { describe, expect, it, vi } from 'vitest';

// The two functions differ for an empty path: absoluteUrl gives the bare base and pictureUrl the
// placeholder, so using the wrong one shows up in the result.
vi.mock('@/base/utils/handoff', () => ({
  absoluteUrl: (p: unknown) => (p ? `http://srv.test/${String(p)}` : 'http://srv.test/'),
  pictureUrl: (p: unknown) => (p ? `http://srv.test/${String(p)}` : 'placeholder'),
}));

import { builtInGroups, checkRow, customGroups, examineRow, examineRows, homeKinds, kindIcon, shownListWord, withoutApproval } from './rows';
import { flowSteps } from '@/base/flow-steps';

/**
 * The text has no zone, so it is read as local time and the expected days and minutes hold in
 * whichever zone the tests run. The result is in seconds, as text, like the server's times.
 */
const at = (day: string) => String(new Date(`${day}T10:20:00`).getTime() / 1000);

describe('home kinds', () => {
  // Past 18 the icons start again at 7: kind 20 gives (20 - 7) % 12 + 7 = 8, and kind 31 gives 24
  // % 12 + 7 = 7.
  it.each([
    [1, 1],
    [6, 6],
    [7, 7],
    [18, 18],
    [19, 7],
    [20, 8],
    [31, 7],
  ])('kind %i takes icon %i', (kind, icon) => {
    expect(kindIcon(kind)).toBe(icon);
  });

  it('leaves out kinds whose status is not a whole number, and kinds without a name', () => {
    // '7.5' and 'abc' fail the digits-only test, and an object is no usable name. The numeric 20
    // passes because it is read as text first.
    const kinds = homeKinds([{ status: '2', name: '请假单' }, { status: '7.5', name: 'x' }, { status: 'abc', name: 'y' }, { status: 20, name: '用车' }, 'junk', { name: 'none' }, {}, { status: '3', name: { x: 1 } }]);
    expect(kinds).toEqual([
      { status: '2', name: '请假单', icon: 2 },
      { status: '20', name: '用车', icon: 8 },
    ]);
  });
});

describe('list rows', () => {
  const user_info = { full_name: '张三', thumb_path: 'a/3.png' };
  // Shared by the cases below, whose extra values are spread over it; the dates sit in the base so
  // that each kind can show those it uses.
  const base = { examine_id: '9', user_info, create_time: at('2024-03-05'), start_time: at('2024-03-01'), end_time: at('2024-03-02') };
  // Kind '9' is custom: its title ends in a fixed word and its own name moves to the line. 'x' is
  // neither built in nor custom, so it keeps one empty line.
  it.each([
    ['1', { content: '采购' }, '张三的普通审批', ['申请事由：采购']],
    ['2', { duration: '2', description: '看病' }, '张三的请假单', ['请假天数：2', '开始时间：2024-03-01', '结束时间：2024-03-02', '请假事由：看病']],
    ['3', { budget: '90', content: '文具' }, '张三的普通报销单', ['报销金额(元)：90', '报销事由：文具']],
    ['5', { end_address: '上海' }, '张三的出差申请单', ['目的地：上海', '出发时间：2024-03-01', '返回时间：2024-03-02']],
    ['6', { budget: '5000', content: '周转' }, '张三的借款申请单', ['借款金额(元)：5000', '借款事由：周转']],
    ['9', { status_name: '用车申请' }, '张三的审批', ['审批类型：用车申请']],
    ['x', {}, '张三的', ['']],
  ])('kind %s', (type, extra, title, lines) => {
    const names: Record<string, string> = { '1': '普通审批', '2': '请假单', '3': '普通报销单', '5': '出差申请单', '6': '借款申请单' };
    // `extra` is spread last, so the status_name of kind '9' replaces the empty one from `names`.
    const row = examineRow({ ...base, type, status_name: names[type] ?? '', ...extra });
    expect([row.title, row.lines]).toEqual([title, lines]);
    expect([row.id, row.picture, row.day]).toEqual(['9', 'http://srv.test/a/3.png', '2024-03-05']);
  });

  // '4' is outside the table and gives empty text and colour, not undefined.
  it.each([
    ['0', '待审', '#FACB42'],
    ['1', '审批中', '#FF6600'],
    ['2', '通过', '#5ACD61'],
    ['3', '驳回', '#FF6600'],
    ['4', '', ''],
  ])('status %s', (code, text, color) => {
    expect(examineRow({ examine_status: code }).status).toEqual({ text, color });
  });

  it('a list entry is a row only with its id', () => {
    // An object is no usable id and is dropped. The kept entry is the record as sent, with its id
    // still the number 9.
    expect(examineRows([{}, {}, { type: '1', content: '采购', user_info }, { examine_id: { x: 1 } }, { examine_id: 9 }])).toEqual([{ examine_id: 9 }]);
  });

  it('a row without applicant has no title or picture; markup stays text', () => {
    // The markup must come through letter by letter: the row carries plain text, and the function
    // neither strips nor escapes it.
    const row = examineRow({ type: '1', content: '<img src=x onerror=alert(1)>', user_info: 'x' });
    expect([row.title, row.picture, row.lines]).toEqual(['', '', ['申请事由：<img src=x onerror=alert(1)>']]);
  });
});

describe('view rows', () => {
  it('kind 3 lists a first group and one titled group per line', () => {
    const groups = builtInGroups({ type: '3', content: '文具', budget: '30', travel: [{ start_address: '纸', money: '10', description: '' }, { start_address: '笔', money: '20' }] });
    // The first group has no title; line titles count from 1.
    expect(groups.map((g) => g.title)).toEqual(['', '事项1', '事项2']);
    // The second line has no description, yet its cell stays with empty text, so each line shows
    // the same labels.
    expect(groups[2].list).toEqual([
      { title: '报销项', detail: '笔' },
      { title: '金额(元)', detail: '20' },
      { title: '备注', detail: '' },
    ]);
  });

  it('kind 4 shows leg times as days, kinds 2 and 5 as minutes; "0" is empty', () => {
    const legs = builtInGroups({ type: '4', travel: [{ start_time: at('2024-03-01'), end_time: '0' }] });
    // The slice takes departure time, destination and arrival time: a day, a missing value, and
    // "0", which is shown as empty and not as 1970.
    expect(legs[1].list.slice(1, 4).map((c) => c.detail)).toEqual(['2024-03-01', '', '']);
    const leave = builtInGroups({ type: '2', start_time: at('2024-03-01') });
    expect(leave[0].list[3]).toEqual({ title: '开始时间', detail: '2024-03-01 10:20' });
    expect(builtInGroups({ type: '5', start_time: at('2024-03-01') })[0].list[4].detail).toBe('2024-03-01 10:20');
    // A `travel` that is no list adds no groups and leaves the first one alone.
    expect(builtInGroups({ type: '4', travel: 'x' })).toHaveLength(1);
  });

  it('a custom kind shows one group, dates as days', () => {
    // Only the field typed 'datetime' is formatted; the other value is shown as its text.
    expect(customGroups([{ name: '日期', form_type: 'datetime', val: at('2024-03-01') }, { name: '地点', form_type: 'text', val: '北京' }, 'x'])).toEqual([
      { title: '', list: [{ title: '日期', detail: '2024-03-01' }, { title: '地点', detail: '北京' }] },
    ]);
    // The group exists even without values, so a view can count on a first one.
    expect(customGroups('none')).toEqual([{ title: '', list: [] }]);
  });

  // An unknown or null verdict gets an empty label and black, not the colour of either verdict.
  it.each([
    ['1', '通过', '#5ACD61'],
    ['2', '驳回', '#FF6600'],
    ['3', '', '#000'],
    [null, '', '#000'],
  ])('check record verdict %s', (is_checked, label, color) => {
    // The line break in the comment must survive, and the numeric check_id becomes text.
    const row = checkRow({ user: { full_name: '李四', thumb_path: 'a/4.png' }, check_time: at('2024-03-01'), is_checked, content: '同意\n好', check_id: 3 });
    expect(row).toEqual({ name: '李四', check_time: '2024-03-01 10:20', is_checked: label, check_color: color, img: 'http://srv.test/a/4.png', content: '同意\n好', id: '3' });
  });

  // The server's bare base address is no picture: a person without one gets the placeholder.
  it.each([
    ['a checker', () => checkRow({ user: { full_name: '李四', thumb_path: '' } }).img],
    ['an approver', () => flowSteps([{ role_list: [{ full_name: 'a' }] }])[0].role_list[0].thumb_path],
    ['an applicant', () => examineRow({ type: '1', user_info: { full_name: '王五', thumb_path: '' } }).picture],
  ])('%s without a picture shows the placeholder', (_who, picture) => {
    // The picture is computed inside the test, so an error in one case fails that case and not the
    // collection of the file.
    expect(picture()).toBe('placeholder');
  });
});

describe('cached lists', () => {
  // Approval '5' is in the shown list twice, at index 0 and 2, to settle which one a delete takes.
  const cache = { examine_type: 2, me_examine: { itemlist: [{ examine_id: '1' }] }, examined: { itemlist: [{ examine_id: '5' }, { examine_id: '6' }, { examine_id: '5' }], refresh: false } };
  // The number may be stored as 2 or '1'. A type without its entry, or one outside 1 to 3, names
  // no list.
  it.each([
    [cache, 'examined'],
    [{ ...cache, examine_type: '1' }, 'me_examine'],
    [{ examine_type: 3 }, undefined],
    [{ examine_type: 4, create: {} }, undefined],
    ['', undefined],
  ])('a verdict marks the entry shown last: %j', (lists, word) => {
    expect(shownListWord(lists)).toBe(word);
  });
  it('a delete removes the last row of that id from the entry shown last', () => {
    // The entry at index 2 goes and the one at 0 stays.
    expect(withoutApproval(cache, '5')?.examined.itemlist).toEqual([{ examine_id: '5' }, { examine_id: '6' }]);
    // Approval '1' is in the cache, but under me_examine, while examine_type 2 points at examined;
    // the other list is not searched.
    expect(withoutApproval(cache, '1')).toBeNull();
    expect(withoutApproval({}, '1')).toBeNull();
  });
});
