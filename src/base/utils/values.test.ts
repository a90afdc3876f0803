import { describe, expect, it } from 'vitest';
import { deepCopy, deepCopyList, isEmpty, isEmptyList, listContains, shallowCopyList } from './values';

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
    copy.rows[0].tags.push('y');
    copy.rows.push({ id: 2, tags: [] });
    copy.nested.deep.n = 2;
    expect(source).toEqual({ name: 'a', rows: [{ id: 1, tags: ['x'] }], nested: { deep: { n: 1 } } });
  });

  it('deepCopy keeps files and other objects instead of emptying them', () => {
    const file = new File(['abc'], 'a.png', { type: 'image/png' });
    const copy = deepCopy([{ file, when: new Date(0) }]);
    expect(copy[0].file).toBe(file);
    expect(copy[0].when).toBeInstanceOf(Date);
  });

  it.each(['text', 3, true, undefined, null])('deepCopy returns %j unchanged', (value) => {
    expect(deepCopy(value)).toBe(value);
  });

  it('list copies differ in depth only', () => {
    const list = [{ id: 1 }];
    expect(shallowCopyList(list)[0]).toBe(list[0]);
    expect(shallowCopyList(list)).not.toBe(list);
    expect(deepCopyList(list)[0]).not.toBe(list[0]);
    expect(deepCopyList(list)).toEqual(list);
  });
});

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
