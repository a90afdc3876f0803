/*
 * Drives the address book and the user card in a real browser and checks both what the screen
 * shows and which requests reach the server. Address book tests send synthetic touches to the
 * shortcut bar and compare the resulting scroll offset with the one computed from the layout. User
 * card tests rely on leaving the card being what saves it: they change something, go back and read
 * the recorded edit requests. Scripted replies and server settings must be in place before the
 * action that triggers the request. Where nothing should be sent, a short fixed wait takes the
 * place of polling.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness.ts';
import { control } from './control.ts';
import { accounts, signInAs } from './session.ts';
import { navigator } from './navigate.ts';

// A 1×1 PNG: small enough to be sent as it is.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Touches the shortcut bar's entry `index` and drags the finger by `dy` px; the list's scroll offset after. */
function dragShortcut(page: Page, index: number, dy: number): Promise<number> {
  // Runs in the page, because the touch events have to be built from the browser's own classes;
  // only `index` and `dy` are passed in.
  return page.evaluate(
    async ({ index, dy }) => {
      const entry = document.querySelectorAll<HTMLElement>('.index-list__shortcut')[index];
      const box = entry.getBoundingClientRect();
      // One finger throughout, so the identifier stays 1. It is placed 4 px inside the entry's
      // left edge and moves only vertically.
      const at = (y: number) => new Touch({ identifier: 1, target: entry, clientX: box.left + 4, clientY: y, pageX: box.left + 4, pageY: y });
      const fire = (type: string, y: number) => entry.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: [at(y)], changedTouches: [at(y)] }));
      // Starts 2 px below the entry's top edge, and the later events add `dy` to the same point,
      // so the distance dragged is exactly `dy`.
      fire('touchstart', box.top + 2);
      fire('touchmove', box.top + 2 + dy);
      fire('touchend', box.top + 2 + dy);
      // Waits for the next frame so that a scroll made in response to the touch is in place before
      // the offset is read.
      await new Promise((done) => requestAnimationFrame(done));
      return document.querySelector('.index-list__scroller')!.scrollTop;
    },
    { index, dy },
  );
}

/** Where the list stands when group `k` is scrolled to the top, as far as the list can go. */
const groupTop = (page: Page, k: number) =>
  page.evaluate((k) => {
    const scroller = document.querySelector<HTMLElement>('.index-list__scroller')!;
    const group = document.querySelectorAll<HTMLElement>('.index-list__group')[k];
    // A list cannot scroll past its content, so late groups may never reach the top. For instance,
    // a group at 700 px in a list that can scroll only 500 px gives 500.
    return Math.min(group.offsetTop, scroller.scrollHeight - scroller.clientHeight);
  }, k);

describe('address book', () => {
  const app = useApp();
  const nav = navigator(() => app.page);

  it('asks once per sign-in, shows "未填写" for a missing department and opens the card of a tapped person', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/addresslist');
    await expect.poll(() => app.page.locator('.index-list__group .index-list__heading').allTextContents()).toEqual(['A', 'B', 'L', 'W']);
    expect(await app.page.locator('.index-list__shortcut').allTextContents()).toEqual(['A', 'B', 'L', 'W']);
    const row = app.page.locator('.index-list__row[data-role="5"]');
    await expect.poll(() => row.locator('.index-list__department').textContent()).toBe('未填写');
    await row.locator('.index-list__text').click();
    await expect.poll(nav.where).toBe('/user/5');
    await nav.back();
    await nav.go('/office');
    await nav.go('/addresslist');
    await expect.poll(() => app.page.locator('.index-list__row').count()).toBe(8);
    // The list is shown three times here: at first, on coming back from the card and again from
    // the office. All of them are served by one request.
    expect(await control(app).requests('user', 'contacts')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('on a tall window a drag of 35 px moves one group, and drags stop at the first and last group', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/addresslist');
    await expect.poll(() => app.page.locator('.index-list__row').count()).toBe(8);
    await nav.settle(50);
    // From the third entry upwards: 35 / 18 px is one group (the second), not two.
    expect(await dragShortcut(app.page, 2, -35)).toBe(await groupTop(app.page, 1));
    // 400 px is far more than the bar's four entries, so these two drags check the limits: offset
    // 0 upwards, and the last group, index 3, downwards.
    expect(await dragShortcut(app.page, 1, -400)).toBe(0);
    expect(await dragShortcut(app.page, 0, 400)).toBe(await groupTop(app.page, 3));
  });
});

describe('address book on a small window', () => {
  const app = useApp({ viewport: { width: 320, height: 480 } });
  const nav = navigator(() => app.page);

  it('a drag of 34 px moves two groups; the heading pins from 50 px down and the current shortcut is blue', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/addresslist');
    await expect.poll(() => app.page.locator('.index-list__row').count()).toBe(8);
    await nav.settle(50);
    const twoGroups = await groupTop(app.page, 2);
    // Makes sure the two groups have different offsets. If the list were too short to scroll that
    // far, both would be cut to the same maximum and a drag of one group would pass for two.
    expect(twoGroups).toBeGreaterThan(await groupTop(app.page, 1));
    expect(await dragShortcut(app.page, 0, 34)).toBe(twoGroups);

    const pinned = app.page.locator('.index-list__fixed');
    const scrollTo = (top: number) => app.page.evaluate((top) => void (document.querySelector('.index-list__scroller')!.scrollTop = top), top);
    // Finds the highlighted shortcut by its computed colour, so this depends on the exact blue in
    // the styles. Gives "" when no entry has it.
    const current = () => app.page.evaluate(() => {
      const el = [...document.querySelectorAll<HTMLElement>('.index-list__shortcut')].find((e) => getComputedStyle(e).color === 'rgb(59, 153, 252)');
      return el?.textContent?.trim() ?? '';
    });
    await scrollTo(49);
    await expect.poll(() => pinned.isVisible()).toBe(false);
    expect(await current()).toBe('A');
    // The first group counts as starting 50 px down: 50 + its 160 px is where the second begins.
    const second = await app.page.evaluate(() => 50 + document.querySelectorAll<HTMLElement>('.index-list__group')[0].offsetHeight);
    // One pixel before the boundary and then on it: with a first group of 160 px the second begins
    // at 210, so 209 still pins A and 210 pins B.
    await scrollTo(second - 1);
    await expect.poll(() => pinned.textContent()).toBe('A');
    await scrollTo(second);
    await expect.poll(() => pinned.textContent()).toBe('B');
    expect(await current()).toBe('B');
  });
});

describe('user card', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const edits = () => control(app).requests('user', 'edit');

  // Leaves signing in to the caller, unlike a helper that opens everything, so that a test can
  // reopen the card within the same session and meet values kept from the last visit.
  async function openCard(id: string) {
    await nav.go(`/user/${id}`);
    await app.page.locator('.user__telephone input').waitFor();
  }

  // Columns are card id, forced is_edit, the change made, and the fields expected, where undefined
  // means no request at all. A changed telephone sends the whole set of fields, not just the
  // telephone, and a sex of "0" goes out as an empty string. Merely opening and leaving the card
  // sends nothing.
  it.each([
    ["another's card", '2', undefined, async () => {}, undefined],
    ['own card with is_edit 0', '1', 0, async () => {}, undefined],
    ['own card, telephone changed', '1', undefined, async (p: Page) => p.locator('.user__telephone input').fill('13800000001'),
      { id: '1', sex: '', telephone: '13800000001', email: 'admin@demo.test', address: '上海市浦东新区' }],
    ['own card, sex "0" untouched', '1', undefined, async () => {}, undefined],
  ])('what leaving %s sends', async (_name, id, isEdit, change, sent) => {
    await signInAs(app, app.page, accounts.demoAdmin);
    if (isEdit === 0) {
      await control(app).next({ m: 'user', a: 'view', data: { role_id: '1', user_name: '管理员甲', department_name: '总经办', role_name: '总经理', sex: '0', telephone: '', email: '', address: '', thumb_path: './Uploads/avatar/1.png' }, extra: { is_edit: 0 } });
    }
    await openCard(id);
    // Editable only for the own card when is_edit is not forced to 0. The untouched own card
    // expects no request yet is editable, which is why `sent` alone cannot decide it.
    const editable = sent !== undefined || (id === '1' && isEdit === undefined);
    expect(await app.page.locator('.user__telephone input').isEditable()).toBe(editable);
    expect(await app.page.locator('.user__sex .van-cell__value').textContent()).toBe(id === '2' ? '男' : '');
    // Read-only, yet the signed-in record follows the own card.
    if (isEdit === 0) expect(await nav.store((s) => s.userInfo.name)).toBe('管理员甲');
    await change(app.page);
    await nav.back();
    await nav.settle(300);
    const got = await edits();
    // With no request there is nothing to take apart, so the empty object keeps the destructuring
    // from throwing; the next line then compares undefined rather than an empty set of fields.
    const { token: _token, config_id: _company, ...fields } = got[0]?.fields ?? {};
    expect(got.length === 0 ? undefined : fields).toEqual(sent);
    expect(app.errors).toEqual([]);
  });

  it('keeps the values of a failed save and sends them again from the next visit', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await control(app).next({ m: 'user', a: 'edit', status: 0, info: '保存失败' });
    await openCard('1');
    await app.page.locator('.user__telephone input').fill('13900000009');
    await nav.back();
    await expect.poll(async () => (await edits()).length).toBe(1);
    await openCard('1');
    await expect.poll(() => app.page.locator('.user__telephone input').inputValue()).toBe('13900000009');
    await nav.back();
    // The second visit types nothing. The same number is sent again because the failed values were
    // kept and filled back in.
    await expect.poll(async () => (await edits()).map((r) => r.fields.telephone)).toEqual(['13900000009', '13900000009']);
    // The kept edits are cleared once the save succeeds. Waiting for that matters, as reopening
    // earlier could still pick them up.
    await expect.poll(() => nav.store((s) => s.userCardEdits)).toBe('');
    // Saved now: the card shows the server's value and leaving sends nothing more.
    await openCard('1');
    await expect.poll(() => app.page.locator('.user__telephone input').inputValue()).toBe('13900000009');
    await nav.back();
    await nav.settle(300);
    expect(await edits()).toHaveLength(2);
  });

  async function choosePicture() {
    await app.page.locator('.user__file').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  }

  it('without an object store sends the picture itself, and the personal tab shows it', async () => {
    const { base } = await signInAs(app, app.page, accounts.demoAdmin);
    await control(app).config({ noObjectStore: true });
    await openCard('1');
    await choosePicture();
    await expect.poll(async () => (await edits()).length).toBe(1);
    const [sent] = await edits();
    // The picture travels as a multipart form. Text parts have no file name and are mapped to
    // null, so the comparison covers names, order and which part is the file.
    expect(sent.parts.map((p) => [p.name, p.filename ?? null])).toEqual([['img', 'me.png'], ['id', null], ['token', null], ['config_id', null]]);
    await expect.poll(() => app.page.locator('.user__picture').getAttribute('src')).toMatch(new RegExp(`^${base}Uploads/avatar/1-\\d+\\.png$`));
    const shown = await app.page.locator('.user__picture').getAttribute('src');
    expect(await nav.store((s) => s.userInfo.img)).toBe(shown);
    // The input is emptied after sending. Browsers fire no change event when the same file is
    // chosen again while it is still selected.
    expect(await app.page.locator('.user__file').inputValue()).toBe('');
    await nav.go('/my');
    await expect.poll(() => app.page.locator('.my__picture').getAttribute('src')).toBe(shown);
    // A broken image also counts as complete, but its natural width is 0, so both conditions are
    // needed to prove that the picture loaded.
    expect(await app.page.locator('.my__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  it('with an object store uploads first and sends the file id', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await openCard('1');
    await choosePicture();
    await expect.poll(async () => (await edits()).length).toBe(1);
    expect(await control(app).requests('oss', 'upload')).toHaveLength(1);
    const [sent] = await edits();
    // The edit carries only the card id and the picture's id besides the two fields the request
    // layer adds; the text fields of the card are not sent along.
    expect(Object.keys(sent.fields).sort()).toEqual(['config_id', 'id', 'img', 'token']);
    expect(sent.fields.img).toMatch(/^\d+$/);
    await expect.poll(() => app.page.locator('.user__picture').getAttribute('src')).toMatch(/\/oss\//);
  });

  it("another's card: the picture row opens nothing, the picture opens the previewer", async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await openCard('2');
    expect(await app.page.locator('.user__picture-row .van-cell__right-icon').count()).toBe(0);
    // Anything this opened over the card would get in the way of the next click, since Playwright
    // clicks only an element that can receive the pointer.
    await app.page.locator('.user__picture-row .van-cell__title').click();
    await app.page.locator('.user__picture').click();
    await expect.poll(() => app.page.locator('.van-image-preview').isVisible()).toBe(true);
  });
});
