import { describe, expect, it } from 'vitest';
import { canRestore, leaveWork, parkKey } from './parking';
import { selectProduct } from './multi-pick';
import { withPickedOwner, applyFiltrateSure, emptyFiltrateState, handleFiltrateInfo } from './filtrate-state';
import { contactToReload, pickerReply } from '../picker-reply';

const base = { type: '6', fromtype: '4', section: '1', row: '2', addition: { type: 'default' } };

describe('parking the record list', () => {
  it.each([
    ['default', 'maindetail', 'park'],
    ['default', 'selectlist', 'park'],
    ['default', 'crm', 'reset'],
    ['customfiltrate', 'articledetails', 'park'],
    ['customfiltrate', 'todolist', 'reset'],
    ['productmultiple', 'relevanceaproduct', 'park'],
    ['productmultiple', 'adddata', 'keep'],
    ['select', 'maindetail', 'keep'],
  ] as const)('%s towards %s: %s', (mode, to, work) => {
    expect(leaveWork(mode, to)).toBe(work);
  });

  it('restores only into the use it was parked for', () => {
    const key = parkKey('productmultiple', base);
    const slot = { type: '6', listKey: key };
    expect(canRestore(slot, '6', key, 'productmultiple', true)).toBe(true);
    expect(canRestore(slot, '6', key, 'productmultiple', false)).toBe(false); // a form opens it afresh
    expect(canRestore(slot, '6', parkKey('productmultiple', { ...base, row: '3' }), 'productmultiple', true)).toBe(false);
    expect(canRestore({ type: '3', listKey: 'default' }, '3', 'default', 'select', true)).toBe(false);
    expect(canRestore({ type: '3' }, '3', 'default', 'default', false)).toBe(true);
    const narrowed = parkKey('customfiltrate', { ...base, type: '3', fromtype: 'todolist', addition: JSON.stringify({ type: 'custom', params: { a: 1 } }) });
    expect(canRestore({ type: '3', listKey: narrowed }, '3', 'default', 'default', false)).toBe(false);
    expect(canRestore({ type: '10', listKey: 'default' }, '3', 'default', 'default', false)).toBe(false);
  });
});

describe('multi-pick', () => {
  it('adds a ticked row and removes every entry of an unticked id', () => {
    const a = { id: '1', selected: false };
    let chosen = selectProduct(a, []);
    expect([a.selected, chosen]).toEqual([true, [a]]);
    const again = { id: '1', selected: true }; // the same product fetched anew by a pull
    chosen = selectProduct(again, [...chosen, { id: '1', selected: true }, { id: '2', selected: true }]);
    expect(chosen.map((r) => r.id)).toEqual(['2']);
  });
});

describe('filter bar state', () => {
  it('empties the values of the fields a first page brings', () => {
    const fields = handleFiltrateInfo([
      { field: 'address', form_type: 'address', fieldvalue: 'x' },
      { field: 'next', form_type: 'datetime', fieldvalue: '1', fieldvalue2: '2' },
      { field: 'name', form_type: 'text', fieldvalue: 'y' },
      'junk',
    ]);
    expect(fields).toEqual([
      { field: 'address', form_type: 'address', fieldvalue: [], showAddress: false },
      { field: 'next', form_type: 'datetime', fieldvalue: '', fieldvalue2: '' },
      { field: 'name', form_type: 'text', fieldvalue: '' },
    ]);
  });

  it('joins the sort into the filter fields on sure', () => {
    const s = emptyFiltrateState();
    applyFiltrateSure(s, { right: { name: { value: 'a' } }, left: { order_type: 'asc', order_field: 'create_time' }, filtrateData: [{ field: 'name' }] });
    expect(s.filtratePostParams).toEqual({ name: { value: 'a' }, order_type: 'asc', order_field: 'create_time' });
    expect(s.filtrateData).toEqual([{ field: 'name' }]);
  });

  it('writes a picked owner into a copy of the parked fields', () => {
    const parked = [{ field: 'owner_role_id', form_type: 'user', fieldvalue: '' }, { field: 'name', fieldvalue: '' }];
    const copy = withPickedOwner(parked, 'owner_role_id', { user_name: '张三', role_id: '105' });
    expect(copy[0]).toMatchObject({ content: '张三', fieldvalue: '105' });
    expect(parked[0].fieldvalue).toBe('');
  });
});

describe('picker reply', () => {
  const text = JSON.stringify({ type: 'custom', params: { customer_id: '3', contacts_id: '55' } });
  const params = { type: '4', fromtype: '5', section: '-1', row: '-1', addition: text };

  it('hands back the route texts and the addition as it came', () => {
    expect(pickerReply(params, { id: '9' })).toEqual({ type: '4', fromtype: '5', item: { id: '9' }, section: '-1', row: '-1', addition: text });
  });

  it('names the contact whose hub a business pick reloads, and nothing else', () => {
    expect(contactToReload(params)).toBe('55');
    expect(contactToReload({ ...params, addition: JSON.stringify({ type: 'custom', params: { contacts_id: 55 } }) })).toBe('55');
    expect(contactToReload({ ...params, fromtype: '3' })).toBeUndefined();
    expect(contactToReload({ ...params, addition: { type: 'default' } })).toBeUndefined();
    expect(contactToReload({ ...params, addition: JSON.stringify({ type: 'custom', params: { contacts_id: '' } }) })).toBeUndefined();
  });
});
