/*
 * Checks the address book's two halves: reading the server's groups into listable people, and the
 * arithmetic that places a scrolled list. The geometry cases share one set of boundaries and feed
 * in plain numbers, so no list has to be drawn. Scroll offsets are negative further down, and -1
 * stands for no pinned heading or a distance not worked out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { persistent } from '@/base/storage';
import { PICTURE_PLACEHOLDER } from '@/base/theme';
import { anchorHeight, clampGroup, dragStep, groupBoundaries, pinnedOffset, placeFor, readAddressBook, shortcutList } from './address-book';

describe('readAddressBook', () => {
  beforeEach(() => {
    persistent.clear();
    persistent.set('qnurl', 'http://srv.test/');
  });

  it('keeps the server order, makes pictures absolute (the placeholder for none) and names an empty department "未填写"', () => {
    const groups = readAddressBook({
      user_list: [
        {
          name: 'A',
          role_array: [
            { full_name: '安', role_name: '销售', department_name: '销售部', telephone: 138, thumb_path: './Uploads/a.png', role_id: 2 },
            { full_name: '包', department_name: 'null', role_id: '3' },
            'junk',
            { full_name: '白', department_name: '', role_id: '4' },
          ],
        },
        null,
      ],
    });
    // The text entry and the null group vanish without disturbing their neighbours, and the
    // numeric telephone comes out as text.
    expect(groups).toEqual([
      {
        name: 'A',
        items: [
          { name: '安', role_name: '销售', department_name: '销售部', telephone: '138', thumb_path: 'http://srv.test/Uploads/a.png', value: '2' },
          { name: '包', role_name: '', department_name: '未填写', telephone: '', thumb_path: PICTURE_PLACEHOLDER, value: '3' },
          { name: '白', role_name: '', department_name: '未填写', telephone: '', thumb_path: PICTURE_PLACEHOLDER, value: '4' },
        ],
      },
    ]);
  });

  it('lists nobody without the role id a tap opens, and no group without a name or people', () => {
    const person = { full_name: '安', role_id: '2' };
    // Each group but the last fails one condition: no name, no list of people, or nobody with a
    // usable role id. The nameless group holds a valid person, which shows that the name alone
    // decides there.
    const groups = readAddressBook({
      user_list: [{}, {}, { name: 'B', role_array: 'none' }, { name: 'C', role_array: [{}, { full_name: '包' }, { full_name: '白', role_id: { x: 1 } }] }, { role_array: [person] }, { name: 'D', role_array: [person] }],
    });
    expect(groups.map((g) => [g.name, g.items.map((p) => p.value)])).toEqual([['D', ['2']]]);
  });

  it.each([undefined, '', { user_list: {} }, { user_list: [] }])('%j gives no groups', (data) => {
    expect(readAddressBook(data)).toEqual([]);
  });
});

describe('index-list geometry', () => {
  // Three groups of 100, 200 and 50 px.
  const bounds = groupBoundaries([100, 200, 50]);

  it('boundaries start at 50 and add each group', () => {
    expect(bounds).toEqual([50, 150, 350, 400]);
    expect(groupBoundaries([])).toEqual([50]);
  });

  // A boundary belongs to the group it opens. At -150 the second group runs from 150 to 350, so
  // the distance left is 350 - 150 = 200; at -360 it is 400 - 360 = 40.
  it.each([
    ['at the top', -1, { currentIndex: 0, pinned: -1, diff: -1 }],
    ['49 px down', -49, { currentIndex: 0, pinned: -1, diff: -1 }],
    ['on the first boundary', -50, { currentIndex: 0, pinned: 0, diff: 100 }],
    ['just before the second', -149, { currentIndex: 0, pinned: 0, diff: 1 }],
    ['on the second', -150, { currentIndex: 1, pinned: 1, diff: 200 }],
    ['inside the last', -360, { currentIndex: 2, pinned: 2, diff: 40 }],
    ['beyond the last keeps the previous diff', -500, { currentIndex: 2, pinned: 2, diff: -1 }],
  ])('%s', (_name, scrollY, want) => {
    expect(placeFor(scrollY, bounds)).toEqual(want);
  });

  it('no groups pin nothing', () => {
    // A lone boundary leaves no interval to search, and the last index works out as 1 - 2 = -1.
    expect(placeFor(-300, groupBoundaries([])).pinned).toBe(-1);
  });

  // The heading moves only while the distance is between 0 and its height of 40, both excluded: at
  // 1 it has moved 1 - 40 = -39.
  it.each([
    [0, 0],
    [1, -39],
    [39, -1],
    [40, 0],
    [-5, 0],
  ])('a distance of %i moves the pinned heading by %i', (diff, offset) => {
    expect(pinnedOffset(diff)).toBe(offset);
  });

  it.each([
    // window height, drag in px, groups moved
    [480, 34, 2],
    [480, 33, 1],
    [667, 35, 1],
    [667, 36, 2],
    [667, -35, -1],
    [667, -17, 0],
  ])('a %i px window: a drag of %i px moves %i groups', (height, dy, step) => {
    // An entry is 17 px high up to a 480 px window and 18 px above, so 33 / 17 truncates to 1. For
    // -17 / 18 truncation gives -0, which `toBe` tells apart from 0; the function turns it into
    // plain 0.
    expect(dragStep(dy, anchorHeight(height))).toBe(step);
  });

  // Out-of-range indexes land on the nearest group, 9 of 4 on index 3, while null, NaN or an empty
  // list lead nowhere.
  it.each([
    [null, 4, null],
    [0, 4, 0],
    [-3, 4, 0],
    [9, 4, 3],
    [2, 0, null],
    [Number.NaN, 4, null],
  ])('shortcut %s of %i groups leads to %s', (index, count, want) => {
    expect(clampGroup(index, count)).toBe(want);
  });

  it('shortcuts are the first character of each name', () => {
    // The emoji takes two UTF-16 units, so the name must be split by code points; plain indexing
    // would return half of it.
    expect(shortcutList([{ name: '销售部', items: [] }, { name: '', items: [] }, { name: '😀x', items: [] }])).toEqual(['销', '', '😀']);
  });
});
