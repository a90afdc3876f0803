/*
 * Runs the log view's record functions on plain data: building a record from a reply, taking a
 * parked one back, applying a praise answer and dropping a deleted card. Most cases start from the
 * complete reply that `data` makes and override single fields to reach an edge. Storage is reset
 * before each case because picture addresses are built from the stored `qnurl`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { persistent } from '@/base/storage';
import { handleInfo, menuEntries, parkedRecord, withoutLogCard, withPraise } from './log-record';

const data = (over: Record<string, unknown> = {}) => ({
  log_id: '1', subject: 's', category_id: '4', user_name: '甲', img: './a.png', create_date: '1561442220', content: 'c',
  file: [], comment_count: '3', praise_count: '12', is_praised: 1, praise_list: [], comment_list: [], ...over,
});

beforeEach(() => {
  persistent.clear();
  persistent.set('qnurl', 'http://srv.test/');
});

describe('handleInfo', () => {
  it.each([
    ['counts', { comment_count: '3', praise_count: '12' }, ['回复（3）', '赞（12）', '3', '12']],
    ['no replies and no praise', { comment_count: '0', praise_count: '0' }, ['回复', '赞', '回复', '赞']],
    ['unreadable counts', { comment_count: { n: 1 }, praise_count: null }, ['回复', '赞', '回复', '赞']],
  ])('%s', (_name, over, labels) => {
    // Tab labels come first, then bar labels: '3' reads 回复（3） on the tab and 3 on the bar, while
    // '0' or an unreadable count leaves the bare word on both.
    const r = handleInfo(data(over), { edit: 1, delete: 0 })!;
    expect([r.comment_count, r.praise_count, r.b_comment_count, r.b_praise_count]).toEqual(labels);
    expect(r.create_date).toBe('2019-06-25');
    expect(r.img).toBe('http://srv.test/a.png');
    expect(menuEntries(r).map((e) => e.name)).toEqual(['编辑']);
  });

  it('a reply without a record, or with one lacking the author and the text, shows nothing', () => {
    expect(handleInfo([], {})).toBeNull();
    expect(handleInfo({}, {})).toBeNull();
    // An id and a date do not make a record: the author is absent and the nested object yields no
    // text.
    expect(handleInfo({ log_id: '1', create_date: '1561424823', content: { x: { y: 1 } } }, {})).toBeNull();
  });

  it('praise changes the labels, not the list', () => {
    const r = withPraise(handleInfo(data(), {})!, { is_praise: 0, number: '0' });
    expect([r.is_praised, r.praise_count, r.b_praise_count]).toEqual([0, '赞', '赞']);
    expect(menuEntries(r)).toEqual([]);
  });
});

describe('parkedRecord', () => {
  // handleInfo leaves `type` unset, so the tag parkedRecord insists on is added here.
  const parked = { ...handleInfo(data(), {})!, type: 'logdetail' };
  it.each([
    ['the same log', parked, '1', true],
    ['another log', parked, '2', false],
    ['another screen', { ...parked, type: 'taskhandle' }, '1', false],
    ['a damaged record', { ...parked, comment_list: 'x' }, '1', false],
    ['nothing', {}, '1', false],
  ])('%s', (_name, slot, id, restored) => {
    expect(parkedRecord(slot, id) !== null).toBe(restored);
  });
});

describe('withoutLogCard', () => {
  it('drops the last card of the id, and nothing when none matches', () => {
    // Id '1' occurs twice; the search runs from the end, so card 'b' goes and 'a' stays.
    const list = [{ id: '1', n: 'a' }, { id: '2' }, { id: '1', n: 'b' }];
    expect(withoutLogCard(list, '1')).toEqual([{ id: '1', n: 'a' }, { id: '2' }]);
    expect(withoutLogCard(list, '9')).toBeNull();
    expect(withoutLogCard('junk', '1')).toBeNull();
  });
});
