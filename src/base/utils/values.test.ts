/*
 * Pins how loosely typed server values are tested for emptiness, copied, read and filtered before
 * a screen uses them. The reader table sends one input through several readers at once, so a row
 * shows where they disagree, as with "45%", a percent but not a number. The copy cases change the
 * copy and then look at the source, while the row and record cases check which entries survive.
 * Inputs of the wrong kind must end in an empty result, not an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  deepCopy,
  filledRecordOf,
  hasValue,
  rowsOf,
  deepCopyList,
  isEmpty,
  isEmptyList,
  listContains,
  listOf,
  moneyOf,
  numberOf,
  percentOf,
  recordOf,
  recordsOf,
  shallowCopyList,
  textOf,
  textsOf,
  timeOf,
  webAddressOf,
} from './values';

// The two tests part in two places: the words "undefined" and "null" are empty only to isEmpty,
// and [] only to isEmptyList. Swapping one function for the other changes the answer for exactly
// such values.
describe('empty tests', () => {
  it.each([
    [undefined, true, true],
    [null, true, true],
    ['', true, true],
    ['undefined', true, false],
    ['null', true, false],
    [0, false, false],
    [false, false, false],
    ['0', false, false],
    [' ', false, false],
    [[], false, true],
    [{}, false, false],
    [[0], false, false],
  ])('%j: isEmpty %s, isEmptyList %s', (value, empty, emptyList) => {
    expect(isEmpty(value)).toBe(empty);
    expect(isEmptyList(value)).toBe(emptyList);
  });
});

describe('copies', () => {
  it('deepCopy makes new lists and records at every depth', () => {
    const source = { name: 'a', rows: [{ id: 1, tags: ['x'] }], nested: { deep: { n: 1 } } };
    const copy = deepCopy(source);
    expect(copy).toEqual(source);
    // These changes reach a list inside a row, the outer list and a nested record. A level still
    // shared with the source would show up in the literal comparison below.
    copy.rows[0].tags.push('y');
    copy.rows.push({ id: 2, tags: [] });
    copy.nested.deep.n = 2;
    expect(source).toEqual({ name: 'a', rows: [{ id: 1, tags: ['x'] }], nested: { deep: { n: 1 } } });
  });

  it('deepCopy keeps files and other objects instead of emptying them', () => {
    const file = new File(['abc'], 'a.png', { type: 'image/png' });
    const copy = deepCopy([{ file, when: new Date(0) }]);
    // Identity is required here, since a File has no own enumerable keys to copy and would come
    // out as an empty record.
    expect(copy[0].file).toBe(file);
    expect(copy[0].when).toBeInstanceOf(Date);
  });

  it.each(['text', 3, true, undefined, null])('deepCopy returns %j unchanged', (value) => {
    expect(deepCopy(value)).toBe(value);
  });

  it('list copies differ in depth only', () => {
    const list = [{ id: 1 }];
    // The shallow copy shares its entries with the source, so editing a row through it edits the
    // original too; only adding or removing rows is independent.
    expect(shallowCopyList(list)[0]).toBe(list[0]);
    expect(shallowCopyList(list)).not.toBe(list);
    expect(deepCopyList(list)[0]).not.toBe(list[0]);
    expect(deepCopyList(list)).toEqual(list);
  });
});

// Comparison is strict, so "3" does not match 3 and null does not match undefined. Ids must have
// the same type on both sides before they are looked up.
describe('listContains', () => {
  it.each([
    [['3'], 3, false],
    [['3'], '3', true],
    [[1, 2, 3], 1, true],
    [[], undefined, false],
    [[null], undefined, false],
  ])('%j contains %j: %s', (list, value, found) => {
    expect(listContains(list, value)).toBe(found);
  });
});

describe('server value readers', () => {
  // Shared by two rows of the table so that a returned record can be matched with the one passed
  // in.
  const record = { id: 1 };
  // value, then what each reader gives for it
  it.each([
    ['a text', 'abc', { text: 'abc', number: null, percent: null, time: null, list: [], records: [], texts: [] }],
    ['a number', 12.5, { text: '12.5', number: 12.5, percent: 12.5, time: null }],
    ['a decimal text with blanks', ' 12.50 ', { text: ' 12.50 ', number: 12.5, percent: 12.5 }],
    ['a negative text', '-3', { number: -3, percent: -3 }],
    ['a percent text', '45%', { number: null, percent: 45 }],
    ['digits then letters', '12abc', { number: null, percent: null }],
    ['an empty text', '', { text: '', number: null, percent: null, time: null }],
    ['a blank text', '  ', { number: null }],
    ['NaN', NaN, { text: '', number: null, percent: null, time: null }],
    ['Infinity', Infinity, { text: '', number: null }],
    ['a hexadecimal text', '0x10', { number: null }],
    ['an exponent text', '1e400', { number: null }],
    ['true', true, { text: '', number: null, time: null }],
    ['null', null, { text: '', number: null, time: null, list: [], records: [], record: {} }],
    ['undefined', undefined, { text: '', number: null, list: [], record: {} }],
    ['a record', record, { text: '', number: null, time: null, list: [], records: [], record }],
    ['a list', [1, 'a', null, record, [], NaN, true], { text: '', number: null, record: {}, records: [record], texts: ['1', 'a'] }],
    ['10-digit seconds', '1561424823', { time: 1561424823000 }],
    ['13-digit milliseconds', '1561424823456', { time: 1561424823456 }],
    ['seconds as a number', 1561424823, { time: 1561424823000 }],
    ['milliseconds as a number', 1561424823456, { time: 1561424823456 }],
    ['"0"', '0', { time: null }],
    ['a short count', '86400', { time: null }],
    ['12 digits', '156142482345', { time: null }],
    ['a date text', '2019-06-25', { time: null, number: null }],
  ] as [string, unknown, Record<string, unknown>][])('%s', (_, value, expected) => {
    // Keys are the names used in the expected objects. A row lists just the readers it cares
    // about, and a reader it leaves out is not checked for that input, apart from the money check
    // after the loop.
    const read: Record<string, (v: unknown) => unknown> = {
      text: textOf,
      number: numberOf,
      money: moneyOf,
      percent: percentOf,
      time: timeOf,
      list: listOf,
      records: recordsOf,
      texts: textsOf,
      record: recordOf,
    };
    // The reader's name is compared along with its result so that a failure says which reader went
    // wrong, as several share one row.
    for (const [reader, result] of Object.entries(expected)) expect([reader, read[reader](value)]).toEqual([reader, result]);
    // Holds for every row: an amount is read exactly as a number is, so "45%" is null as money
    // although it is 45 as a percent.
    expect(moneyOf(value)).toBe(numberOf(value));
  });

  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    [' HTTP://a.example ', 'HTTP://a.example'],
    ['javascript:alert(1)', ''],
    ['//a.example/x', ''],
    ['https://', ''],
    ['https:///path', ''],
    ['https://a b.example', ''],
    ['ftp://a.example', ''],
    [{ url: 'https://a.example' }, ''],
    [null, ''],
  ])('webAddressOf(%j) is %j', (value, address) => {
    expect(webAddressOf(value)).toBe(address);
  });
});

describe('rows and records a screen can draw', () => {
  it.each([
    ['a text', 'a', true],
    ['a number', 0, true],
    ['blanks', '  ', false],
    ['an empty text', '', false],
    ['a record', { x: { y: 1 } }, false],
    ['a list', ['a'], false],
    ['NaN', NaN, false],
    ['missing', undefined, false],
  ])('%s is a value: %s', (_name, value, yes) => {
    expect(hasValue(value)).toBe(yes);
  });

  it('keeps the entries holding every field that makes a row', () => {
    // The entry with id 3 has a blank name, so it is a row when only the id is asked for and none
    // when the name is asked for too. The entry whose id is a record fails both times, because a
    // record reads as "".
    const list = [{}, {}, null, 'x', { id: '1' }, { id: '2', name: 'B' }, { id: { x: 1 }, name: 'C' }, { id: 3, name: ' ' }, { id: 4, name: 5 }];
    expect(rowsOf(list, ['id'])).toEqual([{ id: '1' }, { id: '2', name: 'B' }, { id: 3, name: ' ' }, { id: 4, name: 5 }]);
    expect(rowsOf(list, ['id', 'name'])).toEqual([{ id: '2', name: 'B' }, { id: 4, name: 5 }]);
    expect(rowsOf('list', ['id'])).toEqual([]);
  });

  it('takes a record holding a value in one of the fields it shows', () => {
    const article = { title: '', content: '<p>x</p>' };
    // The same object comes back, not a copy, and the filled content is enough although the title
    // is empty.
    expect(filledRecordOf(article, ['title', 'content'])).toBe(article);
    expect(filledRecordOf({}, ['title', 'content'])).toBeNull();
    // The title holds a record, which counts as no value, and the filled author does not help
    // because it is not among the named fields.
    expect(filledRecordOf({ title: { x: { y: 1 } }, author: 'a' }, ['title', 'content'])).toBeNull();
    expect(filledRecordOf([{ title: 'a' }], ['title'])).toBeNull();
  });
});
