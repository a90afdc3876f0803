/*
 * Pins down how server rows become list rows, type by type, first for well-formed rows and then
 * for malformed ones. A table pairs each server row with the fields `getNewItem` must give, and
 * the later groups cover ticks, unusable lists, missing ids and fields of the wrong kind.
 * `getNewItem` maps any row it is handed, whereas `mapRows` also drops entries that have no usable
 * id, so the two are tested separately.
 */
import { describe, expect, it } from 'vitest';
import { PlateType as T } from '@/base/types';
import { getNewItem, mapRows } from './row-mapping';

/**
 * The server sends seconds as text. This moment is 01:07 UTC, so UTC and Shanghai agree on the
 * day.
 */
const t = '1561424823'; // 2019-06-25 09:07:03 in Shanghai
const day = '2019-06-25';

describe('getNewItem', () => {
  // Each case holds a name, the record type, the server row and the expected fields. `permission:
  // undefined` appears where the server sent none, because the mapping copies the key regardless.
  // Percentages are capped: a contract's schedule of 150 gives 100, while 80 stays 80. Finance
  // rows keep all their server fields and gain aliases, such as `un_payable` taken from
  // `sub_money`.
  const cases: [string, string, Record<string, unknown>, Record<string, unknown>][] = [
    ['lead', T.Leads, { leads_id: '7', name: '线索甲', mobile: '13800000000', create_time: t, permission: { edit: 1 } },
      { title: '线索甲', detail: '13800000000', rightTitle: day, permission: { edit: 1 }, id: '7' }],
    ['lead without mobile', T.Leads, { leads_id: '8', name: '线索乙', mobile: '', create_time: '0' },
      { title: '线索乙', detail: '无', rightTitle: '', permission: undefined, id: '8' }],
    ['customer', T.Customer, { customer_id: '3', name: '甲公司', owner_name: '张三', create_time: t },
      { title: '甲公司', detail: '张三', rightTitle: day, permission: undefined, id: '3' }],
    ['pool customer', T.CustomerPool, { customer_id: '4', name: '乙公司', owner_name: '', create_time: t },
      { title: '乙公司', detail: '', rightTitle: day, permission: undefined, id: '4' }],
    ['business', T.Business, { business_id: '9', name: '大单', customer_name: '甲公司', create_time: t, final_price: '5000.00', schedule: 40, status_name: '谈判' },
      { title: '大单', detail: '甲公司', rightTitle: day, rightDetail: '5000.00', percent: 40, schedule: '谈判', permission: undefined, id: '9' }],
    ['contract over 100%', T.Contract, { contract_id: '11', number: 'HT-1', customer_id: '3', customer_name: '甲公司', create_time: t, price: '900', schedule: 150, is_checked: '1', sub_invoice_price: '100' },
      { title: 'HT-1', detail: '甲公司', rightTitle: day, rightDetail: '900', percent: 100, is_checked: '1', permission: undefined, customer_id: '3', customer_name: '甲公司', sub_invoice_price: '100', id: '11' }],
    ['contract at 80%', T.Contract, { contract_id: '12', number: 'HT-2', schedule: 80 },
      { title: 'HT-2', percent: 80, id: '12' }],
    ['contacts', T.Contacts, { contacts_id: '5', name: '王五', customer_name: '甲公司', telephone: '021-1' },
      { title: '王五', detail: '甲公司', rightTitle: '021-1', permission: undefined, id: '5' }],
    ['product', T.Product, { product_id: '6', name: '螺丝', standard: '盒', suggested_price: '12.50', product_info_id: '' },
      { title: '螺丝', detail: '价格（元/盒）', rightTitle: '12.50', standard: '盒', permission: undefined, selected: false, id: '6' }],
    ['product without standard', T.Product, { product_id: '16', name: '垫片', standard: '', suggested_price: '1' },
      { title: '垫片', detail: '', rightTitle: '1', standard: '', id: '16', selected: false }],
    ['product variant', T.Product, { product_info_id: '61', product_name: '螺丝M4', unit: '个', price: '0.30', spec: 'M4' },
      { title: '螺丝M4', detail: '价格（元/个）', rightTitle: '0.30', spec: 'M4', unit: '个', permission: undefined, selected: false, id: '61' }],
    ['knowledge', T.Knowledge, { knowledge_id: '2', title: '手册', role_name: '管理员', hits: '17' },
      { title: '手册', detail: '管理员', rightTitle: '点击数：17', id: '2' }],
    ['receivables', T.FinanceReceivables, { receivables_id: '21', name: '应收一', price: '10' },
      { receivables_id: '21', name: '应收一', price: '10', id: '21' }],
    ['payables', T.FinancePayables, { payables_id: '23', sub_money: '4' },
      { payables_id: '23', sub_money: '4', un_payable: '4', id: '23' }],
    ['receiving order', T.FinanceReceivingorder, { receivingorder_id: '22', pay_time: t },
      { receivingorder_id: '22', pay_time: t, time: t, id: '22' }],
    ['payment order', T.FinancePaymentorder, { paymentorder_id: '24', pay_time: t },
      { paymentorder_id: '24', pay_time: t, time: t, id: '24' }],
    ['invoice', T.FinanceInvoice, { invoice_id: '25', create_time: t, is_checked: '0', price: '30' },
      { invoice_id: '25', create_time: t, is_checked: '0', price: '30', time: t, status: '0', money: '30', id: '25' }],
  ];

  it.each(cases)('%s', (_name, type, server, expected) => {
    const row = getNewItem(type, server);
    // `toMatchObject` ignores fields that are not listed, so a surplus field would pass here; the
    // key comparison below closes that gap for the customer row.
    expect(row).toMatchObject(expected);
    // Fields a type does not give stay absent.
    if (type === T.Customer) expect(Object.keys(row).sort()).toEqual(['detail', 'id', 'permission', 'rightTitle', 'title']);
  });

  it('marks a product chosen in the multi-pick by its id', () => {
    // The ids are held as text because `productRow` looks up `String(item.id)`; a set of numbers
    // would match nothing.
    const chosen = new Set(['6', '61']);
    expect(getNewItem(T.Product, { product_id: '6', name: 'a' }, chosen).selected).toBe(true);
    // A row with a `product_info_id` is a variant and is known by that id, not by `product_id`, so
    // its tick must be looked up under '61'.
    expect(getNewItem(T.Product, { product_info_id: '61', product_name: 'b' }, chosen).selected).toBe(true);
    expect(getNewItem(T.Product, { product_id: '7', name: 'c' }, chosen).selected).toBe(false);
  });

  it('reads a list that is not a list as an empty page and skips rows that are not records', () => {
    expect(mapRows(T.Customer, { a: 1 })).toEqual([]);
    expect(mapRows(T.Customer, null)).toEqual([]);
    // Bad entries are skipped one by one, so a single broken entry does not cost the rest of the
    // page.
    expect(mapRows(T.Customer, [null, 'x', { customer_id: '1', name: 'n' }]).map((r) => r.id)).toEqual(['1']);
  });

  it.each([T.Leads, T.Customer, T.Business, T.Contract, T.Contacts, T.Product, T.Knowledge, T.FinanceReceivables, T.FinancePayables, T.FinanceReceivingorder, T.FinancePaymentorder, T.FinanceInvoice])(
    'type %s makes no row of an entry without its id',
    (type) => {
      // Holds the id field of each type in the table, so one entry can carry a bad id whichever
      // type is being tested.
      const ids = ['leads_id', 'customer_id', 'business_id', 'contract_id', 'contacts_id', 'product_id', 'knowledge_id', 'receivables_id', 'payables_id', 'receivingorder_id', 'paymentorder_id', 'invoice_id'];
      // Four entries must all vanish: two empty ones, one with titles but no id, and one whose
      // every id is a record. The last shows that an id has to be a usable value, not merely
      // present.
      expect(mapRows(type, [{}, {}, { name: 'n', title: 't', number: 'HT' }, Object.fromEntries(ids.map((key) => [key, { x: 1 }]))])).toEqual([]);
    },
  );
});

describe('rows of malformed server rows', () => {
  // Stands in for a text or number field where the server sent a record; it must never show up as
  // "[object Object]".
  const bad = { x: 1 };
  it.each([
    [T.Customer, { customer_id: '1', name: bad, owner_name: ['a'], create_time: '86400' }, { title: '', detail: '', rightTitle: '' }],
    [T.Leads, { leads_id: '1', name: 'a', mobile: bad }, { detail: '无' }],
    [T.Business, { business_id: '1', schedule: '250', final_price: bad, status_name: [] }, { percent: 100, rightDetail: '', schedule: '' }],
    [T.Business, { business_id: '1', schedule: 'abc' }, { percent: 0 }],
    [T.Contract, { contract_id: '1', schedule: '-30', number: bad }, { percent: 0, title: '' }],
    [T.Product, { product_id: '1', name: 'a', standard: bad, suggested_price: 'abc' }, { detail: '', rightTitle: '' }],
    [T.Knowledge, { knowledge_id: '1', title: 't', hits: bad }, { rightTitle: '点击数：' }],
  ])('type %s row %j shows %j', (type, server, shown) => {
    // Bad values fall back field by field while the row itself survives. A schedule of '250'
    // becomes 100, '-30' and 'abc' become 0, and a mobile that is a record reads as '无', just like
    // an empty one. Fixed wording stays, so the knowledge row still shows its label '点击数：' with
    // nothing after it.
    expect(getNewItem(type, server)).toMatchObject(shown);
  });
});
