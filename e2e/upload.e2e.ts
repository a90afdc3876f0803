import { beforeEach, describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { navigator } from './navigate.ts';
import { installPictureMaker, uploadInPage, type PictureSpec } from './upload-page.ts';
import { accounts, signInAs } from './session.ts';

/**
 * A small picture in a single colour, for tests in which only the name matters.
 */
const small = (name: string): PictureSpec => ({ name, width: 40, height: 30, kind: 'plain' });

describe('attachment upload against the stand-in', () => {
  const app = useApp();

  // An init script reaches only documents loaded after it is added, so the picture maker is
  // installed before a test signs in.
  beforeEach(async () => {
    await installPictureMaker(app.page);
  });

  it('with an upload policy sends each file to the object store in the signed order', async () => {
    await signInAs(app, app.page, accounts.acmeAdmin);
    const { list } = await uploadInPage(app.page, [small('a.png'), small('b.png')]);

    expect(list.map((f) => f.name)).toEqual(['a.png', 'b.png']);
    expect(list.every((f) => f.file_id !== undefined && f.file_id !== '')).toBe(true);
    // One size check is sent per file, in list order, carrying the file's size in bytes.
    const checks = await control(app).requests('file', 'check_max_size');
    expect(checks.map((r) => Number(r.fields.new_file_size))).toEqual([list[0].size, list[1].size]);
    const stored = await control(app).requests('oss', 'upload');
    expect(stored).toHaveLength(2);
    for (const request of stored) {
      // Part order is compared as well as names: file comes last, since the object store's form
      // upload expects the fields that describe a file ahead of it.
      expect(request.parts.map((p) => p.name)).toEqual([
        'key', 'callback', 'OSSAccessKeyId', 'policy', 'signature', 'x:oldname', 'x:module', 'x:r', 'x:id', 'x:role_id', 'file',
      ]);
    }
    expect(stored.map((r) => r.fields['x:oldname'])).toEqual(['a.png', 'b.png']);
    // The stamp has no leading zeros: 8 digits at 1 January 00:00:00, 14 at 31 December 23:59:59.
    expect(stored[0].parts.at(-1)?.filename).toMatch(/^\d{8,14}\d{4}\.png$/);
    // The policy request carries no company id.
    const [policyRequest] = await control(app).requests('file', 'ali_oss_key');
    expect(policyRequest.pairs.map(([k]) => k)).toEqual(['token', 'SERVER_NAME']);
    await expect.poll(() => navigator(app.page).toastText()).toBe('附件上传完成');
    expect(app.errors).toEqual([]);
  });

  it('refuses a file at the size limit with its message and sends nothing for it', async () => {
    await signInAs(app, app.page, accounts.acmeAdmin);
    // Draws the same picture as small('a.png') to learn its encoded size, then makes exactly that
    // size the limit. A file equal to the limit must therefore be refused, not just a larger one.
    const size = await app.page.evaluate(async () => ((await (window as never as { __makePicture: (s: unknown) => Promise<File> }).__makePicture({ name: 'a.png', width: 40, height: 30, kind: 'plain' })).size));
    await control(app).config({ maxUploadSize: size });

    const { list } = await uploadInPage(app.page, [small('a.png')]);
    expect(list).toEqual([]);
    expect(await control(app).requests('file', 'check_max_size')).toEqual([]);
    expect(await control(app).requests('oss', 'upload')).toEqual([]);
    await expect.poll(() => navigator(app.page).toastText()).toBe('超过最大单文件上传大小，请压缩后上传');
  });

  it('without an object store sends the files to the server itself', async () => {
    const { user } = await signInAs(app, app.page, accounts.acmeAdmin);
    await control(app).config({ noObjectStore: true });

    const { list } = await uploadInPage(app.page, [small('a.png'), small('b.png')], { module: 'log', r: 'rFileLog', id: '12' });
    expect(list.map((f) => f.name)).toEqual(['a.png', 'b.png']);
    const adds = await control(app).requests('file', 'add');
    expect(adds).toHaveLength(2);
    // The file is the fourth part here, followed by token and config_id, which is why its name is
    // read from parts[3] below.
    expect(adds[0].parts.map((p) => p.name)).toEqual(['module', 'r', 'id', 'file', 'token', 'config_id']);
    expect(adds[0].parts[3].filename).toBe('a.png');
    expect(adds[0].fields).toMatchObject({ module: 'log', r: 'rFileLog', id: '12', config_id: String(user.config_id) });
    // A set of two shows that each file got an id of its own.
    expect(new Set(list.map((f) => String(f.file_id))).size).toBe(2);
    expect(await control(app).requests('oss', 'upload')).toEqual([]);
  });

  it.each([
    { case: 'the object store', noObjectStore: false, refusal: { m: 'oss', a: 'upload', status: 0, info: '上传用户与登录用户不符' } },
    { case: 'the server', noObjectStore: true, refusal: { m: 'file', a: 'add', status: 0, info: '文件已损坏' } },
  ])('a file refused by $case is not reported as uploaded and its reason stays shown', async ({ noObjectStore, refusal }) => {
    await signInAs(app, app.page, accounts.acmeAdmin);
    await control(app).config({ noObjectStore });
    await control(app).next(refusal);

    const { list } = await uploadInPage(app.page, [small('bad.png'), small('good.png')]);
    expect(list.map((f) => f.name)).toEqual(['good.png']);
    expect(list[0].file_id).toBeTruthy();
    // The later success of good.png must not replace the reason given for bad.png.
    await expect.poll(() => navigator(app.page).toastText()).toBe(refusal.info);
  });

  it('stops at a network failure: the files after it are never sent', async () => {
    await signInAs(app, app.page, accounts.acmeAdmin);
    await control(app).config({ noObjectStore: true });
    // Unlike a refusal with status 0, after which the next file is still sent, a failed HTTP
    // request ends the whole run.
    await control(app).next({ m: 'file', a: 'add', httpStatus: 500, raw: 'Internal Server Error' });

    // uploadInPage resolves only from the upload's call-back, so getting a list at all shows that
    // the call-back also runs after a failure.
    const { list } = await uploadInPage(app.page, [small('a.png'), small('b.png')]);
    expect(list).toEqual([]);
    // One request means that a.png was tried and b.png was not.
    expect(await control(app).requests('file', 'add')).toHaveLength(1);
    await expect.poll(() => navigator(app.page).toastText()).toBe('请求出错');
  });
});
