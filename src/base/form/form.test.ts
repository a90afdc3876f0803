/*
 * Follows form fields from server definition to request body: definitions become working fields,
 * stored rows are laid over them in place, and the fields are then grouped, checked and encoded.
 * Most cases are table rows that pair one input with its exact expected output, and `def` supplies
 * a blank optional field for each row to override. The `definitions` and `regions` fixtures are
 * shared between cases; preparing copies each definition into a new field, so laying rows over the
 * fields leaves the fixture as it was. The save lock is tested apart from the fields, with
 * promises that resolve, reject or stay pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeField } from '../utils/plate';
import {
  addressNames,
  applyStoredRows,
  checkForm,
  createSaveLock,
  formBody,
  encodeField,
  encodeForm,
  money,
  prepareDefinitions,
  roleIdList,
  sectionsOf,
  type WorkingField,
} from './index';

vi.mock('../utils/handoff', () => ({ absoluteUrl: (path: string) => (path.startsWith('http') ? path : `http://srv.test/${path}`) }));

/**
 * Built from local date parts, like the value under test, so the expectation doesn't depend on the
 * machine's time zone. The month is given from 1 and lowered for `Date`; missing hours and minutes
 * mean midnight. The result is text because dates are sent as text.
 */
const seconds = (...parts: number[]) => String(new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0).getTime() / 1000);
/**
 * `extra` is spread last, so a case overrides just what it names. `is_validate` is left out on
 * purpose: the required rule tells server definitions from `makeField` fields by its presence.
 */
const def = (extra: Partial<WorkingField> & { form_type: string }): WorkingField => ({ field: 'f', name: '字段', is_null: '0', content: '', fieldvalue: '', ...extra });
const regions = { province_list: { '440000': '广东省' }, city_list: { '440300': '深圳市' }, county_list: { '440305': '南山区' } };

describe('the value sent per field kind', () => {
  // With neither `r_id` nor `sales_product_id` this is a newly picked line; cases spread one in to
  // make it a stored line. The expected subtotal is sell price times count, 90.00 × 3 = "270.00".
  const line = { name: 'P', id: 9, standard: '台', suggested_price: '100.00', rate: '10', sell_price: '90.00', count: '3', selected: true };
  // Columns are title, field, expected key and value pairs, and encoder options. One field may
  // give no pair, one or several: a product field with lines adds `product` and four totals, while
  // its own "product[]" key is left out. `productIdKey` picks which stored line id is sent, so the
  // contract line drops its `r_id`. Its subtotal is 3 × 0.1 = 0.30000000000000004, sent as "0.30".
  it.each<[string, WorkingField, [string, unknown][], object?]>([
    ['text sends what was typed', def({ form_type: 'text', content: ' a ', fieldvalue: 'x' }), [['f', ' a ']]],
    ['a disabled text sends its value', def({ form_type: 'text', content: 'shown', fieldvalue: 'sent', disabled: true }), [['f', 'sent']]],
    ['a contract date is the local midnight', def({ form_type: 'datetime', form_addition: 'YYYY-MM-DD', fieldvalue: '2024-03-05' }), [['f', seconds(2024, 3, 5)]]],
    ['other dates keep the minute', def({ form_type: 'datetime', form_addition: 'YYYY-MM-DD HH:mm', fieldvalue: '2024-03-05 09:07' }), [['f', seconds(2024, 3, 5, 9, 7)]]],
    ['a makeField date takes its format from data', { ...makeField('日', 'd', 'datetime', '1', '2024-03-05', '', 'YYYY-MM-DD') } as WorkingField, [['d', seconds(2024, 3, 5)]]],
    ['an empty date stays empty', def({ form_type: 'datetime', form_addition: 'YYYY-MM-DD', fieldvalue: '' }), [['f', '']]],
    ['an address without a region', def({ form_type: 'address', fieldvalue: [], addition: '科技 园' }), [['f', '["","","","科技 园"]']], { regions }],
    ['an address by codes', def({ form_type: 'address', fieldvalue: ['440000', '440300', '440305'], addition: '' }), [['f', '["广东省","深圳市","南山区",""]']], { regions }],
    ['stored names are sent as they are', def({ form_type: 'address', fieldvalue: ['广东省', '深圳市', '南山区'], addition: 'x', rawvalue: true }), [['f', '["广东省","深圳市","南山区","x"]']]],
    ['checkbox keys as JSON', def({ form_type: 'checkbox', fieldvalue: ['a', 'b'] }), [['f', '["a","b"]']]],
    ['no checkbox keys', def({ form_type: 'checkbox', fieldvalue: '' }), [['f', '[]']]],
    ['approvers as a role id list', def({ form_type: 'user_select', fieldvalue: [{ role_id: 3 }, { role_id: '7' }] }), [['f', ',3,7,']]],
    ['no approvers', def({ form_type: 'user_list', fieldvalue: [] }), [['f', '']]],
    ['a user sends its role id', def({ form_type: 'user', content: '张三', fieldvalue: '3' }), [['f', '3']]],
    ['an unknown kind sends its value', def({ form_type: 'visitor', fieldvalue: 12 }), [['f', 12]]],
    ['"product[]" alone is never sent', def({ form_type: 'product', field: 'product[]', fieldvalue: '' }), []],
    ['product lines, a stored business line keeps r_id', def({ form_type: 'product', field: 'product[]', hasContent: true, itemlist: [{ ...line, r_id: 41 }, line], totalPrice: '270.00', totalRate: '0', sellTotalPrice: '270.00', totalAmount: 3 }), [
      ['product', [
        { r_id: 41, product_id: 9, ori_price: '100.00', discount_rate: '10', unit_price: '90.00', amount: '3', unit: '台', subtotal: '270.00' },
        { product_id: 9, ori_price: '100.00', discount_rate: '10', unit_price: '90.00', amount: '3', unit: '台', subtotal: '270.00' },
      ]],
      ['total_subtotal_val', '270.00'], ['final_discount_rate', '0'], ['final_price', '270.00'], ['total_amount', 3],
    ], { productIdKey: 'r_id' }],
    ['a contract line keeps sales_product_id, and the subtotal is rounded', def({ form_type: 'product', field: 'p', fieldvalue: 'v', hasContent: true, itemlist: [{ ...line, sales_product_id: 5, r_id: 1, count: '3', sell_price: '0.1' }] }), [
      ['p', 'v'],
      ['product', [{ sales_product_id: 5, product_id: 9, ori_price: '100.00', discount_rate: '10', unit_price: '0.1', amount: '3', unit: '台', subtotal: '0.30' }]],
      ['total_subtotal_val', undefined], ['final_discount_rate', undefined], ['final_price', undefined], ['total_amount', undefined],
    ], { productIdKey: 'sales_product_id' }],
  ])('%s', (_name, field, want, options) => {
    // The order of the pairs counts here, but `toEqual` treats a property holding undefined like
    // an absent one, so this doesn't tell a missing `r_id` from an undefined one.
    expect(encodeField(field, options)).toEqual(want);
  });

  it('builds the body in form order, a later field of the same key winning', () => {
    const body = encodeForm([[def({ form_type: 'text', field: 'a', content: '1' }), def({ form_type: 'text', field: 'b', content: '2' })], [def({ form_type: 'text', field: 'a', content: '3' })]]);
    expect(body).toEqual({ a: '3', b: '2' });
    expect(encodeForm([])).toEqual({});
  });

  // The list has a comma at both ends as well as between ids. Entries without a usable role id are
  // skipped whole, so the last case gives ",5," and no doubled commas.
  it.each<[unknown, string]>([[[{ role_id: 3 }, { role_id: 7 }], ',3,7,'], [[], ''], ['', ''], [[null, { role_id: '' }, { role_id: 5 }], ',5,']])('roleIdList(%j)', (users, want) => {
    expect(roleIdList(users)).toBe(want);
  });

  // 1.005 is stored slightly below its written value and would round down to 1.00; the epsilon
  // added before rounding lifts it to 1.01. -0.001 rounds to -0, which is turned into plain 0 so
  // that no minus sign shows.
  it.each<[unknown, string]>([[0.1 * 3, '0.30'], ['', '0.00'], ['abc', '0.00'], [Infinity, '0.00'], [1.005, '1.01'], [-0.001, '0.00']])('money(%j)', (value, want) => {
    expect(money(value)).toBe(want);
  });
});

describe('checks', () => {
  // A field that carries `is_validate` is required only when both flags are "1", so both are set
  // here.
  const required = (extra: Partial<WorkingField> & { form_type: string }) => def({ name: '名称', is_null: '1', is_validate: '1', ...extra });
  // The last column is the expected message, "" meaning that the field passes. Format rules also
  // apply to optional fields, but only once something is entered. An address is judged by its
  // region, so a street alone doesn't satisfy it.
  it.each<[string, WorkingField, string]>([
    ['empty text', required({ form_type: 'text', content: '' }), '名称是必填项'],
    ['spaces pass', required({ form_type: 'text', content: '  ' }), ''],
    ['an empty list', required({ form_type: 'checkbox', fieldvalue: [] }), '名称是必填项'],
    ['the text "[]" counts as given', required({ form_type: 'select', fieldvalue: '[]' }), ''],
    ['no approver', required({ form_type: 'user_select', fieldvalue: [] }), '名称是必填项'],
    ['only a street', required({ form_type: 'address', fieldvalue: [], addition: '街' }), '名称是必填项'],
    ['product lines satisfy the field', required({ form_type: 'product', fieldvalue: '', hasContent: true, itemlist: [{} as never] }), ''],
    ['is_validate "0" is optional', def({ form_type: 'text', is_null: '1', is_validate: '0' }), ''],
    ['a makeField field needs is_null alone', makeField('金额', 'price', 'number', '1') as WorkingField, '金额是必填项'],
    ...['12', '13', '14', '15', '16', '17', '18', '19'].map((prefix): [string, WorkingField, string] => [
      `mobile prefix ${prefix}`,
      def({ form_type: 'mobile', content: `${prefix}012345678` }),
      prefix === '12' ? '请输入有效的手机号码' : '',
    ]),
    ['ten digits', def({ form_type: 'mobile', content: '1381234567' }), '请输入有效的手机号码'],
    ['twelve digits', def({ form_type: 'mobile', content: '138123456789' }), '请输入有效的手机号码'],
    ['an empty optional mobile', def({ form_type: 'mobile', content: '' }), ''],
    ['an e-mail', def({ form_type: 'email', content: 'a.b+c@mail.example.com' }), ''],
    ['no dot after the at sign', def({ form_type: 'email', content: 'a@localhost' }), '请输入有效的邮箱'],
    ['text after the second label is not examined', def({ form_type: 'email', content: 'a@b.c!!' }), ''],
    ['a label may not start with a hyphen', def({ form_type: 'email', content: 'a@-b.c' }), '请输入有效的邮箱'],
  ])('%s', (_name, field, want) => {
    expect(checkForm([[field]])).toEqual(want === '' ? [] : [want]);
  });

  it('stops at the first failure, or reports the first of each section', () => {
    // A and B both fail within one section, which shows that B is held back in either mode. The
    // middle section passes and must add no entry to the result.
    const sections = [
      [required({ form_type: 'text', name: 'A' }), required({ form_type: 'text', name: 'B' })],
      [def({ form_type: 'text', content: 'ok' })],
      [required({ form_type: 'text', name: 'C' })],
    ];
    expect(checkForm(sections)).toEqual(['A是必填项']);
    expect(checkForm(sections, { perSection: true })).toEqual(['A是必填项', 'C是必填项']);
  });
});

describe('preparing definitions and the stored record', () => {
  const user = { name: '我', role_id: 1 };
  // `is_main` comes as text and as number, since grouping must treat 1 and "1" alike. The last two
  // entries aren't records and must vanish, leaving 8 of 10.
  const definitions = [
    { field: 'name', name: '名称', form_type: 'text', default_value: 'd', is_main: '1' },
    { field: 'sign_time', name: '签约', form_type: 'datetime', default_value: '', is_main: 1 },
    { field: 'addr', name: '地址', form_type: 'address', default_value: 'x', is_main: '1' },
    { field: 'tags', name: '标签', form_type: 'checkbox', default_value: '', is_main: '0', setting: [{ key: 'a', value: 'A' }] },
    { field: 'owner', name: '负责人', form_type: 'user', is_main: '1' },
    { field: 'approver', name: '审批', form_type: 'user_select', is_main: '3', setting: { examine_role_list: [{ role_id: 4, thumb_path: 'u/4.png' }] } },
    { field: 'fixed', name: '固定', form_type: 'user_list', is_main: '3', setting: { examine_role_list: [{ role_id: 5, thumb_path: 'http://x/5.png' }, { role_id: 6 }] } },
    { field: 'mobile', name: '手机', form_type: 'mobile', is_main: 2 },
    null,
    'garbage',
  ];

  it('prepares each kind and drops what is not a record', () => {
    const fields = prepareDefinitions(definitions, { dateFormat: 'YYYY-MM-DD', user });
    const by = Object.fromEntries(fields.map((f) => [f.field, f]));
    expect(fields).toHaveLength(8);
    expect([by.name.content, by.name.fieldvalue]).toEqual(['d', 'd']);
    expect(by.sign_time.form_addition).toBe('YYYY-MM-DD');
    // The default "x" is dropped: an address starts with no region and no street.
    expect([by.addr.fieldvalue, by.addr.addition, by.addr.rawvalue]).toEqual([[], '', false]);
    expect(by.tags.fieldvalue).toEqual([]);
    expect([by.owner.content, by.owner.fieldvalue]).toEqual(['我', '1']);
    // A `user_select` is preset only when the setting offers exactly one user; with more, it
    // starts empty and someone must choose.
    expect(by.approver.fieldvalue).toEqual([{ role_id: 4, thumb_path: 'http://srv.test/u/4.png' }]);
    // A `user_list` keeps all its users. The second has no picture, so its empty path resolves to
    // the bare host.
    expect(by.fixed.fieldvalue.map((u: { thumb_path: string }) => u.thumb_path)).toEqual(['http://x/5.png', 'http://srv.test/']);
    expect(prepareDefinitions({ not: 'a list' }, { dateFormat: 'YYYY-MM-DD', user })).toEqual([]);
  });

  it('lays the stored rows over the fields', () => {
    const fields = prepareDefinitions(definitions, { dateFormat: 'YYYY-MM-DD HH:mm', user });
    // Changes the prepared fields in place and returns nothing. Rows are matched by `field`, and
    // the row's own `form_type` decides how its value is read.
    applyStoredRows(
      fields,
      [
        { field: 'name', form_type: 'text', val: 'a\nb' },
        { field: 'sign_time', form_type: 'datetime', val: '0' },
        { field: 'addr', form_type: 'address', val: '广东省 深圳市 南山区 科技  园 1号' },
        { field: 'tags', form_type: 'checkbox', val: 'a\nb' },
        { field: 'owner', form_type: 'user', val: '李四', id: '9' },
        { field: 'approver', form_type: 'user_select', val: '王五', id: 8 },
        { field: 'mobile', form_type: 'mobile', val: '' },
        'garbage',
      ],
      { dateFormat: 'YYYY-MM-DD HH:mm', storedApprover: true },
    );
    const by = Object.fromEntries(fields.map((f) => [f.field, f]));
    expect(by.name.content).toBe('a\nb');
    expect(by.sign_time.fieldvalue).toBe('');
    // Only the first three blanks separate parts; the rest is rejoined, so the double blank in the
    // street survives. `rawvalue` marks the region as names, which are then sent without a code
    // lookup.
    expect([by.addr.fieldvalue, by.addr.addition, by.addr.rawvalue]).toEqual([['广东省', '深圳市', '南山区'], '科技  园 1号', true]);
    expect(by.tags.fieldvalue).toEqual(['a', 'b']);
    expect([by.owner.content, by.owner.fieldvalue]).toEqual(['李四', '9']);
    expect(roleIdList(by.approver.fieldvalue)).toBe(',8,');
    // An empty stored value leaves the prepared one.
    expect(by.mobile.content).toBe('');
  });

  it('keeps a preset approver when the stored row cannot name one', () => {
    const fields = prepareDefinitions(definitions, { dateFormat: 'YYYY-MM-DD', user });
    // Without `storedApprover` the row's id 8 is ignored and the preset role 4 stays.
    applyStoredRows(fields, [{ field: 'approver', form_type: 'user_select', val: '王五', id: 8 }], { dateFormat: 'YYYY-MM-DD' });
    expect(roleIdList(fields.find((f) => f.field === 'approver')?.fieldvalue)).toBe(',4,');
  });

  it.each<[string, boolean, string[][]]>([
    ['a customer form keeps the contact section', true, [['name', 'sign_time', 'addr', 'owner'], ['mobile'], ['tags', 'approver', 'fixed']]],
    ['other forms drop contact fields', false, [['name', 'sign_time', 'addr', 'owner'], ['tags', 'approver', 'fixed']]],
  ])('sections: %s', (_name, keepContacts, want) => {
    const sections = sectionsOf(prepareDefinitions(definitions, { dateFormat: 'YYYY-MM-DD', user }), keepContacts);
    expect(sections.map((s) => s.map((f) => f.field))).toEqual(want);
    // The main section is present even when empty, so callers can rely on a first section.
    expect(sectionsOf([], true)).toEqual([[]]);
  });
});

describe('regions', () => {
  // Unknown codes are dropped before joining, so "999999" leaves no leading blank before the city.
  it.each<[unknown, string]>([
    [['440000', '440300', '440305'], '广东省 深圳市 南山区'],
    [['440000'], '广东省'],
    [[], ''],
    [['999999', '440300'], '深圳市'],
    ['440000', ''],
  ])('addressNames(%j)', (codes, want) => {
    expect(addressNames(codes, regions)).toBe(want);
  });

  it('fetches the table before a form with picked codes is encoded', async () => {
    // No region table is passed, and these codes aren't in the `regions` fixture, so the names
    // must come from the table `formBody` obtains itself.
    const body = await formBody([[def({ form_type: 'address', field: 'address', fieldvalue: ['110000', '110100', '110101'], addition: '长安街 1号' })]]);
    expect(body).toEqual({ address: '["北京市","北京市","东城区","长安街 1号"]' });
  });
});

describe('save lock', () => {
  // A zero timer fires after the pending promise callbacks, so the lock's own handlers have run by
  // the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  it.each<[string, () => Promise<unknown> | void]>([
    ['the request settles', () => Promise.resolve()],
    ['the task fails', () => Promise.reject(new Error('boom'))],
    ['nothing was sent', () => undefined],
  ])('is released when %s', async (_name, task) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const lock = createSaveLock();
    // True means that the save was started, not that it succeeded: the rejecting task gives true
    // as well.
    expect(lock.run(task)).toBe(true);
    await settle();
    expect(lock.locked.value).toBe(false);
    expect(lock.run(() => undefined)).toBe(true);
  });

  it('refuses a second save while the first runs', async () => {
    const lock = createSaveLock();
    // Replaced by the real resolver once `task` runs, so it must not be called before the first
    // `lock.run`.
    let finish = () => {};
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    lock.run(task);
    expect(lock.run(task)).toBe(false);
    // The refused call must not start the task at all, or the same record could be sent twice.
    expect(task).toHaveBeenCalledTimes(1);
    finish();
    await settle();
    expect(lock.run(task)).toBe(true);
  });
});
