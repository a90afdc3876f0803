/*
 * Checks the rules by which the record list is parked and taken back, together with the small
 * state helpers that feed it: the multi-pick's ticks, the filter bar's fields and the picker's
 * reply. The functions are called directly on plain objects, with no screen mounted and no request
 * sent. Most cases hold one input against one outcome, while the multi-pick case carries its
 * chosen list from one tap to the next. Several cases pass values of the wrong type on purpose,
 * since parked state and route parameters are read back unchecked by the compiler.
 */
import { describe, expect, it } from 'vitest';
import { leaveWork } from '@/base/parking';
import { LIST_RULES, parkKey, readParkedList, restoresList } from './parking';
import { selectProduct } from './multi-pick';
import { withPickedOwner, applyFiltrateSure, emptyFiltrateState, handleFiltrateInfo } from '@/base/filtrate/state';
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
    // The outcome for a target outside `parkTowards` comes from `otherwise`: the default list has
    // none and resets towards 'crm', while the multi-pick says 'keep' and leaves the slot alone.
    // The picker's `parkTowards` is empty, so even 'maindetail' gives 'keep'.
    expect(leaveWork(to, LIST_RULES[mode])).toBe(work);
  });

  it.each([
    ['default', false, true],
    ['customfiltrate', false, true],
    ['productmultiple', true, true],
    ['productmultiple', false, false], // a form opens it afresh
    ['select', true, false],
  ] as const)('%s, came back %s: restores %s', (mode, back, restores) => {
    expect(restoresList(mode, back)).toBe(restores);
  });

  it('keys each use apart: a multi-pick by its field, a narrowed list by its parameters', () => {
    // Only the row differs, so the keys end in `|4|1|2` and `|4|1|3`; ticks made for one form line
    // must not turn up in another.
    expect(parkKey('productmultiple', base)).not.toBe(parkKey('productmultiple', { ...base, row: '3' }));
    // The addition goes in as JSON text, so the key also depends on `customParams` parsing it: `{
    // a: 1 }` ends the key as `{"a":1}`.
    const narrowed = (params: object) => parkKey('customfiltrate', { ...base, fromtype: 'todolist', addition: JSON.stringify({ type: 'custom', params }) });
    expect(narrowed({ a: 1 })).not.toBe(narrowed({ a: 2 }));
    // The plain list's key ignores the parameters; the record type is kept apart by the caller,
    // which adds `type` beside this key.
    expect(parkKey('default', base)).toBe('default');
  });

  it('reads a tampered parked list as an empty start, never as rows it cannot draw', () => {
    // Each field fails its own check: -3 is below the first page, '900' is text and not a number,
    // 7 is not the ended state, and 'true' and 1 are not the boolean true.
    const read = readParkedList({ list: [{ id: '1' }, null, 'x'], p: -3, scroll: '900', loadingState: 7, add: 'true', topRefresh: 1, selectItemList: 'no', filtrateTempData: {} });
    expect(read).toMatchObject({ list: [{ id: '1' }], p: 1, scroll: 0, loadingState: 0, add: false, topRefresh: false, selectItemList: [], filtrateTempData: [] });
    // Valid values must pass unchanged, or a list would lose its page and offset on every return.
    expect(readParkedList({ list: [], p: 3, scroll: 1270, loadingState: 2, add: true, topRefresh: true })).toMatchObject({ p: 3, scroll: 1270, loadingState: 2, add: true, topRefresh: true });
  });
});

describe('multi-pick', () => {
  it('adds a ticked row and removes every entry of an unticked id', () => {
    const a = { id: '1', selected: false };
    let chosen = selectProduct(a, []);
    expect([a.selected, chosen]).toEqual([true, [a]]);
    const again = { id: '1', selected: true }; // the same product fetched anew by a pull
    // `again` goes in ticked and is flipped to unticked, so both entries with id '1' go, although
    // neither is the same object as `again`. Comparing objects instead of ids would leave them
    // chosen.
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
    // An address is emptied to a list and a datetime loses both its ends; the entry that is no
    // record is dropped.
    expect(fields).toEqual([
      { field: 'address', form_type: 'address', fieldvalue: [], showAddress: false },
      { field: 'next', form_type: 'datetime', fieldvalue: '', fieldvalue2: '' },
      { field: 'name', form_type: 'text', fieldvalue: '' },
    ]);
  });

  it('joins the sort into the filter fields on sure', () => {
    const s = emptyFiltrateState();
    applyFiltrateSure(s, { right: { name: { value: 'a' } }, left: { order_type: 'asc', order_field: 'create_time' }, filtrateData: [{ field: 'name' }] });
    // Filter values and sort end up side by side in one flat object, because `listFields` copies
    // it straight into the request fields.
    expect(s.filtratePostParams).toEqual({ name: { value: 'a' }, order_type: 'asc', order_field: 'create_time' });
    expect(s.filtrateData).toEqual([{ field: 'name' }]);
  });

  it('writes a picked owner into a copy of the parked fields', () => {
    const parked = [{ field: 'owner_role_id', form_type: 'user', fieldvalue: '' }, { field: 'name', fieldvalue: '' }];
    const copy = withPickedOwner(parked, 'owner_role_id', { user_name: '张三', role_id: '105' });
    expect(copy[0]).toMatchObject({ content: '张三', fieldvalue: '105' });
    // The parked original must stay untouched, as the caller builds a new parked state from the
    // copy.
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
    // A numeric id gives the same text as a textual one, so callers can compare it with route
    // texts.
    expect(contactToReload({ ...params, addition: JSON.stringify({ type: 'custom', params: { contacts_id: 55 } }) })).toBe('55');
    expect(contactToReload({ ...params, fromtype: '3' })).toBeUndefined();
    expect(contactToReload({ ...params, addition: { type: 'default' } })).toBeUndefined();
    // An empty contact id counts as no contact, so there is nothing to reload.
    expect(contactToReload({ ...params, addition: JSON.stringify({ type: 'custom', params: { contacts_id: '' } }) })).toBeUndefined();
  });
});
