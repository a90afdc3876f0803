// How the approval screens meet a refusal, an approval without records and people without a
// picture: the user is always told why nothing happened, an empty list says so once, and a
// missing picture is the placeholder, never the server's bare address.
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { navigator, openSignedIn } from './navigate.ts';
import { control, type NextReply, type RecordedRequest } from './control.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */

describe('approval states', () => {
  const app = useApp();
  const ctl = () => control(app);
  // Read at each use rather than once, so the helpers below can be built while the suite is being
  // set up and still work on the current test's page.
  const page = () => app.page;
  const { emit, where, settle, go } = navigator(page);
  const asked = async (a: string, m = 'examine') => (await ctl().requests(m, a)) as RecordedRequest[];

  /** Every text toast shown from the next page load on, empty ones included, in order. */
  async function recordToasts() {
    // An init script runs only in documents loaded after this call, ahead of their own scripts.
    // recordToasts must therefore come before the sign-in that loads the app, and a full reload
    // starts an empty list.
    await page().addInitScript(() => {
      const seen: string[] = [];
      (window as any).__toasts = seen;
      // Remembers the text each toast element last showed. Style changes during a fade trigger the
      // observer repeatedly, yet one showing is recorded once; hiding removes the entry, so the
      // same text shown again counts as a new toast.
      const shown = new WeakMap<Element, string>();
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast:not(.van-toast--loading)')) {
          const visible = (el as HTMLElement).style.display !== 'none';
          const text = (el.textContent ?? '').trim();
          // An element not seen yet gives undefined, which differs from '', so a toast without
          // text is recorded too. The check at the end of the refusal test depends on that.
          if (visible && shown.get(el) !== text) seen.push(text);
          if (visible) shown.set(el, text);
          else shown.delete(el);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
    });
  }
  /** Waits until no text toast shows, so that the next one, even of the same text, is seen. */
  const toastGone = () => expect.poll(() => page().locator('.van-toast:not(.van-toast--loading):visible').count(), { timeout: 8000 }).toBe(0);
  const toasts = () => page().evaluate(() => (window as any).__toasts as string[]);
  const save = () => page().locator('.frame-header__save').click();
  const input = (label: string) => page().locator('.van-field, .form-field__block').filter({ hasText: label }).first().locator('input, textarea');

  const openEdit = async (view: string, form: RegExp) => {
    await openSignedIn(app, view);
    // The menu with the edit entry is on offer only after the approval has loaded and set
    // showMore.
    await expect.poll(async () => page().evaluate(() => (window as any).__corvane.store.xheaderRightOptions.showMore)).toBe(true);
    await emit('onClickMore');
    await page().locator('.van-action-sheet__item', { hasText: '编辑' }).click();
    await expect.poll(where).toMatch(form);
  };

  // Each save is refused three ways in turn; the screen stays filled and the next tap sends again.
  const refusals: [string, Omit<NextReply, 'm' | 'a'>, string][] = [
    ['status 2 with a text', { status: 2, info: '审批人已离职' }, '审批人已离职'],
    ['status 2 without a text', { status: 2, info: '' }, '请求出错'],
    ['status 0 without a text', { status: 0, info: '' }, '请求出错'],
  ];

  // Each row gives the action its save sends and a way to reach the filled screen, so one body can
  // test all four. The edits wait for the form's address or a loaded value before anything is
  // saved.
  it.each([
    ['the built-in add', 'add', async () => {
      await openSignedIn(app, '/examinehandle/6/add/0');
      await expect.poll(() => page().locator('.avatar-strip img').count()).toBe(2);
      await input('借款事由').fill('备用金');
      await input('借款金额(元)').fill('100');
    }],
    ['the built-in edit', 'edit', () => openEdit('/examineview/2', /^\/examinehandle\/3\/edit\/2$/)],
    ['the custom edit', 'edit', async () => {
      await openEdit('/examineview/14', /^\/examinecustom\/edit\/7\/14$/);
      await expect.poll(() => input('用车事由').inputValue()).toBe('试驾新车');
    }],
    ['the verdict', 'add_examine', async () => {
      await openSignedIn(app, '/examineview/3');
      await page().locator('.examineview__reject').click();
      await expect.poll(where).toMatch(/^\/examineopinion\/3\/2\//);
    }],
  ])('%s tells every refusal and stays', async (_name, action, reach) => {
    // Has to precede reach, which loads the app.
    await recordToasts();
    await reach();
    const at = await where();
    await settle();
    await toastGone();
    for (const [label, reply, told] of refusals) {
      // Requests and toasts are counted afresh in each round, so only what this tap caused is
      // judged.
      const before = (await asked(action)).length;
      const shown = (await toasts()).length;
      // Queued before the tap, and for one call only, as times defaults to 1. The next round then
      // starts with no leftover answer.
      await ctl().next({ m: 'examine', a: action, ...reply });
      await save();
      // The slice must hold exactly one toast, so a second message for the same refusal fails as
      // well as none.
      await expect.poll(async () => (await toasts()).slice(shown), { message: label }).toEqual([told]);
      expect((await asked(action)).length).toBe(before + 1);
      await settle();
      expect(await where()).toBe(at);
      // Rounds two and three expect the same text. Without this wait the third toast could replace
      // the second in place and wouldn't be recorded.
      await toastGone();
    }
    expect(await toasts()).not.toContain('');
  });

  it('an approval without check records says so once, in a box that fits it', async () => {
    await openSignedIn(app, '/examinemain');
    // The answer has to be queued before the screen that asks for it is opened. extra puts the
    // list at the envelope's top level, where data would nest it.
    await ctl().next({ m: 'examine', a: 'check_list', extra: { list: [] } });
    await go('/examineview/1');
    await page().locator('.examineview__records-bar').click();
    // Comparing the array of texts also proves that the line is there just once.
    await expect.poll(() => page().locator('.examine-records__empty').allTextContents()).toEqual(['暂无审批记录']);
    expect(await page().locator('.examine-opinion-cell').count()).toBe(0);
    expect(await page().locator('.examineview .van-empty').count()).toBe(0);
    const box = await page().locator('.examineview__records').boundingBox();
    const viewport = page().viewportSize()!;
    // On a viewport 800 pixels high the box has to stay under 320.
    expect(box!.height).toBeLessThan(viewport.height * 0.4);
    await page().locator('.examineview__records-close').click();
    await expect.poll(() => page().locator('.examineview__records').count()).toBe(0);
  });

  it('an approver and a checker without a picture show the placeholder and their name, and nothing asks the bare base', async () => {
    await openSignedIn(app, '/examinemain');
    // The prefix for picture paths. Joined with an empty thumb_path it would give the bare base,
    // the very request looked for at the end.
    const base = await page().evaluate(() => localStorage.getItem('qnurl') ?? '');
    expect(base).toMatch(/^http/);
    const fetched: string[] = [];
    // Attached after the sign-in, so the list holds just the requests made from here on.
    page().on('request', (r) => fetched.push(r.url()));
    await ctl().next({
      m: 'examine',
      a: 'view',
      data: { type: '1', content: '采购', examine_id: '1', owner_role_info: { full_name: '演示管理员', thumb_path: '', role_id: '1' }, create_time: '1710000000' },
      extra: { permission: { edit: 0, delete: 0 }, step_list: [{ role_list: [{ full_name: '赵主管', thumb_path: '', is_checked: 1, is_checked_name: '审批中' }], relation_name: '' }, { role_list: [], relation_name: '并' }] },
    });
    await ctl().next({ m: 'examine', a: 'check_list', extra: { list: [{ user: { full_name: '李经理', thumb_path: '' }, check_time: '1710000000', is_checked: '1', content: '同意', check_id: '9' }] } });
    await go('/examineview/1');
    await expect.poll(() => page().locator('.examine-step-cell').count()).toBe(2);
    await page().locator('.examineview__records-bar').click();
    await expect.poll(() => page().locator('.examine-opinion-cell').count()).toBe(1);

    const step = page().locator('.examine-step-cell').first();
    const record = page().locator('.examine-opinion-cell');
    expect(await step.locator('.examine-step-cell__name').textContent()).toBe('赵主管');
    expect(await record.locator('.examine-opinion-cell__name').textContent()).toBe('李经理');
    for (const img of [step.locator('img'), record.locator('img')]) {
      // A data address is drawn without a request to any server.
      expect(await img.getAttribute('src')).toMatch(/^data:image\/svg/);
    }
    // The step without approvers has its group picture and no arrow.
    expect(await page().locator('.examine-step-cell').nth(1).locator('.van-icon').count()).toBe(0);
    // That something was not requested can be said only once late pictures have had time to ask.
    await settle();
    expect(fetched.filter((url) => url === base || url === `${base}/`)).toEqual([]);
  });
});
