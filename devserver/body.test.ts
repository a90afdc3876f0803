// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nestFields, parseFormPairs } from './body.ts';

describe('form bodies with bracket keys', () => {
  // Each row gives a title, a raw body and the expected nesting. The body passes through both
  // functions, so a failing row may come from the decoding of pairs or from the nesting.
  it.each([
    ['plain values, blanks as "+"', 'name=admin&note=a+b&empty=', { name: 'admin', note: 'a b', empty: '' }],
    ['a record', 'user[name]=li&user[age]=3', { user: { name: 'li', age: '3' } }],
    ['a record nested deeper', 'a[b][c][d]=1&a[b][e]=2', { a: { b: { c: { d: '1' }, e: '2' } } }],
    [
      'a list of records',
      'product[0][id]=7&product[0][count]=2&product[1][id]=9&product[1][count]=1',
      { product: [{ id: '7', count: '2' }, { id: '9', count: '1' }] },
    ],
    ['a plain list', 'ids[]=3&ids[]=1&ids[]=3', { ids: ['3', '1', '3'] }],
    ['a list element sent empty', 'ids[]=', { ids: [''] }],
    ['no pairs at all', '', {}],
    ['percent-encoded brackets', 'product%5B0%5D%5Bname%5D=%E6%89%8B%E6%9C%BA&tag%5B%5D=x', { product: [{ name: '手机' }], tag: ['x'] }],
    ['a list inside a record inside a list', 'a[0][tags][]=x&a[0][tags][]=y', { a: [{ tags: ['x', 'y'] }] }],
    ['indices out of order or with gaps', 'a[2]=c&a[0]=a', { a: ['a', 'c'] }],
    ['numeric and named keys mixed stay a record', 'a[0]=x&a[k]=y', { a: { 0: 'x', k: 'y' } }],
    ['unbalanced brackets are a plain name', 'a[b=1&c]d=2', { 'a[b': '1', 'c]d': '2' }],
    ['"=" inside a value', 'q=a=b', { q: 'a=b' }],
    ['a malformed escape is kept', 'q=100%&r=%zz', { q: '100%', r: '%zz' }],
  ])('%s', (_name, body, expected) => {
    expect(nestFields(parseFormPairs(body))).toEqual(expected);
  });

  // Checks the pairs before nesting: keys are already decoded, repeats survive, and a name without
  // "=" gets an empty value.
  it('keeps the pairs as received, in order and with duplicates', () => {
    expect(parseFormPairs('b=2&a%5B%5D=1&a%5B%5D=1&flag')).toEqual([
      ['b', '2'],
      ['a[]', '1'],
      ['a[]', '1'],
      ['flag', ''],
    ]);
  });

  it('treats "__proto__" as an ordinary key', () => {
    const fields = nestFields(parseFormPairs('__proto__[admin]=1&a[__proto__][x]=2'));
    // A fresh object would show "admin" if the nesting had written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
    // The record's own prototype must not have been swapped for the sent value either.
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    // The expected value goes through JSON.parse because that makes "__proto__" an own key, while
    // an object literal would set the prototype instead.
    expect(JSON.parse(JSON.stringify(fields))).toEqual(JSON.parse('{"__proto__":{"admin":"1"},"a":{"__proto__":{"x":"2"}}}'));
  });
});
