// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { clientSign } from './sign.ts';
import { useStandIn } from './testing.ts';

const KEY = 'test-signing-key-000001';

// Written out the long way so the check does not share code with the stand-in.
function expectedSign(key: string, numId: string, timestamp: string): string {
  const hex = createHmac('sha1', Buffer.from(key, 'utf8')).update(`num_id=${numId}&sendtimestamp=${timestamp}`, 'utf8').digest('hex');
  // The HMAC is turned into hex text first, and that text is then Base64-encoded, not the raw 20
  // bytes.
  return Buffer.from(hex, 'ascii').toString('base64');
}

const now = () => Math.floor(Date.now() / 1000);

describe('route service and organisation lookup', () => {
  const s = useStandIn({ signingKey: KEY });
  const lookup = (fields: Record<string, string>) => s.post('cloud/index.php?m=adminApp&a=get_domain&v=1.0.0', fields);

  it('computes the lookup signature as Base64 of the lowercase hex HMAC', () => {
    const sign = clientSign('corvane-dev-sign-key-01', 'zssc0', '1700000000');
    expect(sign).toBe(expectedSign('corvane-dev-sign-key-01', 'zssc0', '1700000000'));
    // 40 hex characters are 40 bytes: 13 full groups of 3 and 1 byte over make 14 groups of 4
    // characters, 56 in all, with '==' as padding.
    expect(sign).toHaveLength(56);
    expect(sign.endsWith('==')).toBe(true);
    expect(Buffer.from(sign, 'base64').toString('ascii')).toMatch(/^[0-9a-f]{40}$/);
  });

  it('names the cloud API and the update service under the caller’s origin', async () => {
    const res = await fetch(new URL('route/index.php?app=corvane&v=1.0.0', s.url()));
    expect(await res.json()).toEqual({ status: 1, info: '', api: `${s.origin()}/cloud/`, version_api: `${s.origin()}/update/` });
  });

  it('answers a correctly signed lookup with the company server base', async () => {
    const ts = String(now() - 200);
    const reply = await lookup({ num_id: 'acme01', sendtimestamp: ts, clientSign: expectedSign(KEY, 'acme01', ts) });
    expect(reply).toMatchObject({ status: 1, data: { url: `${s.origin()}/srv/acme01/` } });
  });

  // The time goes into both the field and the signed text, so a row can spoil one thing and leave
  // the rest valid.
  const signed = (numId: string, ts: number, key = KEY) => ({
    num_id: numId,
    sendtimestamp: String(ts),
    clientSign: expectedSign(key, numId, String(ts)),
  });

  // Rows hold functions, so now() is read when the case runs and not when the table is built. Each
  // request gets past the checks that come before the one it is meant to fail: the unknown
  // company, for instance, is signed correctly, because the name is looked up last.
  it.each([
    ['a signature made with another key', () => signed('zssc0', now(), 'another-key-of-23-chars'), '签名'],
    ['a signature of another company', () => ({ ...signed('acme01', now()), num_id: 'zssc0' }), '签名'],
    ['a timestamp more than 5 minutes old', () => signed('zssc0', now() - 301), '过期'],
    // Some slack: on a busy machine the stand-in reads its clock a second or more later.
    ['a timestamp more than 5 minutes ahead', () => signed('zssc0', now() + 330), '过期'],
    ['no signature', () => ({ ...signed('zssc0', now()), clientSign: '' }), '参数'],
    ['an unknown company', () => signed('nobody9', now()), '组织不存在'],
  ])('refuses %s', async (_name, make, infoPart) => {
    const reply = await lookup(make());
    expect(reply.status).toBe(0);
    expect(reply.info).toContain(infoPart);
    expect(reply.data?.url).toBeUndefined();
  });
});

describe('update check', () => {
  const s = useStandIn();
  const check = (params: string) => s.post('update/index.php?m=Index&a=checkMobileVersion&v=1.0.0', { params });
  const params = JSON.stringify({ channel: 'ZEPH', type: '1', versioncode: '100' });

  it('reports no newer version by default', async () => {
    expect(await check(params)).toMatchObject({ status: 1, data: '' });
  });

  it('announces a configured version only when it is newer than the installed one', async () => {
    const offer = { versioncode: '101', updatemessage: '修复若干问题\n提升速度', url: 'https://example.com/app.apk' };
    // An offer of 101 is newer than 100 but not than 101, which gives the empty data of "no
    // update".
    expect((await s.control('config', { updateVersion: offer })).status).toBe(200);
    expect(await check(params)).toMatchObject({ status: 1, data: offer });
    expect(await check(JSON.stringify({ channel: 'ZEPH', type: '1', versioncode: '101' }))).toMatchObject({ status: 1, data: '' });
  });

  it('refuses params that are not the JSON record', async () => {
    expect((await check('versioncode=100')).status).toBe(0);
  });
});

describe('control route', () => {
  const s = useStandIn();
  const permissions = (token: string) => s.post('srv/zssc0/vue.php?m=user&a=permission_data&v=1', { token });

  it('answers queued replies the given number of times, then the service again', async () => {
    await s.control('next', { m: 'user', a: 'permission_data', status: 0, info: '服务器忙', extra: { list: [1] }, times: 2 });
    // extra is spread into the reply itself, so list stands beside data, which defaults to ''.
    expect(await permissions('x')).toEqual({ status: 0, info: '服务器忙', data: '', list: [1] });
    expect((await permissions('x')).info).toBe('服务器忙');
    // The two queued replies are used up; the real service sees a token without a session and
    // answers -1.
    expect((await permissions('x')).status).toBe(-1);
  });

  it('sends raw bodies and HTTP errors as given', async () => {
    // Replies queued for the same m and a are given out in the order they were queued: the HTML
    // body first, then the 500.
    await s.control('next', { m: 'user', a: 'logout', raw: '<html>oops</html>' });
    await s.control('next', { m: 'user', a: 'logout', httpStatus: 500 });
    const url = new URL('srv/zssc0/vue.php?m=user&a=logout', s.url());
    const first = await fetch(url, { method: 'POST' });
    expect(await first.text()).toBe('<html>oops</html>');
    expect((await fetch(url, { method: 'POST' })).status).toBe(500);
  });

  it('lets a delay alone through to the real answer, and drops held answers on reset', async () => {
    const token = await s.signIn('srv/zssc0/', 'admin', '123456');
    // A queued entry with nothing but a delay replaces no answer, so admin comes from the real
    // service.
    await s.control('next', { m: 'user', a: 'permission_data', delayMs: 30 });
    expect((await permissions(token)).admin).toBe(1);

    // Ten minutes is far longer than the test should take, so it is the reset that has to end this
    // call.
    await s.control('next', { m: 'user', a: 'permission_data', delayMs: 600_000 });
    const held = permissions(token);
    await expect.poll(async () => (await s.requests('user', 'permission_data')).length).toBe(2);
    await fetch(new URL('__control/reset', s.url()), { method: 'POST' });
    await expect(held).rejects.toThrow();
  });

  it('records every service call with its fields, pairs and query', async () => {
    // The token needs no session here: recording happens before the service looks at the call.
    await s.post('srv/zssc0/vue.php?m=customer&a=add&v=1', [
      ['token', 't'],
      ['product[0][id]', '5'],
      ['tags[]', 'a'],
    ]);
    await fetch(new URL('route/index.php?app=corvane&v=1', s.url()));
    const [call] = await s.requests('customer', 'add');
    expect(call).toMatchObject({
      method: 'POST',
      path: '/srv/zssc0/vue.php',
      query: { m: 'customer', a: 'add', v: '1' },
      fields: { token: 't', product: [{ id: '5' }], tags: ['a'] },
      pairs: [
        ['token', 't'],
        ['product[0][id]', '5'],
        ['tags[]', 'a'],
      ],
    });
    // Two entries in order of arrival; the control calls themselves aren't among them.
    expect((await s.requests()).map((r) => `${r.m}/${r.a}`)).toEqual(['customer/add', 'route/service']);
  });

  // One mistake per row: a missing a, a negative delay, zero times, a text where a boolean is
  // needed, an unknown setting.
  it.each([
    ['next', { m: 'user' }],
    ['next', { m: 'user', a: 'login', delayMs: -1 }],
    ['next', { m: 'user', a: 'login', times: 0 }],
    ['config', { noObjectStore: 'yes' }],
    ['config', { somethingElse: true }],
  ])('refuses a malformed %s request', async (path, body) => {
    const { status, body: answer } = await s.control(path, body);
    expect(status).toBe(400);
    expect(answer.ok).toBe(false);
  });
});
