/*
 * Checks how a route's type selects an assistant and how that choice then decides which time field
 * its message rows are read from.
 */
import { describe, expect, it } from 'vitest';
import { assistantKind, assistantRows } from './assistant';

describe('assistant messages', () => {
  // Only own string keys count: the number 1 and the inherited name "toString" both find nothing.
  it.each<[unknown, string | undefined, string | undefined]>([
    ['1', 'index', 'send_time'],
    ['2', 'remind', 'remind_time'],
    ['3', undefined, undefined],
    [1, undefined, undefined],
    ['toString', undefined, undefined],
  ])('type %j asks by %j and reads %j', (type, by, field) => {
    expect(assistantKind(type)?.by).toBe(by);
    expect(assistantKind(type)?.timeField).toBe(field);
  });

  // 1704679200 seconds is 02:00 UTC on 8 January 2024, which is 10:00 at UTC+8. Row e has only a
  // send_time, which this kind ignores, and the bare string is dropped, leaving five times.
  it('times each row from its kind\'s field only; "" and "0" give no time, 13 digits are milliseconds', () => {
    const remind = assistantKind('2')!;
    const rows = assistantRows(
      [
        { content: 'a', remind_time: '1704679200', send_time: '1' },
        { content: 'b', remind_time: '1704679200000' },
        { content: 'c', remind_time: '' },
        { content: 'd', remind_time: '0' },
        { content: 'e', send_time: '1704679200' },
        'junk',
      ],
      remind,
    );
    expect(rows.map((r) => r.time)).toEqual(['01/08 10:00', '01/08 10:00', '', '', '']);
  });

  it('skips entries without the text a message draws', () => {
    expect(assistantRows([{}, {}, { send_time: '1704679200' }, { content: { x: { y: 1 } } }, { content: ' ' }], assistantKind('1')!)).toEqual([]);
  });
});
