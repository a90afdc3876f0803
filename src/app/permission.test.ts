/*
 * Feeds login replies to `getPermission` and checks which flags come out true, and that the rest
 * of the record survives. The function writes into the record it is given, so the cases pass
 * copies and compare with the untouched original.
 */
import { describe, expect, it } from 'vitest';
import { PermissionFlags } from '@/base/types';
import { getPermission } from './permission';

/**
 * Lists the flags in the order of `PermissionFlags`, not that of the reply. That is why a row
 * sending `invoice` before `receivables` expects them the other way round. Only a strict true
 * counts.
 */
const flagsOf = (record: Record<string, unknown>) => PermissionFlags.filter((flag) => record[flag] === true);

describe('getPermission', () => {
  // An `admin` of text `'1'` fails the strict comparison and is treated like any other user, so
  // only `task` is granted. A string or an object in place of a list grants nothing.
  it.each([
    { name: 'administrator, whatever the lists hold', reply: { admin: 1, permission: ['customer'] }, flags: [...PermissionFlags] },
    { name: 'a few module words, no finance list', reply: { admin: 0, permission: ['customer', 'leads'] }, flags: ['customer', 'leads'] },
    {
      name: 'module and finance words',
      reply: { admin: 0, permission: ['finance', 'nearby'], finance_type: ['invoice', 'receivables'] },
      flags: ['finance', 'nearby', 'receivables', 'invoice'],
    },
    { name: 'admin as text is not an administrator', reply: { admin: '1', permission: ['task'] }, flags: ['task'] },
    { name: 'no lists at all', reply: { admin: 0 }, flags: [] },
    { name: 'lists that are not lists', reply: { admin: 0, permission: 'customer', finance_type: { invoice: 1 } }, flags: [] },
  ])('$name', ({ reply, flags }) => {
    expect(flagsOf(getPermission({ ...reply }))).toEqual(flags);
  });

  it('ignores unknown words and never overwrites the record’s own fields', () => {
    const reply = {
      admin: 0,
      token: 'tok',
      name: '张三',
      permission: ['customer', 'token', 'name', 'permission', 'admin', 'mystery'],
      finance_type: ['finance_type', 'payables'],
    };
    const result = getPermission({ ...reply, permission: [...reply.permission], finance_type: [...reply.finance_type] });
    // Compares the whole record: had `token` or `name` been taken as a flag, its value would now
    // be true.
    expect(result).toEqual({ ...reply, customer: true, payables: true });
  });

});
