/*
 * Tests the record hub's functions for tabs and header: which request each one asks for, how
 * replies become rows, what can be swiped or tapped, and which rights and links result. Calls are
 * passed through sentBy and compared with wire, so a case pins the request variant, the endpoint
 * and the parameters together. Functions that read replies get plain objects, many of them
 * malformed on purpose, since a bad entry must vanish or show as nothing. Types and kinds are
 * written as raw codes, so a changed code fails here.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest moves this mock above the imports, so the factory cannot rely on the static import of
// test-fakes below and loads the fakes itself.
vi.mock('@/base/request', async (actual) => (await import('../api/test-fakes')).fakeRequestLayer(actual));

import { PICTURE_PLACEHOLDER } from '@/base/theme';
import { sentBy, wire } from '../api/test-fakes';
import { headerCall, headerHollow, headerLink, headerView, rightsAfter, type Rights } from './header';
import { followUpRows, rowKey, rowTarget, swipeButtons, swipeCall, tabCall, tabContent, tabsOf } from './tabs';

describe('tabs per record type', () => {
  // The order of the kinds counts, not only the set, because toEqual compares arrays place by
  // place. A pool customer (18) keeps three of the eight kinds a customer (3) has, and type 6 has
  // no tabs at all.
  it.each([
    ['3', [0, 12, 9, 1, 2, 3, 13, 4]],
    ['18', [0, 9, 4]],
    ['7', [0, 13, 4]],
    ['4', [0, 9, 2, 6, 3, 13, 4]],
    ['8', [0, 3, 6, 7, 13, 4]],
    ['5', [1]],
    ['201', [10]],
    ['203', [11]],
    ['202', [7]],
    ['204', [7]],
    ['205', [7, 4]],
    ['6', []],
  ])('type %s', (type, kinds) => {
    expect(tabsOf(type).map((t) => t.type)).toEqual(kinds);
  });

  // Page 2 is passed in every case, but only the log list (kind 0) sends it, as p. Kind 3 depends
  // on the record: a contract asks for its own finance list, a customer for its receiving orders.
  // A pool customer's log is asked for under the customer module, and kind 5 has no call.
  it.each([
    [0, '3', wire('requestListQuiet', 'm=index&a=loglist', { module: 'customer', id: '9', p: '2' })],
    [0, '18', wire('requestListQuiet', 'm=index&a=loglist', { module: 'customer', id: '9', p: '2' })],
    [1, '5', wire('requestListQuiet', 'm=business&a=index', { contacts_id: '9' })],
    [2, '4', wire('requestListQuiet', 'm=contract&a=index', { business_id: '9' })],
    [3, '8', wire('requestListQuiet', 'm=contract&a=finance', { id: '9' })],
    [3, '3', wire('requestListQuiet', 'm=finance&a=index', { customer_id: '9', t: 'receivingorder' })],
    [4, '205', wire('requestListQuiet', 'm=index&a=filelist', { id: '9', module: 'invoice' })],
    [6, '8', wire('requestListQuiet', 'm=contract&a=product', { contract_id: '9' })],
    [7, '202', wire('requestListQuiet', 'm=finance&a=check_list', { id: '9', t: 'receivingorder' })],
    [7, '204', wire('requestListQuiet', 'm=finance&a=check_list', { id: '9', t: 'paymentorder' })],
    [7, '205', wire('requestListQuiet', 'm=invoice&a=check_list', { id: '9' })],
    [9, '18', wire('requestListQuiet', 'm=contacts&a=index', { customer_id: '9' })],
    [10, '201', wire('requestListQuiet', 'm=finance&a=index', { receivables_id: '9', t: 'receivingorder' })],
    [11, '203', wire('requestListQuiet', 'm=finance&a=index', { payables_id: '9', t: 'paymentorder' })],
    [12, '3', wire('requestListQuiet', 'm=remind&a=visitor_plan_list', { customer_id: '9' })],
    [13, '7', wire('requestListQuiet', 'm=remind&a=index', { module_id: '9', module: 'leads', is_remind: '2' })],
    [5, '3', undefined],
  ])('kind %s on type %s asks', (kind, type, call) => {
    expect(sentBy(tabCall(kind, type, '9', 2))).toEqual(call);
  });

  it('turns replies into rows, and keeps the rows on show for a reply without a list', () => {
    // The number 30 comes out as the text "30" and the seconds as a day. toEqual treats an
    // undefined property like a missing one, so permission is only shown to have no value, not to
    // exist as a key.
    expect(tabContent(2, '3', '9', { list: [{ number: 'HT1', customer_name: '甲', create_time: '1714530600', price: '5', schedule: 30, contract_id: '801' }] })?.rows).toEqual([
      { title: 'HT1', detail: '甲', rightTitle: '2024-05-01', rightDetail: '5', percent: '30', permission: undefined, id: '801' },
    ]);
    // A list that is not an array gives undefined and not empty rows, which keeps an unreadable
    // reply apart from a list that has nothing in it.
    expect(tabContent(9, '3', '9', { list: 'x' })).toBeUndefined();
    // The text entry is dropped, and the surviving row gains the hub's own id 9 as its
    // contract_id, which the reply did not contain.
    expect(tabContent(3, '8', '9', { list: [{ receivables_id: '5' }, 'junk'], price: { receivables_price_all: '1' } })).toEqual({
      rows: [{ receivables_id: '5', contract_id: '9' }],
      contract_price: { receivables_price_all: '1' },
    });
    // For this kind the totals lie directly on the reply and not under price, and they come out
    // under other names, with the number 4 turned into a text.
    expect(tabContent(10, '201', '9', { list: [], receivingorder_money: '3', un_receivables_money: 4 })?.contract_price).toEqual({ done_money: '3', un_money: '4' });
  });

  // Every list tab, by kind and record type: entries without the id a row uses make no row.
  it.each([
    [1, '3'], [2, '3'], [3, '8'], [3, '3'], [4, '3'], [6, '4'], [7, '8'], [9, '3'], [10, '201'], [11, '204'], [12, '3'], [13, '3'],
  ])('kind %i on type %s makes no row of empty entries or of an id that is a record', (kind, type) => {
    const nested = { x: { y: 1 } };
    // One entry carries all these id names at once, so the same list serves each kind whichever
    // field it reads. Turning a plain object into a string gives a non-empty text, so a check for
    // emptiness after such a conversion would let these ids through.
    const ids = ['business_id', 'contract_id', 'receivables_id', 'receivingorder_id', 'file_id', 'product_name', 'check_id', 'contacts_id', 'paymentorder_id', 'id', 'remind_id'];
    const list = [{}, {}, Object.fromEntries(ids.map((key) => [key, nested]))];
    expect(tabContent(kind, type, '9', { list })?.rows).toEqual([]);
  });

  it('reads the drawn fields of products and files as texts: a record shows as nothing', () => {
    const nested = { x: { y: 1 } };
    const products = tabContent(6, '4', '9', { list: [{ product_name: '标准版', spec: nested, unit: ['套'], ori_price: nested, amount: '2', subtotal: '10.00' }], data: { sales_price: nested, final_price: '12' } });
    // Exact equality shows that a row holds just these eight fields. The records and the array
    // become empty texts, and so do unit_price and discount_rate, which the entry lacks.
    expect(products?.rows).toEqual([{ product_name: '标准版', spec: '', unit: '', ori_price: '', unit_price: '', amount: '2', discount_rate: '', subtotal: '10.00' }]);
    expect(products?.product_data).toMatchObject({ sales_price: '', final_price: '12', prime_price: '' });
    expect(tabContent(4, '3', '9', { list: [{ file_id: '7', name: nested, size: nested, file_type: 'pdf' }] })?.rows).toMatchObject([{ file_id: '7', name: '', size: '', file_type: 'pdf' }]);
  });

  it('keeps follow-ups with their log id and sign-ins with something their card draws', () => {
    // Two of seven entries remain, in their order. Type 1 needs a usable log_id, which neither a
    // missing one nor a record is; type 2 needs content such as log; type 3 is dropped even though
    // it has a log_id.
    const rows = followUpRows([{}, { type: 1 }, { type: 1, log_id: { x: 1 } }, { type: 2 }, { type: 1, log_id: '9501' }, { type: 2, log: '到访' }, { type: 3, log_id: '1' }]);
    expect(rows).toEqual([{ type: 1, log_id: '9501' }, { type: 2, log: '到访' }]);
  });

  // The checker is named only when examine_info is a record. A list falls back to the general
  // title 财务审核员, even with a named person in it. Status 0, 1 and 2 read as 待审, 通过 and 驳回.
  it.each([
    ['no checker', 'receivingorder', { owner_info: { full_name: '甲' }, res_info: { status: '0' }, examine_info: [] }, { name: '财务审核员', img: PICTURE_PLACEHOLDER, is_checked: '待审' }],
    ['a checker as a list', 'paymentorder', { res_info: { status: '1' }, examine_info: [{ full_name: '乙' }] }, { name: '财务审核员', is_checked: '通过' }],
    ['a named checker', 'paymentorder', { res_info: { status: '2', check_des: '不对' }, examine_info: { full_name: '乙' } }, { name: '乙', is_checked: '驳回', content: '不对' }],
  ])('a finance check with %s', (_name, kind, data, checker) => {
    const type = kind === 'receivingorder' ? '202' : '204';
    // The fallback to an empty array makes an undefined result fail on the length below instead of
    // throwing on the first index.
    const rows = tabContent(7, type, '9', { data })?.rows ?? [];
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ is_checked: '', check_color: 'white', content: '' });
    expect(rows[1]).toMatchObject(checker);
  });

  it('a finance check without the order and its submitter has no history', () => {
    // Expects empty rows rather than undefined: the reply was readable and simply has no history
    // to show. The next case has both parts present but in the wrong shape, and must end the same
    // way.
    expect(tabContent(7, '202', '9', { data: {} })?.rows).toEqual([]);
    expect(tabContent(7, '202', '9', { data: { owner_info: { full_name: { x: 1 } }, res_info: 'x' } })?.rows).toEqual([]);
  });

  it('an invoice check reads is_checked and content', () => {
    // The status "1" is a decoy. Read as an order's state it would show 通过, so the expected 撤销
    // proves that is_checked "4" was used.
    const rows = tabContent(7, '205', '9', { data: { res_info: { is_checked: '4', content: '撤回', status: '1' } } })?.rows ?? [];
    expect(rows[1]).toMatchObject({ is_checked: '撤销', check_color: '#CCCCCC', content: '撤回' });
  });
});

describe('swipe rows and row taps', () => {
  // A type 2 follow-up can be deleted on a lead but not on a customer. A business can be unbound
  // only in a contact's list, and a plan with status 4 offers nothing, while one with status 1 can
  // be postponed or cancelled.
  it.each([
    [0, '3', { type: 1 }, ['删除']],
    [0, '3', { type: 2 }, []],
    [0, '7', { type: 2 }, ['删除']],
    [1, '3', {}, []],
    [1, '5', {}, ['解绑']],
    [4, '3', {}, ['删除']],
    [12, '3', { status_id: '1' }, ['延期', '取消']],
    [12, '3', { status_id: '4' }, []],
    [13, '8', {}, ['删除']],
    [9, '3', {}, []],
  ])('kind %s on type %s, row %j', (kind, type, row, texts) => {
    expect(swipeButtons(kind, type, row).map((b) => b.text)).toEqual(texts);
  });

  // Each kind keeps its id under another name: log_id, file_id, id or remind_id. Only logs and
  // files also send the module, and unbinding sends the hub's own id 301 as the contact. The const
  // assertion below keeps the actions as literal types instead of plain strings.
  it.each([
    ['delete', 0, { log_id: '7' }, wire('requestSave', 'm=log&a=delete', { id: '7', module: 'customer' })],
    ['delete', 4, { file_id: '8' }, wire('requestSave', 'm=file&a=delete', { id: '8', module: 'customer' })],
    ['delete', 12, { id: '9' }, wire('requestSave', 'm=remind&a=visitor_plan_del', { id: '9' })],
    ['delete', 13, { remind_id: '10' }, wire('requestSave', 'm=remind&a=delete', { remind_id: '10' })],
    ['unbind', 1, { business_id: '401' }, wire('requestSave', 'm=contacts&a=relToBusiness', { act_n: '0', business_id: '401', contacts_id: '301' })],
  ] as const)('%s on kind %s', (action, kind, row, call) => {
    expect(sentBy(swipeCall(action, kind, '3', '301', row))).toEqual(call);
    expect(rowKey(kind, row)).not.toBe('');
  });

  // Kind 3 leads to a receiving order from a customer's tab but nowhere from a contract's. An
  // empty id leads nowhere either, even on a kind that normally opens a record.
  it.each([
    [1, '3', { id: '401' }, { id: '401', type: '4' }],
    [2, '4', { id: '801' }, { id: '801', type: '8' }],
    [9, '3', { id: '501' }, { id: '501', type: '5' }],
    [3, '3', { id: '2201' }, { id: '2201', type: '202' }],
    [3, '8', { id: '2101' }, undefined],
    [0, '3', { id: '1' }, undefined],
    [1, '3', { id: '' }, undefined],
  ])('a tap on kind %s of type %s', (kind, type, row, target) => {
    expect(rowTarget(kind, type, row)).toEqual(target);
  });
});

describe('the hub header', () => {
  // The starting point without rights. The cases spread it into new objects, and rightsAfter
  // copies what it gets, so sharing it is harmless.
  const none: Rights = { examinePermision: false, cancelExaminePermision: false, permisionStyle: 'default' };

  // An invoice (205) is asked through its own module and not through the finance view the orders
  // use.
  it.each([
    ['7', wire('requestQuiet', 'm=leads&a=dynamic', { id: '1' })],
    ['18', wire('requestQuiet', 'm=customer&a=dynamic', { id: '1' })],
    ['205', wire('requestQuiet', 'm=invoice&a=dynamic', { id: '1' })],
    ['202', wire('requestQuiet', 'm=finance&a=view', { id: '1', t: 'receivingorder' })],
    ['203', wire('requestQuiet', 'm=finance&a=view', { id: '1', t: 'payables' })],
    ['6', undefined],
  ])('type %s asks', (type, call) => {
    expect(sentBy(headerCall(type, '1', true))).toEqual(call);
  });

  // One finance type and one module type, because headerCall passes the quiet flag on in two
  // separate branches.
  it('asks with the loading indicator when the user asked for the reload', () => {
    expect(sentBy(headerCall('202', '1', false))?.variant).toBe('request');
    expect(sentBy(headerCall('7', '1', false))?.variant).toBe('request');
  });

  it('shows rows per type; a missing owner or contract shows empty; row 4 only with a value', () => {
    // 1714530600 seconds is 02:30 UTC on 1 May 2024, so the expected 10:30 holds only when times
    // are formatted in UTC+8. The owner row stays marked as a link although it has no value.
    expect(headerView('3', { name: '甲', update_time: '1714530600', contacts_telephone: '1' }).rows.map((r) => [r.label, r.value, r.link])).toEqual([
      ['负责人', '', true],
      ['最后跟进时间', '2024-05-01 10:30:00', false],
      ['联系电话', '1', true],
    ]);
    expect(headerView('201', { name: 'x', contract: 'junk' }).rows[2].value).toBe('');
    // Without an amount the unit has to disappear too; a bare 元 would also keep an empty record
    // from counting as hollow.
    expect(headerView('4', { name: '项目', final_price: '' }).rows[2].value).toBe('');
    const hollow = headerView('4', {});
    expect(headerHollow(hollow.topcontent, hollow.rows)).toBe(true);
    // No rows at all is not hollow: that is the state before a record has been shown, whereas a
    // hollow header has its rows but no text in them.
    expect(headerHollow('', [])).toBe(false);
    const named = headerView('4', { customer_name: '甲' });
    expect(headerHollow(named.topcontent, named.rows)).toBe(false);
    expect(headerView('205', { customer_name: '' }).rows).toHaveLength(3);
    expect(headerView('205', { customer_name: '乙', schedule: '37.8' })).toMatchObject({ percent: 37, rows: { length: 4 } });
    expect(headerView('8', { contract_name: 'C', check_name: '驳回', is_checked: '2' })).toMatchObject({ topcontent: 'C', check_name: '驳回', check_name_color: '#F5715F' });
    expect(headerView('4', { status_name: '签约', schedule: '60', final_price: '9' })).toMatchObject({ status_name: '签约', percent: 60 });
  });

  // Where a case needs it, the starting rights differ from the expected ones, so returning them
  // unchanged would fail. Status 0 starts from revocation and must end at default, while status 3
  // starts the same way and must keep it. The invoice case carries a misleading status "0" beside
  // is_checked "1".
  it.each([
    ['contract with both rights', '8', { data: { add_examine: 1, revokecheck: 1 } }, none, { examinePermision: true, cancelExaminePermision: true, permisionStyle: 'default' }],
    ['contract rights as texts', '8', { data: { add_examine: '1', revokecheck: '1' } }, { ...none, examinePermision: true }, none],
    ['order check 1, status 2', '202', { permission: { check: 1 }, data: { status: '2' } }, none, { ...none, examinePermision: true, permisionStyle: 'revocation' }],
    ['order check 1, status 0', '204', { permission: { check: 1 }, data: { status: '0' } }, { ...none, permisionStyle: 'revocation' }, { ...none, examinePermision: true }],
    ['order check 1, odd status keeps the style', '202', { permission: { check: 1 }, data: { status: '3' } }, { ...none, permisionStyle: 'revocation' }, { ...none, examinePermision: true, permisionStyle: 'revocation' }],
    ['order check 0 removes', '202', { permission: { check: 0 }, data: { status: '1' } }, { ...none, examinePermision: true }, none],
    ['order check "1" removes', '202', { permission: { check: '1' }, data: {} }, { ...none, examinePermision: true }, none],
    ['no permission keeps', '205', { data: { is_checked: '1' } }, { ...none, examinePermision: true }, { ...none, examinePermision: true }],
    ['invoice reads is_checked', '205', { permission: { check: 1 }, data: { status: '0', is_checked: '1' } }, none, { ...none, examinePermision: true, permisionStyle: 'revocation' }],
    ['a customer has none', '3', { permission: { check: 1 }, data: { add_examine: 1 } }, none, none],
  ])('rights: %s', (_name, type, reply, before, after) => {
    expect(rightsAfter(type, reply, before)).toEqual(after);
  });

  // The type in an expected route is that of the target, so a contact (5) leads to its customer as
  // type 3. Ids "0" and "" both lead nowhere, and row 3 of a business is its amount, which has no
  // link.
  it.each([
    ['7', 1, { owner_role_id: '3' }, { name: 'user', params: { id: '3' } }],
    ['5', 1, { customer_id: '0' }, undefined],
    ['5', 1, { customer_id: '301' }, { name: 'maindetail', params: { id: '301', type: '3' } }],
    ['8', 2, { customer_id: '' }, undefined],
    ['8', 3, { business_id: '401' }, { name: 'maindetail', params: { id: '401', type: '4' } }],
    ['201', 3, { contract: { contract_id: '801' } }, { name: 'maindetail', params: { id: '801', type: '8' } }],
    ['202', 3, { receivables_id: '2101' }, { name: 'maindetail', params: { id: '2101', type: '201' } }],
    ['204', 3, { payables_id: '2301' }, { name: 'maindetail', params: { id: '2301', type: '203' } }],
    ['205', 4, { customer_id: '301' }, { name: 'maindetail', params: { id: '301', type: '3' } }],
    ['4', 3, { customer_id: '301' }, undefined],
  ])('type %s row %s links', (type, row, detail, link) => {
    expect(headerLink(type, row, detail, '')).toEqual(link);
  });

  it('row 3 dials only with a number', () => {
    // The record is empty here, which shows that the number comes from the argument alone.
    expect(headerLink('7', 3, {}, '139')).toEqual({ phone: '139' });
    expect(headerLink('7', 3, {}, '')).toBeUndefined();
  });
});
