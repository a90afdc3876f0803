/*
 * Tests the steps before a login: fetching the cloud API base from the route service, then finding
 * the company's server through a signed request. Requests and toasts go to fakes, so a test starts
 * a step, takes the recorded call with `lastCall` and answers it by hand. What counts afterwards
 * is what was stored, what the user was told and whether the next step ran. Storage and recorded
 * calls are cleared before each test.
 */
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deployment } from '@/base/settings';
import { persistent } from '@/base/storage';
import { clientSign, getServeUrl, lookupOrganisation } from './serve-url';
import { lastCall, requestCalls, resetRequests, toasts } from './test-fakes';

// The fakes are imported inside the factory because Vitest lifts this call above the imports. The
// helpers imported above come from the same module, so they see the calls recorded here.
vi.mock('@/base/request', async () => (await import('./test-fakes')).requestModule);
vi.mock('@/base/indicator', async () => (await import('./test-fakes')).indicatorModule);

beforeEach(() => {
  resetRequests();
  persistent.clear();
});

describe('clientSign', () => {
  it('matches an independently computed HMAC-SHA1, hex then Base64', () => {
    const key = 'abcdefghijklmnopqrstuvw';
    // Node's own crypto computes the expected value, so an error in the code's hashing or encoding
    // cannot cancel itself out.
    const expected = Buffer.from(
      createHmac('sha1', key).update('num_id=zssc0&sendtimestamp=1561424823').digest('hex'),
      'ascii',
    ).toString('base64');
    const sign = clientSign('zssc0', '1561424823', key);
    expect(sign).toBe(expected);
    // 40 hex digits are 13 groups of three bytes and one byte over, which makes 14 groups of four
    // characters, the last padded with "==".
    expect(sign).toHaveLength(56);
    expect(sign.endsWith('==')).toBe(true);
    expect(Buffer.from(sign, 'base64').toString('ascii')).toMatch(/^[0-9a-f]{40}$/);
  });

  it('signs the UTF-8 bytes of a company number outside ASCII', () => {
    // Node hashes a string as UTF-8 by default, the same bytes that `clientSign` must feed to its
    // HMAC.
    const expected = Buffer.from(createHmac('sha1', 'k').update('num_id=公司&sendtimestamp=1').digest('hex')).toString('base64');
    expect(clientSign('公司', '1', 'k')).toBe(expected);
  });
});

describe('getServeUrl', () => {
  it('asks the route service by GET and stores both bases', async () => {
    // The request goes out synchronously while the promise is being built, so the call can be read
    // on the next line without waiting.
    const done = getServeUrl('screen');
    const call = lastCall();
    expect([call.method, call.url, call.fields]).toEqual(['GET', deployment.routeServiceUrl, {}]);
    call.answer({ status: 1, api: 'http://h/cloud/', version_api: 'http://h/update/' });
    await expect(done).resolves.toBe('http://h/cloud/');
    expect(persistent.get('api')).toBe('http://h/cloud/');
    expect(persistent.get('versionUrl')).toBe('http://h/update/');
  });

  it('goes on with an api even when the status is not 1', async () => {
    const done = getServeUrl(null);
    lastCall().answer({ status: 0, info: 'old client', api: 'https://h/cloud/', version_api: 'https://h/u/' });
    await expect(done).resolves.toBe('https://h/cloud/');
  });

  it.each([
    ['no api', { status: 1, info: '成功', version_api: 'http://h/u/' }, ['请求出错']],
    ['an empty api', { status: 1, api: '' }, ['请求出错']],
    ['an api that is a record', { status: 1, api: { url: 'http://h/' } }, ['请求出错']],
    ['an api without a host', { status: 1, api: 'https://' }, ['请求出错']],
    ['an api that is no web address', { status: 1, api: 'javascript:alert(1)//' }, ['请求出错']],
    ['a refusal with info (shown by the layer)', { status: 0, info: '版本过旧' }, ['版本过旧']],
    ['a body without status or api', {}, ['请求出错']],
  ])('never completes, stores nothing and tells the user on %s', async (_case, reply, shown) => {
    const settled = vi.fn();
    void getServeUrl(null).then(settled);
    lastCall().answer(reply);
    // A resolved promise would run `settled` in the microtask queued by the answer, before this
    // wait ends. Without the wait, the next check would pass even if the promise had completed.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(persistent.keys()).toEqual([]);
    // For a refusal the single toast comes from the request layer's fake; a second one would mean
    // that `getServeUrl` repeated it. A success without a usable api shows the general text, not
    // its info "成功".
    expect(toasts()).toEqual(shown);
  });

  it('keeps no update address that is not a web address', async () => {
    const done = getServeUrl(null);
    lastCall().answer({ status: 1, api: 'http://h/cloud/', version_api: { url: 'x' } });
    await expect(done).resolves.toBe('http://h/cloud/');
    // The unusable update address is stored as "" and does not stop the API base from being
    // accepted.
    expect(persistent.get('versionUrl')).toBe('');
  });
});

describe('lookupOrganisation', () => {
  // Runs after the outer `beforeEach`, so the base set here survives the clearing of storage. The
  // lookup address is built from it.
  beforeEach(() => persistent.set('api', 'http://h/cloud/'));

  it('sends a signed request for the company and stores its server base before the login', () => {
    // The check sits inside the callback because order matters: the login that follows needs the
    // new server base already stored.
    const then = vi.fn(() => expect(persistent.get('qnurl')).toBe('http://h/srv/acme01/'));
    lookupOrganisation('acme01', 'screen', then);
    const call = lastCall();
    expect(call.method).toBe('POST');
    expect(call.url).toBe('http://h/cloud/index.php?m=adminApp&a=get_domain');
    const { num_id, sendtimestamp, clientSign: sign } = call.fields as Record<string, string>;
    expect(num_id).toBe('acme01');
    // The timestamp is in whole seconds; milliseconds would have 13 digits.
    expect(sendtimestamp).toMatch(/^\d{10}$/);
    expect(Math.abs(Number(sendtimestamp) - Date.now() / 1000)).toBeLessThan(5);
    // The signature is recomputed from the timestamp actually sent, so both fields must come from
    // the same reading of the clock.
    expect(sign).toBe(clientSign('acme01', sendtimestamp, deployment.lookupSigningKey));
    call.answer({ status: 1, data: { url: 'http://h/srv/acme01/' } });
    expect(then).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refused lookup', { status: 0, info: '组织不存在', data: { url: 'http://x/' } }, ['组织不存在']],
    ['a refusal without info', { status: 0 }, ['请求出错']],
    ['an unknown status without info', { status: 5, data: { url: 'http://x/' } }, ['请求出错']],
    ['a success whose data is a list', { status: 1, data: [{ url: 'http://x/' }] }, ['请求出错']],
    ['a success without an address', { status: 1, data: {} }, ['请求出错']],
    ['a success with no web address', { status: 1, data: { url: 'file:///etc/' } }, ['请求出错']],
  ])('keeps the previous server base and stops on %s', (_case, reply, shown) => {
    // An older base is stored first, so the test can tell "left alone" from "overwritten" or
    // "cleared".
    persistent.set('qnurl', 'http://h/srv/old/');
    const then = vi.fn();
    lookupOrganisation('acme01', null, then);
    lastCall().answer(reply);
    expect(then).not.toHaveBeenCalled();
    expect(persistent.get('qnurl')).toBe('http://h/srv/old/');
    expect(toasts()).toEqual(shown);
  });

  it('never puts the signing key into the request', () => {
    // The key only feeds the HMAC; the request carries the resulting signature.
    lookupOrganisation('zssc0', null, () => {});
    expect(JSON.stringify(requestCalls)).not.toContain(deployment.lookupSigningKey);
  });
});
