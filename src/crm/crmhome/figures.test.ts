/*
 * Checks how the home turns loosely shaped server data into texts it can show, how its parked
 * cache is read back, and when an update prompt appears. Most cases feed malformed members next to
 * good ones, to prove that one bad value falls back alone without spoiling the rest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PICTURE_PLACEHOLDER } from '@/base/theme';
import { persistent } from '@/base/storage';
import { nextIndex, readCache, readFigures, readRanking, shortName } from './figures';
import { shouldPrompt } from './update-check';

describe('figures', () => {
  // The server address stored by the picture case would otherwise carry over into later cases.
  afterEach(() => persistent.clear());

  it('reads the sums and the week, month and year counts, "0" for what is missing or malformed', () => {
    const figures = readFigures({
      sum_price: '100.00',
      sum_price_week: 5,
      sum_price_month: null,
      customer_count: { week: '1', month: '2', year: '3' },
      contacts_count: 'broken',
    });
    // The number 5 becomes a text, while the null month and the absent year both fall back to "0".
    expect(figures.price).toEqual({ sum_price: '100.00', sum_price_week: '5', sum_price_month: '0', sum_price_year: '0' });
    expect(figures.customer_count).toEqual({ week: '1', month: '2', year: '3' });
    // "broken" is no record, so its week, month and year are each read as missing.
    expect(figures.contacts_count).toEqual({ week: '0', month: '0', year: '0' });
    expect(readFigures(null).mylog_count).toEqual({ week: '0', month: '0', year: '0' });
  });

  it('makes ranking pictures absolute and skips what is not an entry', () => {
    // The relative path loses its "./" and is joined to this address; a picture that already has a
    // full address stays as it is.
    persistent.set('qnurl', 'http://srv.example/crm/');
    const ranking = readRanking([
      { role: 105, role_info: { full_name: '张三', thumb_path: './Uploads/avatar/105.png' }, sum_price: '1200.00' },
      'junk',
      { role: '7', role_info: { full_name: '李四', thumb_path: 'https://cdn.example/7.png' }, sum_price: '900' },
    ]);
    expect(ranking.map((e) => [e.role, e.role_info.thumb_path, e.sum_price])).toEqual([
      ['105', 'http://srv.example/crm/Uploads/avatar/105.png', '1200.00'],
      ['7', 'https://cdn.example/7.png', '900'],
    ]);
    // A single record is not a list, so it gives no ranking rather than a ranking of one.
    expect(readRanking({ role: 1 })).toEqual([]);
  });

  // Six characters are cut to the first four; names of three or four come out whole.
  it.each([
    ['欧阳小明同学', '欧阳小明'],
    ['王小二', '王小二'],
    ['张三丰子', '张三丰子'],
    ['', ''],
  ])('shows %s under the avatar as %s', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  it('steps through five entries and back to the first', () => {
    const visited: number[] = [];
    let index = 0;
    // The step is (index + 1) % 5, so index 4 leads to 0 and the sixth step lands on 1 again.
    for (let i = 0; i < 6; i++) visited.push((index = nextIndex(index, 5)));
    expect(visited).toEqual([1, 2, 3, 4, 0, 1]);
  });

  it('restores a parked cache and nothing from a value that is not one', () => {
    const parked = {
      price: { sum_price: '9', sum_price_week: '1', sum_price_month: '2', sum_price_year: '3' },
      customer_count: { week: '4', month: '5', year: '6' },
      role_show_arrray: [{ role: '1', role_info: { full_name: 'a', thumb_path: '' }, sum_price: '1' }],
      swiperActiveIndex: 7,
    };
    const cache = readCache(parked)!;
    // The parked sums sit under `price`, but `readFigures` expects them at the top level, so
    // `readCache` lifts them before reading.
    expect(cache.price).toEqual(parked.price);
    expect(cache.customer_count).toEqual(parked.customer_count);
    expect(cache.role_show_arrray).toHaveLength(1);
    // An index past the ranking's end would centre nothing.
    expect(cache.swiperActiveIndex).toBe(0);
    expect(readCache('')).toBeUndefined();
  });
});

describe('update prompt', () => {
  // Dismissing a version silences that version alone: "120" dismissed still prompts for 121. The
  // two are compared as texts, so "121" matches the number 121, and the stored word "undefined"
  // does not stop the prompt.
  it.each<[string | null, unknown, boolean]>([
    [null, '121', true],
    ['', '121', true],
    ['undefined', '121', true],
    ['121', '121', false],
    ['121', 121, false],
    ['120', 121, true],
  ])('with %s dismissed, version %s prompts: %s', (dismissed, offered, expected) => {
    expect(shouldPrompt(dismissed, offered)).toBe(expected);
  });
});

describe('figures the server sent in other shapes', () => {
  // The huge amount exceeds what a JavaScript number holds exactly, so it has to pass through as
  // text to keep its last digits.
  it.each([
    ['a word', 'abc', '0'],
    ['a record', { n: 1 }, '0'],
    ['a huge amount', '123456789012345678.99', '123456789012345678.99'],
    ['a number', 1200.5, '1200.5'],
  ])('a sum as %s shows %j, a count too', (_name, value, shown) => {
    const figures = readFigures({ sum_price: value, customer_count: { week: value } });
    expect([figures.price.sum_price, figures.customer_count.week]).toEqual([shown, shown]);
  });

  it('takes ranking entries of records only, with texts where texts are shown and the placeholder for a picture that is none', () => {
    // A name is enough to keep an entry: its unusable role becomes empty, its sum "0" and its
    // picture the placeholder.
    const ranking = readRanking([null, 'x', { role: { id: 1 }, role_info: { full_name: '赵', thumb_path: { p: 1 } }, sum_price: 'abc' }]);
    expect(ranking.map((e) => [e.role, e.role_info.full_name, e.role_info.thumb_path, e.sum_price])).toEqual([['', '赵', PICTURE_PLACEHOLDER, '0']]);
  });

  it('takes no ranking entry that names nobody', () => {
    // A name given as a list is no text and counts as empty, so that entry is dropped despite its
    // valid sum.
    expect(readRanking([{}, {}, { sum_price: '100' }, { role_info: { full_name: ['a'] }, sum_price: '5' }])).toEqual([]);
  });
});
