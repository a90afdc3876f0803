/*
 * Compares the pairs made from request fields with exact lists, so the order and repeated keys
 * count as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { encodeFields } from './encode';

describe('encodeFields', () => {
  // An index appears only where a list element is itself a list or record: plain values repeat
  // file[], while [[1, 2]] gives grid[0][] twice. A null inside a list still sends its key with
  // "", unlike an empty list, which sends nothing.
  it.each([
    ['a text', { name: '张三' }, [['name', '张三']]],
    ['numbers in decimal', { p: 1, price: 12.5, neg: -3 }, [['p', '1'], ['price', '12.5'], ['neg', '-3']]],
    ['booleans as words', { yes: true, no: false }, [['yes', 'true'], ['no', 'false']]],
    ['missing values empty', { a: null, b: undefined, c: '' }, [['a', ''], ['b', ''], ['c', '']]],
    ['a list of plain values', { file: [3, '4', null] }, [['file[]', '3'], ['file[]', '4'], ['file[]', '']]],
    ['an empty list puts nothing', { file: [], keep: 'x' }, [['keep', 'x']]],
    ['an empty record puts nothing', { search: {} }, []],
    [
      'a list of records',
      { product: [{ id: 1, count: 2 }, { id: 7, count: null }] },
      [['product[0][id]', '1'], ['product[0][count]', '2'], ['product[1][id]', '7'], ['product[1][count]', '']],
    ],
    [
      'a record nested to any depth',
      { search: { owner: { value: ['5'], condition: 'in' }, name: 'a b' } },
      [['search[owner][value][]', '5'], ['search[owner][condition]', 'in'], ['search[name]', 'a b']],
    ],
    ['a list of lists', { grid: [[1, 2]] }, [['grid[0][]', '1'], ['grid[0][]', '2']]],
  ])('%s', (_name, fields, pairs) => {
    expect(encodeFields(fields)).toEqual(pairs);
  });

  it('takes missing fields as no fields', () => {
    expect(encodeFields(undefined)).toEqual([]);
  });
});
