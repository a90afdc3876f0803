/*
 * Checks how server rows become list cards: the attachment summary, the count labels, the rows a
 * page keeps, and the change a praise answer makes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FILE_ICONS } from '@/base/cards';
import { persistent } from '@/base/storage';
import { getNewItem, logRows, praised } from './log-cell';

beforeEach(() => {
  persistent.clear();
  persistent.set('qnurl', 'http://srv.test/');
});

const file = (name: string, file_type: string) => ({ name, size: '1kB', file_type, file_path: `./Uploads/${name}` });

describe('log cards', () => {
  // The picture check is case-sensitive: 'jpg' shows the file itself, 'JPG' falls to the generic
  // icon.
  it.each([
    ['no files', [], { show: false, title: '', detail: '', img: '' }],
    ['one picture shows itself', [file('a.jpg', 'jpg')], { show: true, title: 'a.jpg', detail: '1kB', img: 'http://srv.test/Uploads/a.jpg' }],
    ['a JPG in capitals gets the generic icon', [file('a.JPG', 'JPG')], { show: true, title: 'a.JPG', detail: '1kB', img: FILE_ICONS.other }],
    ['several files are counted', [file('a.jpg', 'jpg'), file('b.pdf', 'pdf'), file('c.doc', 'doc')], { show: true, title: '附件：3个', detail: '' }],
  ])('%s', (_name, files, summary) => {
    const cell = getNewItem({ log_id: 5, role_info: { full_name: '甲', thumb_path: './p.png' }, create_date: '1561442235', file_list: files });
    // toMatchObject checks just the keys a row lists, so the several-files row can leave out its
    // icon.
    expect(cell.show_file).toMatchObject(summary);
    expect(cell.file_list.every((f) => f.file_path.startsWith('http://srv.test/'))).toBe(true);
    expect([cell.id, cell.user_name, cell.create_date, cell.img]).toEqual(['5', '甲', '2019-06-25 13:57:15', 'http://srv.test/p.png']);
  });

  it.each([
    [{ comment_count: '0', praise_count: '0' }, '回复', '赞'],
    [{ comment_count: '4', praise_count: '2' }, '4', '2'],
  ])('counts %j read %s and %s', (counts, reply, praise) => {
    const cell = getNewItem(counts);
    expect([cell.comment_count, cell.praise_count]).toEqual([reply, praise]);
  });

  it('a page that is no list is a failed page; entries that are no records are skipped', () => {
    expect(logRows({})).toBeNull();
    expect(logRows([null, 'x', { log_id: 1 }])!.map((c) => c.id)).toEqual(['1']);
    // No row here has a usable log_id: two are empty, one has text and an author but no id, and
    // one has an object as its id.
    expect(logRows([{}, {}, { content: '日志', role_info: { full_name: '甲' } }, { log_id: { x: 1 } }])).toEqual([]);
  });

  it('praise sets the state and the label from the answer', () => {
    const cell = getNewItem({ praise_count: '1', is_praised: 0 });
    // praised returns a copy, so the same `cell` serves both answers; `number` replaces the old
    // count of 1 and is not added to it.
    expect([praised(cell, { is_praise: 1, number: '2' }).praise_count, praised(cell, { is_praise: 1, number: '2' }).is_praised]).toEqual(['2', true]);
    expect(praised(cell, { is_praise: 0, number: '0' }).praise_count).toBe('赞');
  });
});
