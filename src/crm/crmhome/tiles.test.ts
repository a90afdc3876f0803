/*
 * Checks which tiles a user gets, in what order, and how edits to that order reach storage. Cases
 * on stored orders fill an in-memory storage, read the order text with storedOrder and hand it to
 * homeTiles or sortLists. The order screen's cases edit the two lists in place or write the top
 * one back with saveOrder. Expectations compare titles and raw stored JSON, so a renamed tile or a
 * changed key order fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '@/app/test-storage';
import { addItem, deleteItem, homeTiles, itemAllList, saveOrder, showCRM, sortLists, storedOrder } from './tiles';

/**
 * admin: 1 grants each right without further flags; the other users get just the tiles whose flag
 * is exactly true.
 */
const admin = { role_id: '101', admin: 1 };
const onlyCustomer = { role_id: '102', admin: 0, customer: true };
const leadsAndFinance = { role_id: '105', admin: 0, leads: true, finance: true };
/**
 * Shares role_id 105 with leadsAndFinance, so both read the same stored order: this is that user
 * after losing a right.
 */
const leadsOnly = { role_id: '105', admin: 0, leads: true };

const titles = (tiles: { title: string }[]) => tiles.map((t) => t.title);
const ALL = ['线索', '客户', '客户池', '附近的客户', '联系人', '商机', '合同', '产品', '财务'];

describe('home tiles', () => {
  // A non-empty qnmoresorts shuts out the older qnmoresort even when it has no entry for this
  // user: admin's key acme01@101 is missing, the order reads as '' and the default nine appear. An
  // order that is set but matches no tile does not fall back to the default, so "更多" stands alone.
  it.each<[string, Record<string, unknown>, Record<string, string>, string[]]>([
    ['an administrator without a stored order', admin, {}, [...ALL, '更多']],
    ['a user with only customer', onlyCustomer, {}, ['客户', '客户池', '更多']],
    ['a stored order of finance and leads', leadsAndFinance, { qnnum_id: 'acme01', qnmoresorts: '{"acme01@105":"finance,leads"}' }, ['财务', '线索', '更多']],
    ['the same order after losing finance', leadsOnly, { qnnum_id: 'acme01', qnmoresorts: '{"acme01@105":"finance,leads"}' }, ['线索', '更多']],
    ['orders of other users only, even with an old single order', admin, { qnnum_id: 'acme01', qnmoresorts: '{"acme01@102":"customer"}', qnmoresort: 'leads' }, [...ALL, '更多']],
    ['the old single order while no per-user orders are stored', admin, { qnmoresort: 'contract,leads' }, ['合同', '线索', '更多']],
    ['a per-user store written as "undefined"', admin, { qnmoresorts: 'undefined', qnmoresort: 'product' }, ['产品', '更多']],
    ['an order naming no tile the user has', onlyCustomer, { qnmoresort: 'finance,nope' }, ['更多']],
    ['an order naming a tile twice', admin, { qnmoresort: 'leads,leads,customer' }, ['线索', '客户', '更多']],
  ])('%s', (_name, user, stored, expected) => {
    const storage = memoryStorage(stored);
    expect(titles(homeTiles(user, storedOrder(storage, user)))).toEqual(expected);
  });

  // The first text fails to parse. The next two parse but hold no entry for the user, and the last
  // holds the number 5, which is no order text. The old order "leads" is stored as well, to show
  // it is not picked up instead.
  it.each(['{not json', '[1,2]', '"text"', '{"acme01@101": 5}'])('falls back to the default order when the stored orders read %s', (text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage({ qnnum_id: 'acme01', qnmoresorts: text, qnmoresort: 'leads' });
    expect(titles(homeTiles(admin, storedOrder(storage, admin)))).toEqual([...ALL, '更多']);
  });

  // Paths carry no leading slash because the home adds it when a tile is tapped. An administrator
  // is used so that no row is filtered out.
  it('gives every tile its route, the list tiles relative to "/"', () => {
    expect(itemAllList(admin).map((t) => [t.field, t.path, t.eventId])).toEqual([
      ['leads', 'list/7/default', 'Leads'],
      ['customer', 'list/3/default', 'Customer'],
      ['customerpool', 'list/18/default', 'CustomerPool'],
      ['customernearby', 'customernearby', 'CustomerNearby'],
      ['contacts', 'list/5/default', 'Contacts'],
      ['business', 'list/4/default', 'Business'],
      ['contract', 'list/8/default', 'Contract'],
      ['product', 'list/6/default', 'Product'],
      ['finance', 'financemain', 'Finance'],
    ]);
    // The empty path is never pushed: a tap on this tile is recognised by its type first.
    expect(homeTiles(admin, '').at(-1)).toMatchObject({ title: '更多', type: 'more', path: '' });
  });

  // One CRM word is enough, and knowledge and announcement are not among them. The text 'true'
  // fails because flags are compared with === true.
  it.each<[string, unknown, boolean]>([
    ['an administrator', admin, true],
    ['only nearby', { admin: 0, nearby: true }, true],
    ['only finance', { admin: 0, finance: true }, true],
    ['only knowledge', { admin: 0, knowledge: true, announcement: true }, false],
    ['a flag given as text', { admin: 0, customer: 'true' }, false],
    ['nobody', '', false],
  ])('shows the CRM to %s: %s', (_name, user, expected) => {
    expect(showCRM(user as Record<string, unknown>)).toBe(expected);
  });
});

describe('tile order', () => {
  it('puts all nine tiles on top at first use, then edits within one to nine', () => {
    const lists = sortLists(admin, '');
    expect(titles(lists.topList)).toEqual(ALL);
    expect(lists.bottomList).toEqual([]);

    // Nothing moves: the top grid already holds nine and the bottom one is empty.
    addItem(lists, 0);
    expect(lists.topList).toHaveLength(9);
    deleteItem(lists, 0);
    expect(titles(lists.bottomList)).toEqual(['线索']);
    // The tile comes back at the end, not at its former first place.
    addItem(lists, 0);
    expect(titles(lists.topList).at(-1)).toBe('线索');

    // Ten deletions against nine tiles: eight succeed, and the last two are refused because one
    // tile must stay.
    for (let i = 0; i < 10; i++) deleteItem(lists, 0);
    expect(lists.topList).toHaveLength(1);
    expect(lists.bottomList).toHaveLength(8);
  });

  it('puts stored tiles on top in their order and the rest below in table order, without lost tiles', () => {
    // Finance is missing from the bottom grid too, since both grids are drawn from the tiles the
    // user has rights to.
    const lists = sortLists(leadsOnly, 'finance,leads');
    expect(titles(lists.topList)).toEqual(['线索']);
    expect(lists.bottomList).toEqual([]);
    const admins = sortLists(admin, 'product,leads');
    expect(titles(admins.topList)).toEqual(['产品', '线索']);
    expect(titles(admins.bottomList)).toEqual(['客户', '客户池', '附近的客户', '联系人', '商机', '合同', '财务']);
  });

  // Key order matters here: saveOrder removes the first key, and text keys like these keep their
  // insertion order through JSON.
  const three = JSON.stringify({ 'acme01@A': 'leads', 'acme01@B': 'customer', 'acme01@C': 'contract' });
  // With three entries stored, A is deleted before the new order is written. Saving as B then
  // leaves B and C, with B in its old place; saving as A adds A anew, behind C.
  it.each([
    ['a fourth user pushes out the first', 'D', ['acme01@B', 'acme01@C', 'acme01@D']],
    ['a stored user saving again still pushes out the first and keeps its place', 'B', ['acme01@B', 'acme01@C']],
    ['the first user saving again goes last', 'A', ['acme01@B', 'acme01@C', 'acme01@A']],
  ])('%s', (_name, role, keys) => {
    const storage = memoryStorage({ qnnum_id: 'acme01', qnmoresorts: three });
    saveOrder(storage, { role_id: role, admin: 1 }, sortLists(admin, 'finance,product').topList);
    const saved = JSON.parse(storage.get('qnmoresorts')!);
    expect(Object.keys(saved)).toEqual(keys);
    expect(saved[`acme01@${role}`]).toBe('finance,product');
  });

  // Finance is filtered out when the order is read into the top grid, so saving that grid
  // unchanged already rewrites the entry as "leads".
  it('drops a lost tile from the order at the next save', () => {
    const storage = memoryStorage({ qnnum_id: 'acme01', qnmoresorts: '{"acme01@105":"finance,leads"}' });
    saveOrder(storage, leadsOnly, sortLists(leadsOnly, storedOrder(storage, leadsOnly)).topList);
    expect(storage.get('qnmoresorts')).toBe('{"acme01@105":"leads"}');
  });

  // Damaged text reads as no orders, so the save starts a new record. The single customer flag
  // yields two tiles, customer and customerpool.
  it('replaces stored orders that are not valid JSON', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage({ qnnum_id: 'acme01', qnmoresorts: '{broken' });
    saveOrder(storage, onlyCustomer, sortLists(onlyCustomer, '').topList);
    expect(storage.get('qnmoresorts')).toBe('{"acme01@102":"customer,customerpool"}');
  });
});
