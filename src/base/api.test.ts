// What each of the base's calls sends, and how: the variant, the module and action, the fields in
// their order. Every module and action is one the stand-in answers, so the two sides agree.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the array its factory writes to has to be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const sent = vi.hoisted(() => [] as [variant: string, query: string, fields: string[]][]);
vi.mock('./request', () => {
  const variant = (name: string) => (_method: string, query: string, fields: object, _screen: unknown, done?: (r: unknown, s: unknown, ok: boolean) => void) => {
    sent.push([name, query, Object.keys(fields)]);
    // The call-back is optional because deleteFileQuietly passes none.
    done?.({ status: 1 }, null, true);
    return Promise.resolve();
  };
  return {
    request: variant('request'),
    requestQuiet: variant('requestQuiet'),
    requestSave: variant('requestSave'),
    requestUrl: variant('requestUrl'),
    requestUrlSilent: variant('requestUrlSilent'),
  };
});

import { actionTable } from '../../devserver/modules/index.ts';
import { baseApi, updateCheckAddress, uploadCalls, type UploadCall } from './api';

/**
 * Turns a query into the key of the action table: "m=file&a=delete" becomes "file/delete". The
 * pattern is anchored at both ends, so a query with a further parameter does not match, and the
 * destructuring then throws and fails the test.
 */
const answered = (query: string) => {
  const [, module, action] = /^m=(\w+)&a=(\w+)$/.exec(query)!;
  return actionTable().has(`${module}/${action}`);
};

beforeEach(() => {
  // Emptied in place, since the mocked request functions hold this same array; assigning a new one
  // would leave them writing to the old.
  sent.length = 0;
});

describe('the base calls', () => {
  const done = vi.fn();
  // Each row gives the call, the variant expected, the query and the field names. The row without
  // a relation shows that a missing r is left out altogether: had the key been sent with an
  // undefined value, Object.keys would still list it.
  it.each<[string, () => unknown, string, string, string[]]>([
    ['deleteFile', () => baseApi.deleteFile({ id: '9', module: 'examine', r: 'ExamineFile' }, done), 'request', 'm=file&a=delete', ['id', 'module', 'r']],
    ['deleteFile without a relation', () => baseApi.deleteFile({ id: '9', module: 'invoice' }, done), 'request', 'm=file&a=delete', ['id', 'module']],
    ['deleteFileQuietly', () => baseApi.deleteFileQuietly({ id: '9', module: 'log', r: 'RLog' }), 'requestQuiet', 'm=file&a=delete', ['id', 'module', 'r']],
    ['formFields', () => baseApi.formFields('{"types":"customer"}', done), 'request', 'm=index&a=fields', ['params']],
    ['sceneConditions', () => baseApi.sceneConditions(4, done), 'request', 'm=index&a=scene', ['scene_id']],
    [
      'addReminder',
      () => baseApi.addReminder({ module_id: '3', module: 'customer', join_visitor_plan: '1', remind_time: '1714530660', content: 'x' }, null, done),
      'requestSave',
      'm=remind&a=add',
      ['module_id', 'module', 'join_visitor_plan', 'remind_time', 'content'],
    ],
    ['postponePlan', () => baseApi.postponePlan({ id: '902', plan_time: '1714530660' }, null, done), 'requestSave', 'm=remind&a=visitor_plan_edit', ['id', 'plan_time']],
  ])('%s', (_name, call, variant, query, fields) => {
    void call();
    // Comparing the whole array also proves that exactly one request went out, and the order of
    // the names counts.
    expect(sent).toEqual([[variant, query, fields]]);
    expect(answered(query)).toBe(true);
  });

  it('asks the update service at its stored address, and nowhere without one', () => {
    expect(updateCheckAddress('http://h/update/')).toBe(UPDATE);
    // The blank is caught by trimming, and the words "undefined" and "null" by comparison. Without
    // the latter, a stored "null" would give the address
    // "nullindex.php?m=Index&a=checkMobileVersion".
    for (const stored of [null, '', ' ', 'undefined', 'null']) expect(updateCheckAddress(stored)).toBe('');
  });

  // The update service is not the company's server: its full address is the query.
  it.each([
    ['askForUpdate, the user waiting', () => baseApi.askForUpdate(UPDATE, { params: '{}' }, done), 'requestUrl'],
    ['askForUpdateSilently, behind the user', () => baseApi.askForUpdateSilently(UPDATE, { params: '{}' }, done), 'requestUrlSilent'],
  ])('%s', (_name, call, variant) => {
    void call();
    // The address is expected unchanged in the query position, with nothing put before or after
    // it.
    expect(sent).toEqual([[variant, UPDATE, ['params']]]);
  });
});

/**
 * Declared below the tests that use it, which works because they read it inside functions that run
 * after the whole module is evaluated. Used directly in a table row above, it would throw.
 */
const UPDATE = 'http://h/update/index.php?m=Index&a=checkMobileVersion';

describe("the upload's calls", () => {
  const file = new File(['x'], 'a.jpg');
  const record = { module: 'customer', r: 'rCustomerFile', id: '9' };
  // Flattens either kind of body into pairs, as URLSearchParams and FormData both offer forEach
  // with value and key. A file is reduced to its name, so a.jpg becomes "file:a.jpg" and can be
  // compared as text.
  const parts = (call: UploadCall) => {
    const pairs: [string, string][] = [];
    call.body.forEach((value, key) => pairs.push([key, typeof value === 'string' ? value : `file:${(value as File).name}`]));
    return pairs;
  };

  // The policy and the size check are form-encoded; a file goes as a multipart form.
  it.each<[string, UploadCall, string, [string, string][]]>([
    ['the policy: token and server name, no company id', uploadCalls.policy('tok', 'h:1'), 'm=file&a=ali_oss_key', [['token', 'tok'], ['SERVER_NAME', 'h:1']]],
    ['the size check', uploadCalls.sizeCheck('tok', 999), 'm=file&a=check_max_size', [['token', 'tok'], ['new_file_size', '999']]],
    [
      'a file to the server, the company id last',
      uploadCalls.serverFile(record, file, 'tok', '3'),
      'm=file&a=add',
      [['module', 'customer'], ['r', 'rCustomerFile'], ['id', '9'], ['file', 'file:a.jpg'], ['token', 'tok'], ['config_id', '3']],
    ],
    [
      'a file to the server with no company id stored',
      uploadCalls.serverFile(record, file, 'tok', ''),
      'm=file&a=add',
      [['module', 'customer'], ['r', 'rCustomerFile'], ['id', '9'], ['file', 'file:a.jpg'], ['token', 'tok']],
    ],
  ])('%s', (_name, call, query, expected) => {
    expect(call.query).toBe(query);
    // Only the file upload needs a FormData, since URLSearchParams can hold nothing but text.
    expect(call.body).toBeInstanceOf(query === 'm=file&a=add' ? FormData : URLSearchParams);
    // Pairs are compared as an ordered list, so a moved field fails the test, as does a company id
    // sent while none is stored.
    expect(parts(call)).toEqual(expected);
    expect(answered(query)).toBe(true);
  });
});
