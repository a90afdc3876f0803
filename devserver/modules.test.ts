// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { md5, useStandIn } from './testing.ts';

const DEMO = 'srv/zssc0/';
const ACME = 'srv/acme01/';
/**
 * The sign-in body carries an empty token, since there is none yet.
 */
const login = (fields: Record<string, string>) => ({ token: '', ...fields });

describe('sign-in', () => {
  // Replaces the demo password for this suite alone; the other suites sign the demo administrator
  // in with 123456, which is why that digest counts as wrong here.
  const s = useStandIn({ demoPassword: '246810' });
  const loginAt = (base: string, fields: Record<string, string>) => s.post(`${base}vue.php?m=user&a=login&v=1`, login(fields));

  it('signs the demo administrator in with the digest of the demo password setting', async () => {
    const reply = await loginAt(DEMO, { name: 'admin', password: md5('246810') });
    expect(reply).toMatchObject({ status: 1, role_id: '1', admin: 1, config_id: '1', system_name: 'CorvaneCRM演示系统' });
    expect(reply.token).toMatch(/^[0-9a-f]{32}$/);
    // The path is relative to the company base: the leading "./" is cut off below before it is
    // joined to that base.
    expect(reply.img).toMatch(/^\.\/Uploads\//);
    expect(reply.permission).toContain('nearby');
    expect(reply.finance_type).toContain('invoice');
    // Searches the whole serialized reply, so the digest may not turn up in a nested field either.
    expect(JSON.stringify(reply)).not.toContain(md5('246810'));
    // The avatar the record names is served under the company base.
    const picture = await fetch(new URL(`${DEMO}${reply.img.slice(2)}`, s.url()));
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // The last row uses a name and password that do work under the acme01 base, so the refusal comes
  // from the base they are sent to.
  it.each([
    ['the wrong digest', DEMO, { name: 'admin', password: md5('123456') }],
    ['the password itself instead of its digest', DEMO, { name: 'admin', password: '246810' }],
    ['an unknown account', DEMO, { name: 'nobody', password: md5('246810') }],
    ['no password', DEMO, { name: 'admin', password: '' }],
    ['an account of another server', 'cloud/', { name: 'sales', password: md5('111111') }],
  ])('refuses %s with status 0 and a reason', async (_name, base, fields) => {
    const reply = await loginAt(base, fields);
    expect(reply.status).toBe(0);
    expect(reply.info).not.toBe('');
    expect(reply.token).toBeUndefined();
  });

  it('asks an account of two companies to choose, then signs in to the chosen one', async () => {
    const password = md5('444444');
    const choice = await loginAt(ACME, { name: 'zhangsan', password });
    // Status 2 is neither success nor refusal: the credentials were right, but the account belongs
    // to two companies and no config_id picked one.
    expect(choice).toMatchObject({
      status: 2,
      data: [
        { config_id: '21', company: '艾可美科技有限公司' },
        { config_id: '22', company: '艾可美物流有限公司' },
      ],
    });
    // A company id left from another sign-in chooses nothing.
    expect((await loginAt(ACME, { name: 'zhangsan', password, config_id: '31' })).status).toBe(2);
    // The same request with an offered id completes the sign-in, and role and permissions are
    // those of company 22.
    const chosen = await loginAt(ACME, { name: 'zhangsan', password, config_id: '22' });
    expect(chosen).toMatchObject({ status: 1, config_id: '22', role_id: '201', permission: ['customer', 'leads'] });
  });

  it('offers the cloud companies of a cloud account, whatever company number is sent', async () => {
    const reply = await loginAt('cloud/', { name: 'wangwu', password: md5('666666'), num_id: 'acme01' });
    expect(reply.status).toBe(2);
    // The ids are 31 and 32 rather than the 21 and 22 of acme01, so the base path decides and
    // num_id has no effect.
    expect(reply.data.map((c: { config_id: string }) => c.config_id)).toEqual(['31', '32']);
  });

  it('refreshes the permission words of the signed-in user', async () => {
    const token = await s.signIn(ACME, 'scout', '222222');
    const reply = await s.post(`${ACME}vue.php?m=user&a=permission_data&v=1`, { token });
    expect(reply).toMatchObject({ status: 1, admin: 0, permission: ['nearby'], finance_type: [] });
  });
});

describe('login token', () => {
  const s = useStandIn();
  // An undefined token leaves the field out of the body altogether, while an empty string is sent
  // as an empty field; the table below tests both.
  const call = (base: string, token?: string) =>
    s.post(`${base}vue.php?m=user&a=permission_data&v=1`, token === undefined ? {} : { token });

  // Each row holds a function instead of a value, because the table is built while tests are
  // collected and signing in has to wait until the test runs.
  it.each([
    ['no token', async () => [DEMO, undefined] as const],
    ['an empty token', async () => [DEMO, ''] as const],
    ['a made-up token', async () => [DEMO, 'f'.repeat(32)] as const],
    ['a token of another company server', async () => [ACME, await s.signIn(DEMO, 'admin', '123456')] as const],
    [
      'a token after logout',
      async () => {
        const token = await s.signIn(DEMO, 'admin', '123456');
        // Checks that the logout itself succeeded, so the -1 that follows is due to the ended
        // login and not to a failed call.
        expect((await s.post(`${DEMO}vue.php?m=user&a=logout&v=1`, { token })).status).toBe(1);
        return [DEMO, token] as const;
      },
    ],
  ])('answers -1 to %s', async (_name, make) => {
    const [base, token] = await make();
    expect(await call(base, token)).toMatchObject({ status: -1, info: '登录已失效，请重新登录' });
  });

  it('forgets every token on reset', async () => {
    const token = await s.signIn(DEMO, 'admin', '123456');
    // Shows that the token works before the reset; without this the -1 afterwards would prove
    // nothing.
    expect((await call(DEMO, token)).status).toBe(1);
    await fetch(new URL('__control/reset', s.url()), { method: 'POST' });
    expect((await call(DEMO, token)).status).toBe(-1);
  });
});

/**
 * Part name, value and, for a file, its file name. An ordered list rather than an object, because
 * the order of the parts is itself under test.
 */
type FormParts = [string, string | Blob, string?][];

/**
 * The size of 3000 bytes is what the upload test expects back from the stored file and in the
 * recorded request.
 */
const picture = () => new Blob([new Uint8Array(3000).fill(7)], { type: 'image/jpeg' });

describe('uploads', () => {
  const s = useStandIn();
  const policyFor = async (token: string) => s.post(`${ACME}vue.php?m=file&a=ali_oss_key&v=1`, { token, SERVER_NAME: 'x' });

  /** The object store's form in the client's part order; `change` edits it before sending. */
  function storeForm(policy: Record<string, string>, roleId: string, change: (parts: FormParts) => void = () => {}) {
    // The tables below edit parts by position: 0 is the key, 2 the access key id, 3 the policy, 4
    // the signature and 10 the file. Reordering or inserting parts breaks those rows. The escaped
    // dollar sign sends the filename placeholder literally, for the store to fill in.
    const parts: FormParts = [
      ['key', `${policy.dir}\${filename}`],
      ['callback', policy.callback],
      ['OSSAccessKeyId', policy.accessid],
      ['policy', policy.policy],
      ['signature', policy.signature],
      ['x:oldname', 'photo.jpg'],
      ['x:module', 'customer'],
      ['x:r', 'rCustomerFile'],
      ['x:id', '8'],
      ['x:role_id', roleId],
      ['file', picture(), '2024118930123456.jpg'],
    ];
    // Edits the array in place and ignores any return value, so a row may use push, splice or an
    // assignment. The array is new on each call, so no edit leaks into another test.
    change(parts);
    const form = new FormData();
    for (const [name, value, filename] of parts) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, filename);
    }
    return form;
  }

  // The address has no question mark, so "&v=1.0.0" is part of the path; the upload test still
  // expects it to be recorded as query value v. No content type is set, because fetch derives the
  // multipart boundary from the form.
  const upload = (form: FormData) => fetch(new URL('oss/&v=1.0.0', s.url()), { method: 'POST', body: form });

  it('hands out a policy the object store accepts, and serves the stored file', async () => {
    const token = await s.signIn(ACME, 'sales', '111111');
    const { status, data: policy } = await policyFor(token);
    expect(status).toBe(1);
    expect(policy.host).toBe(`${s.origin()}/oss/`);
    expect(policy.max_upload_size).toBeTypeOf('number');
    expect(policy.allow_file_type).toContain('jpg');
    // The policy is base64 of a JSON document; the signature covers the encoded text, not the
    // decoded one.
    const document = JSON.parse(Buffer.from(policy.policy, 'base64').toString('utf8'));
    expect(Date.parse(document.expiration)).toBeGreaterThan(Date.now());
    // Binds the object key to the folder handed out, which the key part of the form meets by
    // starting with policy.dir.
    expect(document.conditions).toContainEqual(['starts-with', '$key', policy.dir]);

    // 102 is the role id of the signed-in sales user; another id is refused in a test further
    // down.
    const res = await upload(storeForm(policy, '102'));
    const reply = await res.json();
    expect(reply).toMatchObject({ status: 1 });
    expect(reply.file_id).toMatch(/^\d+$/);
    // Fetched without a base, so the path in the reply has to be an absolute URL.
    const stored = await fetch(reply.data.path);
    expect((await stored.arrayBuffer()).byteLength).toBe(3000);
    const [record] = await s.requests('oss', 'upload');
    expect(record.parts.map((p) => p.name)).toEqual(['key', 'callback', 'OSSAccessKeyId', 'policy', 'signature', 'x:oldname', 'x:module', 'x:r', 'x:id', 'x:role_id', 'file']);
    // The record keeps the size of the file instead of its content, and the file comes last.
    expect(record.parts.at(-1)).toEqual({ name: 'file', filename: '2024118930123456.jpg', size: 3000 });
    expect(record.query.v).toBe('1.0.0');
  });

  // Each row breaks one rule of an otherwise valid form, so the code shows which check caught it.
  // The "../" row keeps the policy's folder as prefix and so meets the starts-with condition; it
  // is the object name that fails, with 400 instead of 403. A missing signature is likewise a 400,
  // a wrong one a 403.
  it.each([
    ['the file not last', (p: FormParts) => p.push(['x:extra', 'late']), 400, 'InvalidArgument'],
    ['a signature of another secret', (p: FormParts) => (p[4][1] = createHmac('sha1', 'guessed').update(`${p[3][1]}`).digest('base64')), 403, 'SignatureDoesNotMatch'],
    ['a policy text changed after signing', (p: FormParts) => (p[3][1] = `${p[3][1]}A`), 403, 'SignatureDoesNotMatch'],
    ['a key outside the policy’s folder', (p: FormParts) => (p[0][1] = 'other/${filename}'), 403, 'AccessDenied'],
    ['an object name with a path', (p: FormParts) => (p[0][1] = `${p[0][1]}`.replace('${filename}', '../${filename}')), 400, 'InvalidObjectName'],
    ['a wrong access key id', (p: FormParts) => (p[2][1] = 'LTAIxxxx'), 403, 'InvalidAccessKeyId'],
    ['no signature part', (p: FormParts) => p.splice(4, 1), 400, 'InvalidArgument'],
  ])('refuses a form with %s', async (_name, change, httpStatus, code) => {
    const { data: policy } = await policyFor(await s.signIn(ACME, 'sales', '111111'));
    const res = await upload(storeForm(policy, '102', change));
    expect(res.status).toBe(httpStatus);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
  });

  // These forms satisfy the store, so the answer is JSON with status 0 instead of an error code in
  // the body. In the second row only the file part's name changes: "JPG" is refused although "jpg"
  // is allowed, so the match is case-sensitive.
  it.each([
    ['another user’s role id', '101', (_p: FormParts) => {}],
    ['an extension outside the allowed list', '102', (p: FormParts) => (p[10][2] = '2024118930123456.JPG')],
  ])('passes on the company server’s refusal of %s', async (_name, roleId, change) => {
    const { data: policy } = await policyFor(await s.signIn(ACME, 'sales', '111111'));
    const res = await upload(storeForm(policy, roleId, change));
    const reply = await res.json();
    expect(reply.status).toBe(0);
    expect(reply.file_id).toBeUndefined();
  });

  it('answers -2 to the policy call when no object store is configured', async () => {
    const token = await s.signIn(ACME, 'sales', '111111');
    // Switched off after signing in; the token stays valid, so the answer is -2 for the missing
    // store and not -1 for a lost login.
    await s.control('config', { noObjectStore: true });
    expect((await policyFor(token)).status).toBe(-2);
  });

  it('checks sizes against the upload limit', async () => {
    const token = await s.signIn(ACME, 'sales', '111111');
    await s.control('config', { maxUploadSize: 5000 });
    const check = (size: string) => s.post(`${ACME}vue.php?m=file&a=check_max_size&v=1`, { token, new_file_size: size });
    expect((await check('4999')).status).toBe(1);
    // The limit itself is already too large: with 5000 set, 4999 passes and 5000 does not. A size
    // that is no number is refused too.
    expect((await check('5000')).status).toBe(0);
    expect((await check('abc')).status).toBe(0);
  });

  it('stores a file sent to the server itself, serves it, and deletes it', async () => {
    const token = await s.signIn(ACME, 'sales', '111111');
    const form = new FormData();
    form.append('module', 'customer');
    form.append('r', 'rCustomerFile');
    form.append('id', '8');
    form.append('file', picture(), '合同.jpg');
    // The token comes after the file, so the server has to read the whole form before it can tell
    // who is uploading.
    form.append('token', token);
    const added = await s.post(`${ACME}vue.php?m=file&a=add&v=1`, form);
    expect(added).toMatchObject({ status: 1 });
    expect(added.data).toMatch(/^\d+$/);
    const [record] = await s.requests('file', 'add');
    expect(record.parts.map((p) => p.name)).toEqual(['module', 'r', 'id', 'file', 'token']);
    expect(record.fields).toMatchObject({ module: 'customer', r: 'rCustomerFile', id: '8' });

    const otherCompany = await s.signIn(DEMO, 'admin', '123456');
    // A valid login of another company cannot delete the file. The next call succeeds, which shows
    // that this attempt left it in place, and the last one fails because the file is gone by then.
    expect((await s.post(`${DEMO}vue.php?m=file&a=delete&v=1`, { token: otherCompany, id: added.data, module: 'customer' })).status).toBe(0);
    expect((await s.post(`${ACME}vue.php?m=file&a=delete&v=1`, { token, id: added.data, module: 'customer' })).status).toBe(1);
    expect((await s.post(`${ACME}vue.php?m=file&a=delete&v=1`, { token, id: added.data, module: 'customer' })).status).toBe(0);
  });

  it('refuses an upload to the server without a file', async () => {
    const token = await s.signIn(ACME, 'sales', '111111');
    const form = new FormData();
    form.append('module', 'customer');
    form.append('token', token);
    // With a valid token in the form, status 0 is about the absent file; a login problem would
    // answer -1.
    expect((await s.post(`${ACME}vue.php?m=file&a=add&v=1`, form)).status).toBe(0);
  });
});
