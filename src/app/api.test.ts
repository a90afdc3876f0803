// What each of the app's calls sends, and how: the variant and method, the address or module and
// action, the fields in their order. Every company-server call is one the stand-in answers.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is lifted above the imports: its factory runs while `./api` loads,
 * before an ordinary constant here would be initialised.
 */
const sent = vi.hoisted(() => [] as [variant: string, method: string, address: string, fields: string[]][]);
vi.mock('@/base/request', () => {
  const variant = (name: string) => (method: string, address: string, fields: object, _screen: unknown, done?: (r: unknown, s: unknown, ok: boolean) => void) => {
    // Only the keys are kept, as an array, so a row fails when fields change order but not when a
    // value does.
    sent.push([name, method, address, Object.keys(fields)]);
    // The call-back runs before the promise is returned, so the tests can check it straight after
    // the call without awaiting.
    done?.({ status: 1 }, null, true);
    return Promise.resolve();
  };
  return { request: variant('request'), requestQuiet: variant('requestQuiet'), requestUrl: variant('requestUrl') };
});

import { actionTable } from '../../devserver/modules/index.ts';
import { deployment } from '@/base/settings';
import { appApi } from './api';

beforeEach(() => {
  sent.length = 0;
});

describe('the app calls', () => {
  const done = vi.fn();
  const lookup = { num_id: 'acme01', sendtimestamp: '1714530660', clientSign: 's' };

  it.each<[string, () => unknown, string, string, string[]]>([
    ['login, from the form', () => appApi.login({ name: 'a', password: 'p', num_id: 'acme01', config_id: '3' }, null, done), 'request', 'm=user&a=login', ['name', 'password', 'num_id', 'config_id']],
    ['login, the demo', () => appApi.login({ name: 'a', password: 'p' }, null, done), 'request', 'm=user&a=login', ['name', 'password']],
    ['permissions', () => appApi.permissions(done), 'requestQuiet', 'm=user&a=permission_data', []],
  ])('%s', (_name, call, variant, query, fields) => {
    void call();
    expect(sent).toEqual([[variant, 'POST', query, fields]]);
    // One `done` serves every row, hence a look at the last call only.
    expect(done).toHaveBeenLastCalledWith({ status: 1 }, null, true);
    // `m=user&a=login` splits into `user` and `login`, looked up as `user/login`.
    const [, module, action] = /^m=(\w+)&a=(\w+)$/.exec(query)!;
    expect(actionTable().has(`${module}/${action}`)).toBe(true);
  });

  it('asks the route service and the company lookup at their own addresses', () => {
    void appApi.serviceAddresses(null, done);
    // The base address needs its closing slash: `companyServer` appends `index.php` directly.
    void appApi.companyServer('http://h/cloud/', lookup, null, done);
    expect(sent).toEqual([
      ['requestUrl', 'GET', deployment.routeServiceUrl, []],
      ['requestUrl', 'POST', 'http://h/cloud/index.php?m=adminApp&a=get_domain', ['num_id', 'sendtimestamp', 'clientSign']],
    ]);
  });
});
