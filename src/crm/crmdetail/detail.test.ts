/*
 * Checks the helpers behind the record view without mounting a screen: the calls they build, the
 * state a reply turns into, where rows lead, and what survives in parked lists and views. The
 * request layer is mocked, so `sentBy` can compare a built call with the transport, address and
 * fields expected of it. The reply cases start from `emptyView()`, which makes the expected rows
 * and menus the work of that single reply.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so `./detail` loads with the fake layer in place. The
// factory imports its helper dynamically because the static imports below have not run when it is
// needed.
vi.mock('@/base/request', async (actual) => (await import('../api/test-fakes')).fakeRequestLayer(actual));

import { sentBy, wire } from '../api/test-fakes';
import { PlateType as T } from '@/base/types';
import { applyViewReply, deleteCall, deleteQuestion, emptyView, listWithout, pagesBackAfterDelete, readParkedView, rowTarget, shownValue, showsNoValue, viewCall, type ShownRow } from './detail';

/**
 * The defaults open nothing and show "v"; a case overrides just the members it is about.
 */
const row = (extra: Partial<ShownRow>): ShownRow => ({ name: 'n', val: 'v', type: 0, id: '', ...extra });

describe('full view calls', () => {
  // Receivables and payment orders share the finance module, so `t` carries their kind. An invoice
  // has a module of its own and sends no `t`, and a pool customer is viewed and deleted as a
  // customer.
  it.each<[string, string, string, Record<string, string>, string]>([
    ['customer', T.Customer, 'm=customer&a=view', { id: '9' }, 'm=customer&a=delete'],
    ['pool customer', T.CustomerPool, 'm=customer&a=view', { id: '9' }, 'm=customer&a=delete'],
    ['product', T.Product, 'm=product&a=view', { id: '9' }, 'm=product&a=delete'],
    ['receivables', T.FinanceReceivables, 'm=finance&a=view', { id: '9', t: 'receivables' }, 'm=finance&a=delete'],
    ['payment order', T.FinancePaymentorder, 'm=finance&a=view', { id: '9', t: 'paymentorder' }, 'm=finance&a=delete'],
    ['invoice', T.FinanceInvoice, 'm=invoice&a=view', { id: '9' }, 'm=invoice&a=delete'],
  ])('%s', (_name, type, view, fields, del) => {
    // Reading goes through `request` and deleting through `requestSave`, with the same fields for
    // both.
    expect(sentBy(viewCall(type, '9'))).toEqual(wire('request', view, fields));
    expect(sentBy(deleteCall(type, '9'))).toEqual(wire('requestSave', del, fields));
  });

  it('asks before a delete by the type label', () => {
    expect([deleteQuestion(T.Contract), deleteQuestion(T.FinanceReceivables), deleteQuestion(T.FinanceInvoice)]).toEqual(['确定删除这条合同信息?', '确定删除这条财务信息?', '确定删除这条发票信息?']);
  });
});

describe('view replies', () => {
  const rows = [{ name: '名称', val: 'A', type: 0, id: '' }];
  // `parked` says whether the reply itself became `resData`. Rights count only as the number 1, so
  // "1" gives neither menu nor rows. Finance records skip the view right and get fixed labels:
  // payables show 9 rows although the reply holds one name.
  it.each<[string, string, Record<string, unknown>, { menus: string[]; rows: number; parked: boolean }]>([
    ['a product ignores rights', T.Product, { status: 1, data: rows, permission: { view: 1, edit: 1, delete: 1 } }, { menus: [], rows: 1, parked: false }],
    ['edit only', T.Customer, { status: 1, data: rows, permission: { view: 1, edit: 1, delete: 0 } }, { menus: ['编辑'], rows: 1, parked: true }],
    ['rights as texts count as none', T.Customer, { status: 1, data: rows, permission: { view: '1', edit: '1' } }, { menus: [], rows: 0, parked: false }],
    ['no view right: no rows, but the menu', T.Contract, { status: 1, data: rows, permission: { view: 0, edit: 1, delete: 1 } }, { menus: ['编辑', '删除'], rows: 0, parked: false }],
    ['data not a list', T.Leads, { status: 1, data: 'x', permission: { view: 1 } }, { menus: [], rows: 0, parked: false }],
    ['finance without rights still shows rows', T.FinancePayables, { status: 1, data: { name: 'YF' } }, { menus: [], rows: 9, parked: true }],
    ['rows without a label are dropped', T.Customer, { status: 1, data: [{}, {}, { val: 'A' }, { name: { x: 1 }, val: 'B' }], permission: { view: 1 } }, { menus: [], rows: 0, parked: true }],
  ])('%s', (_name, type, reply, want) => {
    // With an empty held view, 0 rows for a refused reply means the held rows were kept, not that
    // the reply cleared them.
    const state = applyViewReply(type, reply as never, emptyView());
    expect(Object.values(state.rightMenus)).toEqual(want.menus);
    expect(state.permission).toBe(want.menus.length > 0);
    expect((state.itemList as unknown[]).length).toBe(want.rows);
    // Compared by identity: a reply that is taken is stored as the same object, otherwise the
    // empty record of `emptyView()` stays.
    expect(state.resData === reply).toBe(want.parked);
  });

  it('gives an invoice its two sections of 10 and 6 rows; with no value in any it shows none', () => {
    // Empty data still yields all 16 labelled rows, so the row count cannot tell a missing record;
    // `showsNoValue` looks at the values instead.
    const state = applyViewReply(T.FinanceInvoice, { status: 1, data: {} }, emptyView());
    const sections = state.itemList as ShownRow[][];
    expect(sections.map((list) => list.length)).toEqual([10, 6]);
    expect(showsNoValue(sections)).toBe(true);
    const named = applyViewReply(T.FinancePayables, { status: 1, data: { name: 'YF' } }, emptyView());
    // One filled value is enough to count as a record. Payables come as a flat list, wrapped here
    // because the check takes sections.
    expect(showsNoValue([named.itemList as ShownRow[]])).toBe(false);
  });
});

describe('rows', () => {
  // Row types arrive as numbers and are compared as texts, hence "5" in the params. The id is
  // tested before the type, so id "0" opens nothing even for a customer.
  it.each<[string, ShownRow, unknown]>([
    ['a contact opens its hub', row({ type: 5, id: '7' }), { name: 'maindetail', params: { id: '7', type: '5' } }],
    ['a payables item opens its hub', row({ type: 203, id: '31' }), { name: 'maindetail', params: { id: '31', type: '203' } }],
    ['a person opens the user card', row({ type: 12, id: '5' }), { name: 'user', params: { id: '5' } }],
    ['a linked row with id "0" opens nothing', row({ type: 3, id: '0' }), undefined],
    ['a plain row opens nothing', row({ type: 0, id: '4' }), undefined],
    ['a receiving order row opens nothing', row({ type: 202, id: '4' }), undefined],
  ])('%s', (_name, given, want) => {
    expect(rowTarget(given)).toEqual(want);
  });

  // "0" is blank for a datetime but an ordinary value for a text row. The second case builds its
  // seconds from local date parts, so the expected text does not depend on the machine's time
  // zone.
  it.each<[ShownRow, string]>([
    [row({ form_type: 'datetime', val: '0' }), ''],
    [row({ form_type: 'datetime', val: String(new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000) }), '2024-01-02 03:04:05'],
    [row({ form_type: 'text', val: '0' }), '0'],
  ])('shows %j as %s', (given, want) => {
    expect(shownValue(given)).toBe(want);
  });

  it('removes a deleted record only from a parked list of its own type', () => {
    const info = { type: T.Customer, list: [{ id: 9 }, { id: '5' }, { id: '9' }] };
    // Ids are compared as texts, so both 9 and "9" match; the last match, at index 2, goes and the
    // first stays.
    expect(listWithout(info, T.Customer, '9')?.list).toEqual([{ id: 9 }, { id: '5' }]);
    // Undefined tells the caller to leave the parked list alone, for a list of another type as
    // well as for an id it does not hold.
    expect(listWithout({ ...info, type: T.Contacts }, T.Customer, '9')).toBeUndefined();
    expect(listWithout(info, T.Customer, '77')).toBeUndefined();
    expect([pagesBackAfterDelete(T.Product), pagesBackAfterDelete(T.Customer)]).toEqual([1, 2]);
  });

  const rows = [{ name: '客户名称', val: 'A', type: 0, id: '' }];
  // `refresh` must be exactly false and the rows a non-empty list. The first case also shows
  // missing menus and reply filled with empty records, and the page offset left out of the result.
  it.each([
    ['parked for showing', { itemList: rows, refresh: false, pageOffset: 640, permission: true }, { itemList: rows, rightMenus: {}, permission: true, resData: {}, refresh: false }],
    ['marked for reload by a saved edit', { itemList: rows, refresh: true, pageOffset: 640 }, null],
    ['without rows', { itemList: [], refresh: false }, null],
    ['with rows that are not a list', { itemList: 'x', refresh: false }, null],
  ])('a view %s: %j', (_name, held, shown) => {
    expect(readParkedView(held)).toEqual(shown);
  });
});
