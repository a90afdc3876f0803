/*
 * Checks how a message centre reply turns into channel rows, and where a tap on a row leads. Most
 * cases feed getShowArray a small record holding just the fields under test, so the other fields
 * are absent and come out as empty text without a badge. Rows are picked by position, which works
 * because the three fixed channels come first and the to-do row last.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { channelTarget, getShowArray } from './rows';

/**
 * Expected times go through the same local-time formatting as the rows, so the cases hold in
 * whatever time zone the tests run.
 */
const at = (ms: number) => dayjs(ms).format('HH:mm');

describe('message centre rows', () => {
  it.each<[string, unknown, number]>([
    ['absent', undefined, 3],
    ['0', 0, 3],
    ['""', '', 3],
    ['"0"', '0', 3],
    ['5', 5, 4],
    ['"7"', '7', 4],
  ])('backlog %s gives %i rows', (_name, backlog, count) => {
    const rows = getShowArray({ backlog });
    expect(rows.map((r) => r.title)).toEqual(['企业公告', 'Corvane小助手', 'Corvane提醒助手', '待办事项'].slice(0, count));
    // The to-do row has fixed detail text and no time; its count is shown as text, so the number 5
    // becomes '5'.
    if (count === 4) expect(rows[3]).toMatchObject({ detail: '查看', time: '', num: String(backlog), showNum: true, type: '3' });
  });

  it('badges only counts whose text is neither "" nor "0", as sent', () => {
    const rows = getShowArray({ announcement_noread_num: '0', receive_noread_num: '12', remind_noread_num: 0 });
    expect(rows.map((r) => [r.showNum, r.num])).toEqual([[false, ''], [true, '12'], [false, '']]);
    expect(getShowArray({ remind_noread_num: '' })[2].showNum).toBe(false);
  });

  // The seconds value 1704679200 is multiplied by 1000 before formatting, while 1704683100000 is
  // used as it stands.
  it('reads 10-digit times as seconds and 13-digit as milliseconds; "" and "0" show nothing', () => {
    const rows = getShowArray({ announcement_time: '1704679200', receive_time: '1704683100000', remind_time: '0' });
    expect(rows.map((r) => r.time)).toEqual([at(1704679200000), at(1704683100000), '']);
    expect(getShowArray({ announcement_time: '' })[0].time).toBe('');
  });

  // The assistants send markup: the preview line shows its words, never its tags or scripts.
  it.each([
    ['markup', '<p>您有<b>新的</b>审批</p>\n<p>请查看</p>', '您有新的审批 请查看'],
    ['a removed script', '<div>合同<script>alert(1)</script>到期</div>', '合同到期'],
    ['an entity', '<span>A&amp;B</span>', 'A&B'],
    ['plain text with a "<"', '金额 < 100', '金额 < 100'],
  ])('shows %s in a preview line as text', (_name, sent, shown) => {
    // The first row is cut off because the announcement text was not given here; both assistant
    // rows must read the same markup alike.
    expect(getShowArray({ new_receive_info: sent, remind_info: sent }).map((r) => r.detail).slice(1)).toEqual([shown, shown]);
  });

  it('survives a reply that is not a record', () => {
    // A record where text is expected gives an empty line, not '[object Object]'.
    expect(getShowArray({ remind_info: { a: 1 } }).map((r) => r.detail)).toEqual(['', '', '']);
    expect(getShowArray('garbage')).toHaveLength(3);
    expect(getShowArray(null).map((r) => r.type)).toEqual(['0', '1', '2']);
  });

  it('leads each channel to its screen', () => {
    expect(['0', '1', '2', '3', '9'].map(channelTarget)).toEqual([
      { name: 'notice' },
      { name: 'littleassistant', params: { type: '1' } },
      { name: 'littleassistant', params: { type: '2' } },
      { name: 'todolist' },
      null,
    ]);
  });
});
