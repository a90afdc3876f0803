import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { groupsOf, useRowGroups } from './row-groups';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('row groups', () => {
  it.each([
    [0, []],
    [3, [3]],
    [5, [5]],
    [11, [5, 5, 1]],
  ])('%i rows in groups of five: %j', (n, sizes) => {
    expect(groupsOf(rows(n), 5).map((g) => g.length)).toEqual(sizes);
  });

  it('keeps each group of the same rows the same array, and only those', () => {
    const list = shallowRef(rows(7));
    const groups = useRowGroups(() => list.value, 5);
    const [first, second] = groups.value;
    // An appended page fills the short group: the full one stays as it was.
    list.value = [...list.value, ...rows(5, 7)];
    expect(groups.value[0]).toBe(first);
    expect(groups.value[1]).not.toBe(second);
    expect(groups.value.map((g) => g.map((r) => r.id))).toEqual([[0, 1, 2, 3, 4], [5, 6, 7, 8, 9], [10, 11]]);
    // A changed row is a new object: its group alone is new.
    const [a, b, c] = groups.value;
    list.value = list.value.map((r) => (r.id === 6 ? { id: 6 } : r));
    expect(groups.value[0]).toBe(a);
    expect(groups.value[1]).not.toBe(b);
    expect(groups.value[2]).toBe(c);
    // A row taken out shifts the later groups.
    list.value = list.value.filter((r) => r.id !== 2);
    expect(groups.value[0]).not.toBe(a);
    expect(groups.value.map((g) => g.length)).toEqual([5, 5, 1]);
  });
});
