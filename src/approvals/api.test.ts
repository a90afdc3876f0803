// What each approval call sends, and how: the variant (saves and verdicts tell every refusal),
// the module and action; each is one the stand-in answers.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the mock factory below, which runs before this module's ordinary constants
 * exist and closes over both objects.
 */
const sent = vi.hoisted(() => [] as [variant: string, query: string, fields: string[]][]);
const outcome = vi.hoisted(() => ({ ok: true }));
vi.mock('@/base/request', () => {
  // Calls `done` before returning its promise, so a test can check the outcome without awaiting
  // the call.
  const variant = (name: string) => (_method: string, query: string, fields: object, _screen: unknown, done?: (r: unknown, s: unknown, ok: boolean) => void) => {
    sent.push([name, query, Object.keys(fields)]);
    // The third argument is what the approval calls test before passing a reply on; the status
    // merely agrees with it.
    done?.({ status: outcome.ok ? 1 : 2 }, null, outcome.ok);
    return Promise.resolve();
  };
  return { request: variant('request'), requestQuiet: variant('requestQuiet'), requestSave: variant('requestSave') };
});

import { actionTable } from '../../devserver/modules/index.ts';
import { examineApi } from './api';

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing into this same array.
  sent.length = 0;
  outcome.ok = true;
});

describe('the approval calls', () => {
  const done = vi.fn();
  it.each<[string, () => unknown, string, string]>([
    ['the home, loud', () => examineApi.home(false, done), 'request', 'm=examine&a=dynamic'],
    ['the home, refreshed silently', () => examineApi.home(true, done), 'requestQuiet', 'm=examine&a=dynamic'],
    ['a list page', () => examineApi.listPage({ p: 1, by: 'create' }, done), 'requestQuiet', 'm=examine&a=index'],
    ['the view', () => examineApi.approval('1', done), 'request', 'm=examine&a=view'],
    ['the check records', () => examineApi.checkRecords('1', done), 'request', 'm=examine&a=check_list'],
    ['a delete', () => examineApi.deleteApproval('1', done), 'request', 'm=examine&a=delete'],
    ['the flow', () => examineApi.flow({ type: '1' }, done), 'request', 'm=examine&a=examineStatus'],
    ['an add', () => examineApi.save('add', { type: '1' }, done), 'requestSave', 'm=examine&a=add'],
    ['an edit', () => examineApi.save('edit', { type: '1', id: '2' }, done), 'requestSave', 'm=examine&a=edit'],
    ['a verdict', () => examineApi.verdict({ id: '1', is_agree: '2' }, done), 'requestSave', 'm=examine&a=add_examine'],
    ['custom field definitions', () => examineApi.customFields('{}', done), 'request', 'm=index&a=fields'],
  ])('%s', (_name, call, variant, query) => {
    void call();
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(sent.map(([v, q]) => [v, q])).toEqual([[variant, query]]);
    // For "m=examine&a=view" the groups give "examine/view", the key looked up in the table; a
    // query of another shape would make the destructuring throw.
    const [, module, action] = /^m=(\w+)&a=(\w+)$/.exec(query)!;
    expect(actionTable().has(`${module}/${action}`)).toBe(true);
  });

  it('hands a refused save to nobody: the form stays as it is', () => {
    // The fake now answers status 2 with `ok` false, so both calls below must drop the reply.
    outcome.ok = false;
    const saved = vi.fn();
    void examineApi.save('add', { type: '1' }, saved);
    void examineApi.verdict({ id: '1' }, saved);
    // Holds without waiting, as both replies were already delivered inside the calls above.
    expect(saved).not.toHaveBeenCalled();
  });
});
