/*
 * Checks how the list settings turn a mode, a record type and an optional addition into request
 * fields, a row's target screen and sort options. List requests go through the real call builder
 * onto a faked request layer, and what was sent is compared with the expected query and fields.
 * The search fields are tested here too, because they take the same kind of addition.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules under test load with the fake layer.
// The factory imports its helper dynamically because the static imports are not ready when it
// runs.
vi.mock('@/base/request', async (actual) => (await import('../api/test-fakes')).fakeRequestLayer(actual));

import { sentBy, wire } from '../api/test-fakes';
import { PlateType as T } from '@/base/types';
import { customParams, listCall, listFields, listMode, readAddition, rowScreen, sortOptions } from './list-config';
import { searchFields } from '../crmsearch/search-fields';

/**
 * The addition as JSON text; other rows pass it as a record, and both forms must work.
 */
const custom = JSON.stringify({ type: 'custom', params: { customer_id: '3' } });

describe('list requests', () => {
  // Each row holds a name, the input, the expected query and the expected fields. Several rows
  // pass a value that must not be sent: the product, knowledge and picker rows drop the filter
  // `x`, and an empty category id adds no `category_id`. The receivables rows expect `t` in the
  // fields, also when a custom addition narrows them.
  it.each([
    ['customer list with filter and sort', { mode: 'default', type: T.Customer, page: 2, filtratePostParams: { name: { condition: 'contains', value: '甲' }, order_field: 'update_time' } },
      'm=customer&a=index', { name: { condition: 'contains', value: '甲' }, order_field: 'update_time', p: 2 }],
    ['pool list', { mode: 'default', type: T.CustomerPool, page: 1 }, 'm=customer&a=index&content=resource', { p: 1 }],
    ['receivables list', { mode: 'default', type: T.FinanceReceivables, page: 1 }, 'm=finance&a=index', { t: 'receivables', p: 1 }],
    ['invoice list', { mode: 'default', type: T.FinanceInvoice, page: 1 }, 'm=invoice&a=index', { p: 1 }],
    ['product list with a category', { mode: 'default', type: T.Product, page: 3, categoryId: '12', filtratePostParams: { x: 1 } }, 'm=product&a=index', { p: 3, category_id: '12' }],
    ['multi-pick without a category', { mode: 'productmultiple', type: T.Product, page: 1, categoryId: '' }, 'm=product&a=index', { p: 1 }],
    ['knowledge list', { mode: 'default', type: T.Knowledge, page: 1, filtratePostParams: { x: 1 } }, 'm=knowledge&a=index', { p: 1 }],
    ['picker with custom addition as text', { mode: 'select', type: T.Contacts, page: 1, addition: custom, filtratePostParams: { x: 1 } }, 'm=contacts&a=index', { customer_id: '3', p: 1 }],
    ['picker with default addition as record', { mode: 'select', type: T.Customer, page: 2, addition: { type: 'default' } }, 'm=customer&a=index', { p: 2 }],
    ['product picker narrowed by a chosen category', { mode: 'select', type: T.Product, page: 1, categoryId: '11', addition: { type: 'default' } }, 'm=product&a=index', { category_id: '11', p: 1 }],
    ['narrowed list keeps the money kind', { mode: 'customfiltrate', type: T.FinanceReceivables, page: 1, addition: { type: 'custom', params: { status: '1' } } }, 'm=finance&a=index', { t: 'receivables', status: '1', p: 1 }],
  ] as const)('%s', (_name, input, query, fields) => {
    // `as const` makes the rows readonly literals, hence the cast. `toEqual` ignores key order and
    // keys that are undefined.
    expect(sentBy(listCall(input.type, listFields(input as Parameters<typeof listFields>[0])))).toEqual(wire('requestQuiet', query, fields));
  });

  it('reads a broken or foreign addition as none', () => {
    // Covers text that fails to parse, valid JSON that is no record, values that are neither text
    // nor record, and a custom addition whose `params` is not a record.
    for (const bad of ['{not json', '"text"', '[1]', '', 7, null, { type: 'custom', params: 'x' }]) expect(customParams(bad)).toEqual({});
    expect(readAddition(custom)).toEqual({ type: 'custom', params: { customer_id: '3' } });
  });

  // Undefined stands for the picking modes, where a row opens no screen.
  it.each([
    ['default', T.Customer, 'maindetail'],
    ['customfiltrate', T.FinanceReceivables, 'maindetail'],
    ['default', T.Product, 'crmdetail'],
    ['default', T.Knowledge, 'articledetails'],
    ['select', T.Customer, undefined],
    ['productmultiple', T.Product, undefined],
  ] as const)('a %s row of type %s opens %s', (mode, type, screen) => {
    expect(rowScreen(mode, type)).toBe(screen);
  });

  it('tells the modes apart by route and action', () => {
    // The route decides first: under `list` even the action `select` gives the default mode.
    expect(listMode('list', 'select')).toBe('default');
    expect(listMode('relatelist', 'productmultiple')).toBe('productmultiple');
    expect(listMode('relatelist', 'customfiltrate')).toBe('customfiltrate');
  });

  it('offers each sort label ascending then descending', () => {
    expect(sortOptions(T.Customer).slice(0, 2)).toEqual([
      { name: '创建时间正序', params: { order_type: 'asc', order_field: 'create_time' } },
      { name: '创建时间倒序', params: { order_type: 'desc', order_field: 'create_time' } },
    ]);
    // Five sort fields, each twice for the two directions, make ten options in label order.
    expect(sortOptions(T.Contract).map((o) => o.params.order_field)).toEqual(
      ['due_time', 'due_time', 'start_date', 'start_date', 'end_date', 'end_date', 'create_time', 'create_time', 'update_time', 'update_time'],
    );
    expect(sortOptions(T.Product)).toEqual([]);
  });
});

describe('search requests', () => {
  // Contracts are searched by `number`, the other types here by `name`. In the last row the
  // addition's `search` 'x' and `p` 9 lose to the typed 'HT' and page 1, so an addition can add
  // fields but not override these.
  it.each([
    ['contract by number', T.Contract, undefined, { field: 'number', p: 1, condition: 'contains', search: 'HT' }],
    ['payables by name with kind', T.FinancePayables, undefined, { field: 'name', t: 'payables', p: 1, condition: 'contains', search: 'HT' }],
    ['contacts narrowed to a customer', T.Contacts, custom, { field: 'name', p: 1, condition: 'contains', search: 'HT', customer_id: '3' }],
    ['default addition adds nothing', T.Contacts, { type: 'default' }, { field: 'name', p: 1, condition: 'contains', search: 'HT' }],
    ['narrowing cannot replace the text', T.Customer, { type: 'custom', params: { search: 'x', p: 9 } }, { field: 'name', p: 1, condition: 'contains', search: 'HT' }],
  ] as const)('%s', (_name, type, addition, fields) => {
    expect(searchFields(type, 1, 'HT', addition)).toEqual(fields);
  });
});
