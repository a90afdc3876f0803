/*
 * Follows filter fields in both directions: getRightParmas turns their values into the request's
 * bracket keys, while clearFields, handleSceneData and toggleOption change those values. The edits
 * write into the field objects they are given, so the edit tests build a fresh list each time.
 * Clearing matters to the request as well, because an emptied field must add no key at all.
 */
import { describe, expect, it } from 'vitest';
import { getRightParmas, addressName } from './params';
import { clearFields, handleSceneData, toggleOption, type FiltrateField } from './fields';

const text = (field: string, fieldvalue: string): FiltrateField => ({ field, name: field, form_type: 'text', fieldvalue });

describe('getRightParmas', () => {
  // Each row gives the fields, the scene and the exact request. A date range with one end still
  // sends both keys, the open end as ''. An address field ignores its own key: 'location' with two
  // names gives address[state], address[city], an empty address[area] and an address[value] that
  // stays ''.
  it.each<[string, FiltrateField[], Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['a typed word', [text('name', '科技')], {}, { 'name[condition]': 'contains', 'name[value]': '科技' }],
    ['every text kind', ['number', 'floatnumber', 'email', 'mobile', 'textarea'].map((k) => ({ field: k, name: k, form_type: k, fieldvalue: 'x' })), {}, {
      'number[condition]': 'contains', 'number[value]': 'x', 'floatnumber[condition]': 'contains', 'floatnumber[value]': 'x',
      'email[condition]': 'contains', 'email[value]': 'x', 'mobile[condition]': 'contains', 'mobile[value]': 'x',
      'textarea[condition]': 'contains', 'textarea[value]': 'x',
    }],
    ['a chosen option', [{ field: 'industry', name: '行业', form_type: 'select', fieldvalue: '互联网' }], {}, { 'industry[value]': '互联网' }],
    ['a checkbox option', [{ field: 'tags', name: '标签', form_type: 'checkbox', fieldvalue: 'a' }], {}, { 'tags[value]': 'a' }],
    ['a date range with only the start', [{ field: 'create_time', name: '创建时间', form_type: 'datetime', fieldvalue: '2024-05-01', fieldvalue2: '' }], {},
      { 'create_time[start]': '2024-05-01', 'create_time[end]': '' }],
    ['a date range with only the end', [{ field: 'create_time', name: '创建时间', form_type: 'datetime', fieldvalue: '', fieldvalue2: '2024-05-31' }], {},
      { 'create_time[start]': '', 'create_time[end]': '2024-05-31' }],
    ['a province and city only, under a field of another key', [{ field: 'location', name: '地区', form_type: 'address', fieldvalue: ['广东省', '深圳市'] }], {},
      { 'address[state]': '广东省', 'address[city]': '深圳市', 'address[area]': '', 'address[value]': '' }],
    ['the owner', [{ field: 'owner_role_id', name: '负责人', form_type: 'user', fieldvalue: '105', content: '张三' }], {}, { 'owner_role_id[value]': '105' }],
    ['a scene of type "1"', [text('name', '')], { by: 'me' }, { by: 'me' }],
    ['the scene word after the fields', [text('name', 'a')], { by: 'sub' }, { 'name[condition]': 'contains', 'name[value]': 'a', by: 'sub' }],
  ])('%s', (_name, fields, scene, expected) => {
    const right = getRightParmas(fields, scene);
    expect(right).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately: conditions follow the order
    // of the fields, and the scene's `by` comes last.
    expect(Object.keys(right)).toEqual(Object.keys(expected));
  });

  // The customer field does hold a value, '9', but no branch of fieldConditions handles its form
  // type, so it is left out like the empty ones.
  it('sends nothing for fields without a value, nor an empty scene word, nor fields of other kinds', () => {
    const fields: FiltrateField[] = [
      text('name', ''),
      { field: 'industry', name: '行业', form_type: 'select', fieldvalue: '' },
      { field: 'create_time', name: '创建时间', form_type: 'datetime', fieldvalue: '', fieldvalue2: '' },
      { field: 'address', name: '地区', form_type: 'address', fieldvalue: [] },
      { field: 'owner_role_id', name: '负责人', form_type: 'user', fieldvalue: '' },
      { field: 'customer_id', name: '客户', form_type: 'customer', fieldvalue: '9' },
    ];
    expect(getRightParmas(fields, { by: '' })).toEqual({});
    expect(getRightParmas(fields, undefined)).toEqual({});
  });

  // The blank is also what fieldConditions splits on to get state, city and area, so an empty name
  // kept in the middle would put a second blank in the text and push 深圳市 from city to area.
  it('joins the place names by one blank, skipping empty ones', () => {
    expect(addressName(['广东省', '', '深圳市'])).toBe('广东省 深圳市');
    expect(addressName([])).toBe('');
    expect(addressName(undefined)).toBe('');
  });
});

describe('filter field edits', () => {
  // A function rather than a shared array, because the edits below mutate the fields. Each starts
  // with a value, so a field that clearing missed would show.
  const fields = (): FiltrateField[] => [
    { ...text('name', 'old'), content: 'x' },
    { field: 'industry', name: '行业', form_type: 'select', fieldvalue: 'a' },
    { field: 'create_time', name: '创建时间', form_type: 'datetime', fieldvalue: '2024-01-01', fieldvalue2: '2024-01-02' },
    { field: 'address', name: '地区', form_type: 'address', fieldvalue: ['北京市'], showAddress: true },
    { field: 'owner_role_id', name: '负责人', form_type: 'user', fieldvalue: '105', content: '张三' },
  ];

  it('empties every field by its kind', () => {
    const list = fields();
    clearFields(list);
    // `content` becomes '' on each field, but fieldvalue2 is written only for the date range and
    // showAddress only for the address; the other kinds keep undefined there. The address empties
    // to a list, not to ''.
    expect(list.map((f) => [f.fieldvalue, f.fieldvalue2, f.content, f.showAddress])).toEqual([
      ['', undefined, '', undefined],
      ['', undefined, '', undefined],
      ['', '', '', undefined],
      [[], undefined, '', false],
      ['', undefined, '', undefined],
    ]);
  });

  it('fills fields from a scene, splitting days and places, and never the owner', () => {
    const list = fields();
    clearFields(list);
    handleSceneData(list, [
      { field: 'name', val: '科技' },
      { field: 'industry', val: '互联网' },
      { field: 'create_time', val: '2024-05-01 2024-05-31' },
      { field: 'address', val: '广东省 深圳市 南山区 粤海街道' },
      { field: 'owner_role_id', val: '101' },
      { field: 'unknown', val: 'x' },
    ]);
    // The address text has four names and only the first three are kept. The owner stays ''
    // although the scene holds '101' for it, since handleSceneData has no branch for user fields,
    // and the 'unknown' entry matches no field.
    expect(list.map((f) => [f.fieldvalue, f.fieldvalue2])).toEqual([
      ['科技', undefined],
      ['互联网', undefined],
      ['2024-05-01', '2024-05-31'],
      [['广东省', '深圳市', '南山区'], undefined],
      ['', undefined],
    ]);
  });

  // A lone day leaves fieldvalue2 untouched, so the '' expected here comes from clearFields;
  // without that call the old end, 2024-01-02, would remain.
  it('fills only the start of a range from a single day', () => {
    const list = fields();
    clearFields(list);
    handleSceneData(list, [{ field: 'create_time', val: '2024-06-18' }]);
    expect([list[2].fieldvalue, list[2].fieldvalue2]).toEqual(['2024-06-18', '']);
  });

  it('ignores scene data that is not a list of entries', () => {
    const list = fields();
    handleSceneData(list, { field: 'name', val: 'x' });
    // A list passes the array check, so here the null and the bare string are skipped one by one;
    // the record in the call before is turned away as a whole.
    handleSceneData(list, [null, 'name']);
    expect(list[0].fieldvalue).toBe('old');
  });

  it('clears an option tapped twice', () => {
    const field: FiltrateField = { field: 'industry', name: '行业', form_type: 'select', fieldvalue: '' };
    toggleOption(field, '互联网');
    expect(field.fieldvalue).toBe('互联网');
    // The second tap finds the same key under ===, and resets the value to '', which the request
    // then leaves out.
    toggleOption(field, '互联网');
    expect(getRightParmas([field], {})).toEqual({});
  });
});
