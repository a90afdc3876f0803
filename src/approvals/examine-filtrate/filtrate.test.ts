/*
 * Follows the approval filter drawer from the fields offered for a kind, through the request
 * parameters built from filled fields and chips, to the parked state that takes in a picked
 * applicant. The fixtures hold keys that differ in type alone, 0 beside "0" and 7 beside "7", so a
 * loose comparison shows up as a wrong field list or parameter.
 */
import { describe, expect, it } from 'vitest';
import type { RegionTable } from '@/base/regions';
import { getPostParmas, kindFields, parkedFilter, withApplicant, type FilterChoice, type FilterField, type FilterOption } from './filtrate';
import { toggleOption } from '@/base/filter-conditions';

const regions = {
  province_list: { '440000': '广东省', '110000': '北京市' },
  city_list: { '440300': '深圳市' },
  county_list: { '440305': '南山区' },
} as unknown as RegionTable;

const statusList: FilterOption[] = [
  { key: '', value: '全部' },
  { key: '2', value: '通过' },
];
/**
 * The number 0 is falsy while the text "0" is not, so the second entry counts as a real kind with
 * an applicant and the first does not.
 */
const typeList: FilterOption[] = [
  { key: 0, value: '全部' },
  { key: '0', value: '零号' },
  { key: '7', value: '用车申请' },
];
// Fields of two kinds; one claims kind 7 by the number, which is not the key "7".
const fieldList: FilterField[] = [
  { field: 'reason', name: '事由', form_type: 'text', status: '7', fieldvalue: '' },
  { field: 'car', name: '车型', form_type: 'select', status: '7', fieldvalue: '', setting: [{ key: 'a', value: 'A' }, { key: 'b', value: 'B' }] },
  { field: 'day', name: '日期', form_type: 'datetime', status: '7', fieldvalue: '', fieldvalue2: '' },
  { field: 'from', name: '出发地', form_type: 'address', status: '7', fieldvalue: [] },
  { field: 'to', name: '目的地', form_type: 'address', status: '7', fieldvalue: [] },
  { field: 'odd', name: '数字类', form_type: 'text', status: 7, fieldvalue: '' },
  { field: 'zero', name: '零', form_type: 'text', status: '0', fieldvalue: '' },
];
/**
 * Defaults to status chip 0 and kind "7" at index 2. A case for another kind must override
 * typeIndex too, since its own index only picks the fields.
 */
const choice = (extra: Partial<FilterChoice> = {}): FilterChoice => ({ showStatus: true, statusList, statusIndex: 0, typeList, typeIndex: 2, ...extra });

describe('the drawer for a kind', () => {
  it.each([
    ['the number 0: no applicant, only fields of the number 0', 0, []],
    ['the text "0": the applicant first', 1, ['owner_role_id', 'zero']],
    ['kind "7": the applicant, then its fields by key of the same type', 2, ['owner_role_id', 'reason', 'car', 'day', 'from', 'to']],
  ])('%s', (_name, typeIndex, keys) => {
    expect(kindFields(typeList[typeIndex], fieldList).map((f) => f.field)).toEqual(keys);
  });

  it('copies the fields deeply, so that filling them leaves the host options as they were', () => {
    const shown = kindFields(typeList[2], fieldList);
    // The applicant in front shifts positions by one: shown[2] is the copy of fieldList[1],
    // shown[4] that of fieldList[3]. Both writes go into nested arrays, which a shallow copy would
    // share with the host.
    shown[2].setting.push({ key: 'c' });
    shown[4].fieldvalue.push('440000');
    expect(fieldList[1].setting).toHaveLength(2);
    expect(fieldList[3].fieldvalue).toEqual([]);
  });
});

describe('getPostParmas', () => {
  type Fill = (fields: FilterField[]) => void;
  // Looked up by key, since the applicant shifts positions; for a key the kind lacks, the fill
  // throws on undefined.
  const at = (fields: FilterField[], key: string) => fields.find((f) => f.field === key)!;
  // A case holds its title, the typeList index its fields are made for, the fill, the overrides
  // for `choice`, and the parameters in their expected order.
  const cases: [string, number, Fill, Partial<FilterChoice>, Record<string, unknown>][] = [
    ['tab 1: nothing chosen sends only the kind', 2, () => {}, { showStatus: false, statusIndex: 1 }, { 'type[condition]': 'contains', 'type[value]': '7' }],
    [
      'the status where it shows, then the kind, after the fields',
      2,
      (f) => (at(f, 'reason').fieldvalue = '拜访'),
      { statusIndex: 1 },
      { 'reason[condition]': 'contains', 'reason[value]': '拜访', 'examine_status[condition]': 'contains', 'examine_status[value]': '2', 'type[condition]': 'contains', 'type[value]': '7' },
    ],
    ['a day with only an end', 2, (f) => (at(f, 'day').fieldvalue2 = '2026-03-09'), { showStatus: false }, { 'day[start]': '', 'day[end]': '2026-03-09', 'type[condition]': 'contains', 'type[value]': '7' }],
    [
      'a select tapped twice sends nothing, another once its key',
      2,
      (f) => {
        toggleOption(at(f, 'car'), 'a');
        // The second tap takes the first one back, so car adds no parameter.
        toggleOption(at(f, 'car'), 'a');
      },
      { showStatus: false },
      { 'type[condition]': 'contains', 'type[value]': '7' },
    ],
    [
      'a partial address: the province alone, the later address winning over an earlier one',
      2,
      (f) => {
        at(f, 'from').fieldvalue = ['440000', '440300', '440305'];
        // Both fields write the same four address keys. The later one replaces them all, so its
        // missing city and area become empty text instead of keeping 深圳市 and 南山区.
        at(f, 'to').fieldvalue = ['110000'];
      },
      { showStatus: false },
      { 'address[state]': '北京市', 'address[city]': '', 'address[area]': '', 'address[value]': '', 'type[condition]': 'contains', 'type[value]': '7' },
    ],
    [
      'a picked applicant by role id',
      2,
      (f) => Object.assign(at(f, 'owner_role_id'), { content: '赵主管', fieldvalue: '4' }),
      { showStatus: false },
      { 'owner_role_id[value]': '4', 'type[condition]': 'contains', 'type[value]': '7' },
    ],
    ['key 0: the number is sent as the kind, with no applicant', 0, () => {}, { showStatus: false, typeIndex: 0 }, { 'type[condition]': 'contains', 'type[value]': 0 }],
    ['key "0": the text is sent', 1, () => {}, { showStatus: false, typeIndex: 1 }, { 'type[condition]': 'contains', 'type[value]': '0' }],
    ['empty option lists send no status or kind key', 2, () => {}, { statusList: [], typeList: [] }, {}],
    ['a chip beyond its list sends no key either', 2, () => {}, { statusIndex: 5, typeIndex: 9 }, {}],
  ];
  it.each(cases)('%s', (_name, kind, fill, chosen, expected) => {
    const fields = kindFields(typeList[kind], fieldList);
    fill(fields);
    const params = getPostParmas(fields, choice(chosen), regions);
    expect(params).toEqual(expected);
    // toEqual ignores key order and treats an undefined value like a missing key, so order and
    // undefined are checked separately.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
    expect(Object.values(params)).not.toContain(undefined);
  });

  it('sends no address before the region table is there', () => {
    const fields = kindFields(typeList[2], fieldList);
    at(fields, 'from').fieldvalue = ['440000'];
    // Without the third argument there are no names for the region codes, and the kind goes out
    // alone.
    expect(getPostParmas(fields, choice({ showStatus: false }))).toEqual({ 'type[condition]': 'contains', 'type[value]': '7' });
  });
});

describe('the parked drawer', () => {
  // Shared by the cases below, so withApplicant must not write into it; fieldMainList[0] is the
  // applicant.
  const parked = { type: 'examine-filtrate', scroll: 30, statusIndex: 1, typeIndex: 2, fieldMainList: kindFields(typeList[2], fieldList) };

  it('writes a picked user into every user field and leaves the rest', () => {
    const next = withApplicant(parked, { role_id: 4, user_name: '赵主管' })!;
    // The numeric role_id 4 ends up as the text "4", and the name goes into content.
    expect(next.fieldMainList.filter((f) => f.form_type === 'user')).toEqual([{ ...parked.fieldMainList[0], content: '赵主管', fieldvalue: '4' }]);
    expect(next.fieldMainList.slice(1)).toEqual(parked.fieldMainList.slice(1));
    expect(parked.fieldMainList[0].fieldvalue).toBe('');
  });

  it.each([
    ['no parked drawer', {}, { role_id: '4' }],
    ['a parked state of something else', { ...parked, type: 'other' }, { role_id: '4' }],
    ['a pick without a user', parked, { user_name: 'x' }],
    ['a pick that is no record', parked, 'x'],
  ])('takes no pick with %s', (_name, info, item) => {
    expect(withApplicant(info, item)).toBeUndefined();
  });

  it('reads tampered state as chips 0 and records only', () => {
    // A scroll that is no number and an index that is negative or fractional become 0; null and 3
    // are dropped from the list as they are no records.
    expect(parkedFilter({ type: 'examine-filtrate', scroll: 'x', statusIndex: -1, typeIndex: 1.5, fieldMainList: [null, 3, { field: 'a' }] })).toEqual({
      type: 'examine-filtrate',
      scroll: 0,
      statusIndex: 0,
      typeIndex: 0,
      fieldMainList: [{ field: 'a' }],
    });
  });
});
