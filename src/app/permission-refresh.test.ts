/*
 * Checks the permission refresh in two parts: `refreshedFlags`, which works out a new user record
 * from a reply, and `refreshPermissions`, which asks the server and writes to the store. The
 * request module is replaced by one that only records what it is given, so a test decides when and
 * with what a callback runs. The store is the same Pinia instance the code under test uses, so
 * what either side writes the other sees.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '@/base/types';

type Callback = (reply: ServerReply, screen: unknown, ok: boolean) => void;
const sent: { query: string; fields: unknown; callback: Callback }[] = [];
// Vitest moves this call above the imports. The factory touches `sent` only inside `requestQuiet`,
// so the array exists by the time it is used.
vi.mock('@/base/request', () => ({
  requestQuiet: (_method: string, query: string, fields: unknown, _screen: unknown, callback: Callback) => {
    sent.push({ query, fields, callback });
  },
}));

const { refreshPermissions, refreshedFlags } = await import('./permission-refresh');
const { useAppStore } = await import('./store');
const { pinia } = await import('./pinia');

/**
 * `nearby` and `invoice` start as true although neither stands in the lists, so a refresh that
 * wrongly recomputed them would show. `extra` comes last and overrides the defaults.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  token: 't1',
  role_id: '7',
  name: '张三',
  admin: 0,
  permission: ['customer'],
  finance_type: [],
  customer: true,
  nearby: true,
  invoice: true,
  ...extra,
});

describe('refreshedFlags', () => {
  // With `admin` equal to 1 the reply's lists are not consulted, so empty ones still give every
  // refreshed flag. The reply's own `admin` is not copied: the record keeps its 0 and its old word
  // list.
  it('an administrator reply sets the 18 refreshed flags and leaves the rest alone', () => {
    const next = refreshedFlags(user({ nearby: false }), { status: 1, admin: 1, permission: [], finance_type: [] });
    expect(next).toMatchObject({ customer: true, leads: true, address_book: true, finance: true, receivables: true, paymentorder: true });
    expect(next).toMatchObject({ nearby: false, invoice: true, admin: 0, permission: ['customer'] });
  });

  // The loop runs over the refreshed words, not over those in the reply. `customer` is missing
  // from the list and turns false, while `name` is never looked up and cannot replace the user's
  // name with true.
  it('a user reply sets each flag from its list, granting and taking away', () => {
    const next = refreshedFlags(user(), { status: 1, admin: 0, permission: ['leads', 'nearby', 'invoice', 'name'], finance_type: ['payables'] });
    expect(next).toMatchObject({ leads: true, customer: false, contract: false, payables: true, receivables: false });
    // words outside the refreshed ones never reach the record
    expect(next).toMatchObject({ nearby: true, invoice: true, name: '张三' });
  });

  // `admin` is compared strictly with the numbers 1 and 0. Anything else gives null, which tells
  // the caller to store nothing, even when a usable list came along.
  it.each([
    ['admin as text', { admin: '1', permission: ['leads'] }],
    ['admin missing', { permission: ['leads'] }],
    ['admin 2', { admin: 2 }],
  ])('%s changes nothing', (_label, reply) => {
    expect(refreshedFlags(user(), { status: 1, ...reply })).toBeNull();
  });

  // The text matters: `'customer'.includes('customer')` would be true, so a bare string must be
  // turned into an empty list before the lookup.
  it('lists that are not lists grant nothing', () => {
    const next = refreshedFlags(user(), { status: 1, admin: 0, permission: 'customer', finance_type: null });
    expect(next).toMatchObject({ customer: false, receivables: false });
  });
});

describe('refreshPermissions', () => {
  beforeEach(() => {
    // Emptied in place, since the mocked module keeps pushing to this same array.
    sent.length = 0;
  });

  it('sends nothing while nobody is signed in', () => {
    // The empty text is the store's signed-out value; not being an object, it ends the call before
    // the request module is even loaded.
    useAppStore(pinia).setUserInfo('');
    refreshPermissions();
    expect(sent).toHaveLength(0);
  });

  it('asks permission_data and stores the refreshed flags of the same user', () => {
    const store = useAppStore(pinia);
    store.setUserInfo(user());
    refreshPermissions();
    expect(sent.map((s) => [s.query, s.fields])).toEqual([['m=user&a=permission_data', {}]]);
    sent[0].callback({ status: 1, admin: 0, permission: ['leads'], finance_type: [] }, null, true);
    expect(store.userInfo).toMatchObject({ token: 't1', leads: true, customer: false });
  });

  // The token is remembered when asking and compared when the reply comes. The empty user fails
  // the object check, and `t2` differs from `t1`, so in both rows the administrator reply must not
  // touch whoever is in the store now.
  it.each([
    ['signed out meanwhile', () => ''],
    ['another user signed in meanwhile', () => user({ token: 't2', role_id: '8' })],
  ])('drops the reply when %s', (_label, next) => {
    const store = useAppStore(pinia);
    store.setUserInfo(user());
    refreshPermissions();
    const after = next();
    store.setUserInfo(after as never);
    sent[0].callback({ status: 1, admin: 1 }, null, true);
    expect(store.userInfo).toEqual(after);
  });

  it('leaves the user alone on a failed reply', () => {
    const store = useAppStore(pinia);
    const before = user();
    store.setUserInfo(before);
    refreshPermissions();
    // `admin: 1` would set every refreshed flag if the reply were read, so an unchanged record
    // shows that `ok` being false stops it first.
    sent[0].callback({ status: 0, info: 'x', admin: 1 }, null, false);
    expect(store.userInfo).toEqual(before);
  });
});
