/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
// Work of an office screen that ends after the screen was left: uploads land in the parked
// state they belong to or nowhere, and a late save reply moves nobody.
import { describe, expect, it } from 'vitest';
import { useApp, waitForSlide } from './harness.ts';
import { control } from './control.ts';
import { accounts, hooks, signInAs } from './session.ts';
import { navigator } from './navigate.ts';
import { storeAnswered, toastsSeen, watchUploads } from './upload-page.ts';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const DONE = '附件上传完成';

describe('uploads of a parked screen', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const calls = async (m: string, a: string) => (await control(app).requests(m, a)).length;

  /** Picks a picture whose object-store answer waits, and returns once the upload is under way. */
  async function slowUpload(name: string) {
    await watchUploads(app.page);
    await control(app).next({ m: 'oss', a: 'upload', delayMs: 1500 });
    await app.page.locator('input#fileElem').setInputFiles({ name, mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => calls('oss', 'upload')).toBe(1);
  }

  it('a task attachment finishing during a picker trip lands in the parked view, and the view shows it on return', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/taskview/1');
    await app.page.locator('.taskview__status').waitFor();
    const before = await app.page.locator('.attachments-block__name').allTextContents();
    await slowUpload('trip.png');
    await app.page.locator('.taskview__owners').click({ position: { x: 20, y: 20 } });
    await expect.poll(nav.where).toMatch(/^\/selectlist\//);
    await storeAnswered(app.page);
    await expect.poll(() => toastsSeen(app.page)).toContain(DONE);
    expect(await nav.store((s) => s.taskDetail.file_list.map((f: any) => f.name))).toEqual([...before, 'trip.png']);
    await nav.back();
    await expect.poll(nav.where).toBe('/taskview/1');
    await expect.poll(() => app.page.locator('.attachments-block__name').allTextContents()).toEqual([...before, 'trip.png']);
    // Restored, not loaded again.
    expect(await calls('task', 'view')).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['the task view', '/taskview/1', '.taskview__status'],
    ['the log editor', '/createlog/4/add', '.createlog textarea'],
  ])('a picture of %s finishing after it was left for good goes nowhere, without a word', async (_name, path, shown) => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go(path);
    await app.page.locator(shown).waitFor();
    await slowUpload('late.png');
    await nav.go('/office');
    await storeAnswered(app.page);
    // A toast shown by the answer would still be up here.
    await nav.settle(300);
    expect(await toastsSeen(app.page)).not.toContain(DONE);
    expect(await nav.store((s) => s.taskDetail)).toEqual({});
    expect(await app.page.locator('.attachments-block__name', { hasText: 'late.png' }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

describe('a save answered after the user went back', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const save = () => hooks(app.page, (h) => h.bus.eventBus.emit('saveDone'));
  /** Back from a form: a guarded one asks first, and the question is accepted. */
  async function backFrom(guarded: boolean) {
    await app.page.evaluate(() => (window as any).__corvane.router.go(-1));
    if (guarded) await app.page.locator('.van-dialog__confirm').click();
    await waitForSlide(app.page);
  }

  it.each([
    ['the log editor', '/loglist', '/createlog/4/add', '.createlog textarea', 'log', 'mylog_add', '添加成功', true],
    ['the task editor', '/tasklist/1/default', '/taskhandle/1/default', '.taskhandle__subject input', 'task', 'add', '添加成功', true],
    ['the reply composer', '/taskview/1', '/createcomment/taskdefalut/1/0/x', '.createcomment textarea', 'task', 'comment_add', '回复成功', false],
  ])('%s leaves the user where they went', async (_name, below, form, field, m, a, info, guarded) => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go(below);
    await nav.go(form);
    await app.page.locator(field).fill('晚到的保存');
    await control(app).next({ m, a, delayMs: 1200 });
    await save();
    await expect.poll(async () => (await control(app).requests(m, a)).length).toBe(1);
    await backFrom(guarded);
    await expect.poll(nav.where).toBe(below);
    // The reply was handled (its toast), and the user is still where they went.
    await expect.poll(() => app.page.locator('.van-toast__text').allTextContents(), { timeout: 5000 }).toContain(info);
    await nav.settle(300);
    expect(await nav.where()).toBe(below);
    expect(await control(app).requests(m, a)).toHaveLength(1);
  });
});
