 
/*
 * Drives the task screens in a real browser and checks two sides of each action: the requests the
 * mock server recorded and what the page then shows. Each suite holds one app and one navigator. A
 * test signs in, moves to a screen, acts by taps or by events on the app's bus, and polls until
 * the screen settles. Replies queued through the control must be set before the request they
 * shape. Counting requests is how a restored screen is told from a reloaded one, so a stray or
 * missing request fails a test even when the screen looks right.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, waitForSlide } from './harness.ts';
import { control, type RecordedRequest } from './control.ts';
import { accounts, hooks, signInAs } from './session.ts';
import { navigator } from './navigate.ts';
import { toastText } from './upload-page.ts';

/** The request's own fields, without the layer's token and company id. */
const own = (r: RecordedRequest) => Object.fromEntries(Object.entries(r.fields).filter(([k]) => k !== 'token' && k !== 'config_id'));
/**
 * Rounded because browsers may report fractional offsets, which would make exact comparisons
 * before and after a trip unreliable.
 */
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));
/** Swipe-cell buttons sit outside the view until swiped; their handler is what matters here. */
const tapHidden = (page: Page, selector: string) => page.locator(selector).dispatchEvent('click');
/**
 * The message is checked before the confirm button is pressed, so a dialog asking something else
 * fails the test instead of being agreed to.
 */
const confirmDialog = async (page: Page, message = '确定删除吗？') => {
  await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe(message);
  await page.locator('.van-dialog__confirm').click();
};
const fillPopup = async (page: Page, text: string) => {
  await page.locator('.text-popup textarea').fill(text);
  await page.locator('.text-popup__save').click();
};
/**
 * Builds the answer a people picker sends back. The ids are strings, as in the request fields:
 * people(['3', '7']) leads to ",3,7," being sent.
 */
const people = (ids: string[]) => ids.map((id) => ({ role_id: id, user_name: `用户${id}`, thumb_path: `http://127.0.0.1/p${id}.png` }));

describe('task view', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  // The action comes first and the module defaults to 'task', so only calls to another module,
  // such as the file delete, name it.
  const calls = async (a: string, m = 'task') => (await control(app).requests(m, a)).map(own);

  // The status element marks the task as drawn. Opening costs one 'view' request, which the counts
  // in the tests below include.
  async function openTask(id: string) {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go(`/taskview/${id}`);
    await app.page.locator('.taskview__status').waitFor();
  }

  // Columns: the control's name, the action, the request's module and action, the exact fields
  // expected, and optionally an element that must show the new value. The order of the fields
  // matters in rows with that last column, because the check takes the last field's value as the
  // text to look for.
  it.each<[string, (page: Page) => Promise<unknown>, string, string, Record<string, string>, string?]>([
    ['the head mark', (p) => p.locator('.taskview__mark').click(), 'task', 'edit', { id: '1', status: '完成' }],
    ['the status picker on the current value', async (p) => {
      // Confirming without moving the wheel still sends the edit, with the status the task already
      // has.
      await p.locator('.taskview__status').click();
      await p.locator('.van-picker__confirm').click();
    }, 'task', 'edit', { id: '1', status: '未启动' }],
    ['the priority picker', async (p) => {
      await p.locator('.taskview__priority').click();
      await p.locator('.van-picker-column__item', { hasText: '低' }).click();
      // Gives the picker's column time to come to rest on the tapped item before the confirm reads
      // it.
      await nav.settle();
      await p.locator('.van-picker__confirm').click();
    }, 'task', 'edit', { id: '1', priority: '低' }, '.taskview__priority'],
    ['the description popup', async (p) => {
      await p.locator('.taskview__description').click();
      await fillPopup(p, '新的描述');
    }, 'task', 'edit', { id: '1', description: '新的描述' }, '.taskview__description'],
    ['the customer "X"', (p) => p.locator('.taskview__customer-clear').click(), 'task', 'edit', { id: '1', module_id: '', module: '' }],
    ['"+ 添加子项目"', async (p) => {
      await p.locator('.taskview__add-sub').click();
      await fillPopup(p, '新子任务');
    }, 'task', 'addsub', { id: '1', content: '新子任务' }],
    ['a sub-task\'s 编辑', async (p) => {
      // The edit also sends is_done, so a change of text carries the sub-task's state along. The
      // mark works the other way round: it sends the unchanged text with the new state.
      await tapHidden(p, '[data-sub="2"] .taskview__sub-edit');
      await fillPopup(p, '去重两遍');
    }, 'task', 'subedit', { sub_id: '2', content: '去重两遍', is_done: '0' }, '[data-sub="2"]'],
    ['a sub-task\'s mark', (p) => p.locator('[data-sub="1"] .taskview__sub-mark').click(), 'task', 'subedit', { sub_id: '1', content: '导出名单', is_done: '0' }],
    ['a sub-task\'s 删除', async (p) => {
      await tapHidden(p, '[data-sub="3"] .taskview__sub-delete');
      await confirmDialog(p);
    }, 'task', 'subdel', { sub_id: '3' }],
    ['an attachment\'s 删除', async (p) => {
      // The attachments are drawn under the file tab, so that tab must be opened first. Their
      // delete goes to the 'file' module and names 'task' as the owning module.
      await p.locator('.taskview__tab[data-tab="file"]').click();
      await tapHidden(p, '[data-file="t1f1"] .attachments-block__delete');
      await confirmDialog(p);
    }, 'file', 'delete', { id: 't1f1', module: 'task' }],
    ['a reply\'s delete', async (p) => {
      await p.locator('.comment-tree__child[data-talk="2"] .comment-tree__delete').click();
      await confirmDialog(p);
    }, 'task', 'replydel', { talk_id: '2' }],
  ])('%s sends exactly its fields', async (_name, act, m, a, fields, shownAt) => {
    await openTask('1');
    await act(app.page);
    // Wait for the request first, then compare it whole: toEqual also fails on an additional
    // field, which is what "exactly" in the title relies on.
    await expect.poll(async () => (await calls(a, m)).length).toBe(1);
    expect((await calls(a, m))[0]).toEqual(fields);
    // For the priority row the last value is '低', and the priority element must contain it. The
    // sub-task edit ends in is_done '0', which is not shown as text, so its content is looked for
    // instead.
    if (shownAt) await expect.poll(() => app.page.locator(shownAt).textContent()).toContain(Object.values(fields).at(-1) === '0' ? '去重两遍' : Object.values(fields).at(-1));
    expect(app.errors).toEqual([]);
  });

  it('what each control changes on screen, and deletes that go without a reload', async () => {
    await openTask('1');
    await app.page.locator('.taskview__customer-clear').click();
    await expect.poll(() => app.page.locator('.taskview__customer-name').textContent()).toBe('');
    expect(await app.page.locator('.taskview__customer .van-icon-arrow').count()).toBe(1);
    await app.page.locator('[data-sub="1"] .taskview__sub-mark').click();
    // An empty circle is the mark of an open sub-task; sub-task 1 was done before the tap, as the
    // '0' it sends in the table above shows.
    await expect.poll(() => app.page.locator('[data-sub="1"] .van-icon-circle').count()).toBe(1);
    await tapHidden(app.page, '[data-sub="3"] .taskview__sub-delete');
    await confirmDialog(app.page);
    await expect.poll(() => app.page.locator('.taskview__sub').count()).toBe(2);
    expect(await app.page.locator('.taskview__figures').textContent()).toContain('1/3');
    // The single 'view' request is the one from opening the task, so the cleared customer, the
    // changed mark and the removed row were all drawn without a reload.
    expect(await calls('view')).toHaveLength(1);
  });

  it('two edits answered in reverse order each change only their own field', async () => {
    await openTask('1');
    // Holds back only the next matching edit, the status one. The priority edit sent after it is
    // answered at once, so the answers arrive in reverse order.
    await control(app).next({ m: 'task', a: 'edit', delayMs: 3500 });
    await app.page.locator('.taskview__status').click();
    await app.page.locator('.van-picker-column__item', { hasText: '推迟' }).click();
    await nav.settle();
    await app.page.locator('.van-picker__confirm').click();
    // A short wait lets the first picker close so that the tap reaches the priority row. It must
    // stay well below the 3500 ms delay, or the first answer would arrive before the second edit
    // is made.
    await nav.settle(300);
    await app.page.locator('.taskview__priority').click();
    await app.page.locator('.van-picker-column__item', { hasText: '低' }).click();
    await nav.settle();
    await app.page.locator('.van-picker__confirm').click();
    await expect.poll(() => app.page.locator('.taskview__priority').textContent()).toContain('低');
    // The status still shows its old value while its answer is held back, and the priority's
    // answer has not touched it.
    expect(await app.page.locator('.taskview__status').textContent()).toContain('未启动');
    // The timeout has to outlast the 3500 ms delay.
    await expect.poll(() => app.page.locator('.taskview__status').textContent(), { timeout: 6000 }).toContain('推迟');
    expect(await app.page.locator('.taskview__priority').textContent()).toContain('低');
    // Each request carries the id and its own field only, in the order of sending. If an edit sent
    // the whole task, the later answer could put an old value back.
    expect((await calls('edit')).map((f) => Object.keys(f).sort())).toEqual([['id', 'status'], ['id', 'priority']]);
  });

  it('a double tap on the picker\'s confirm picks once', async () => {
    await openTask('1');
    await app.page.locator('.taskview__priority').click();
    await app.page.locator('.van-picker-column__item', { hasText: '低' }).click();
    await nav.settle();
    await app.page.locator('.van-picker__confirm').dblclick();
    await expect.poll(() => app.page.locator('.taskview__priority').textContent()).toContain('低');
    await expect.poll(() => app.page.locator('.van-picker').isVisible()).toBe(false);
    // Leaves time for a second request to show up before the requests are counted; without the
    // wait, a late duplicate would go unnoticed.
    await nav.settle(300);
    expect(await calls('edit')).toEqual([{ id: '1', priority: '低' }]);
  });

  // Columns: the title, the status of the server's answer (1 agreed, 0 refused) and the follower
  // ids expected on screen afterwards. The request is the same in both cases; only what is kept
  // differs.
  it.each([
    ['an agreed pick sends ",3,7," and shows the picked people', 1, ['3', '7']],
    ['a refused pick keeps the followers from before', 0, ['2', '3']],
  ])('followers: %s', async (_name, status, shown) => {
    await openTask('1');
    // The tap has to land beside the pictures: a tap on one opens that person's card, as the test
    // about coming back from a card shows.
    await app.page.locator('.taskview__owners').click({ position: { x: 20, y: 20 } });
    // The current followers travel in the route as a JSON list, which the address holds
    // percent-encoded, so it is decoded before the comparison.
    await expect.poll(async () => decodeURIComponent(await nav.where())).toBe('/selectlist/["2","3"]/taskviewowner/5/-1/-1');
    if (status === 0) await control(app).next({ m: 'task', a: 'edit', status: 0, info: '修改失败' });
    // Plays the picker's part: it answers on the bus and then goes back. The type, othertype,
    // section and row repeat the values in the route above, which tie the answer to the screen
    // that asked.
    await hooks(app.page, (h, data) => {
      h.bus.eventBus.emit('selectedRelateItem', { type: '5', othertype: 'taskviewowner', data, section: '-1', row: '-1' });
      h.router.back();
    }, people(['3', '7']));
    await expect.poll(nav.where).toBe('/taskview/1');
    await expect.poll(async () => (await calls('edit')).length).toBe(1);
    // The list is wrapped in commas at both ends: ids 3 and 7 become ",3,7,".
    expect((await calls('edit'))[0]).toEqual({ id: '1', owner_role_id: ',3,7,' });
    await expect.poll(() => app.page.locator('.taskview__owners img').evaluateAll((els) => els.map((e) => e.getAttribute('data-role')))).toEqual(shown);
    if (status === 0) expect(await toastText(app.page).textContent()).toBe('修改失败');
    // Whether agreed or refused, the followers are settled from the edit's answer alone, without
    // loading the task again.
    expect(await calls('view')).toHaveLength(1);
  });

  it('a customer picked through the record search (back two) is sent once', async () => {
    await openTask('1');
    await app.page.locator('.taskview__customer').click({ position: { x: 10, y: 10 } });
    await expect.poll(nav.where).toMatch(/^\/relatelist\/3\/taskhandle\/select\/-1\/-1\//);
    // Opens the search on top of the record list, so the history is task, list, search. The pick
    // then has to go back two steps to reach the task.
    await nav.go({ name: 'crmsearch', params: { type: '3', action: 'select', fromtype: 'taskhandle', section: '-1', row: '-1', addition: { type: 'default' } } });
    await hooks(app.page, (h) => h.bus.eventBus.emit('searchtextDone', '华东'));
    const row = app.page.locator('.crmsearch__row').first();
    await row.waitFor();
    await row.click();
    await expect.poll(nav.where).toBe('/taskview/1');
    await expect.poll(async () => (await calls('edit')).length).toBe(1);
    // The first match was already waited for; this pause gives a repeated edit time to arrive
    // before the whole list is compared.
    await nav.settle();
    expect(await calls('edit')).toEqual([{ id: '1', module: 'customer', module_id: '301' }]);
    await expect.poll(() => app.page.locator('.taskview__customer-name').textContent()).toBe('华东科技有限公司');
  });

  it('a task the user may not edit: no description, no "+ 添加子项目", inert marks, no more button; its status still sends', async () => {
    await openTask('2');
    expect(await app.page.locator('.taskview__description').count()).toBe(0);
    expect(await app.page.locator('.taskview__add-sub').count()).toBe(0);
    // Neither mark may send anything. The proof comes at the end: the only edit recorded is the
    // status one, and no 'subedit' exists.
    await app.page.locator('.taskview__mark').click();
    await app.page.locator('[data-sub="20"] .taskview__sub-mark').click();
    expect(await nav.store((s) => s.xheaderRightOptions.showMore)).toBe(false);
    await app.page.locator('.taskview__status').click();
    await app.page.locator('.van-picker__confirm').click();
    // The status control is not blocked on the phone; the refusal is the server's answer, and the
    // shown status stays as it was.
    await expect.poll(() => toastText(app.page).textContent()).toBe('您没有此权限');
    expect(await calls('edit')).toEqual([{ id: '2', status: '进行中' }]);
    expect(await calls('subedit')).toEqual([]);
    expect(await app.page.locator('.taskview__status').textContent()).toContain('进行中');
  });

  it('reloads after a tick, a new sub-task and an upload keep the offset; a file delete toasts the server\'s text', async () => {
    const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');
    await openTask('1');
    // The comments must be drawn before scrolling, since they add the height that makes an offset
    // of 200 reachable.
    await expect.poll(() => app.page.locator('.comment-tree__top').count()).toBe(2);
    await app.page.evaluate(() => window.scrollTo(0, 200));
    const offset = await scrollY(app.page);
    // Guards the comparisons below: on a page too short to scroll the offset would be 0 before and
    // after, and the test would pass without proving anything.
    expect(offset).toBeGreaterThan(100);
    // Each reload is seen drawn before the offset is read.
    const reloads: [() => Promise<unknown>, () => Promise<number>, number][] = [
      [() => app.page.locator('.taskview__mark').dispatchEvent('click'), () => app.page.locator('.taskview__mark.van-icon-checked').count(), 1],
      [async () => {
        // Dispatched instead of clicked, because a Playwright click scrolls its target into view
        // and would itself move the offset under test.
        await app.page.locator('.taskview__add-sub').dispatchEvent('click');
        await fillPopup(app.page, '新子任务');
      }, () => app.page.locator('.taskview__sub').count(), 4],
      [() => app.page.locator('input#fileElem').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG }), () => app.page.locator('.attachments-block__row').count(), 4],
    ];
    // Opening the task was the first 'view' request, so the three reloads bring the count to 2, 3
    // and 4. The request alone is not enough: the offset is read only when the new state is drawn
    // and the loading toast is gone.
    for (const [i, [act, drawn, wanted]] of reloads.entries()) {
      await act();
      await expect.poll(async () => (await calls('view')).length).toBe(i + 2);
      await expect.poll(drawn).toBe(wanted);
      await expect.poll(() => app.page.locator('.van-toast--loading').isVisible()).toBe(false);
      expect(await scrollY(app.page)).toBe(offset);
    }
    await app.page.locator('.taskview__tab[data-tab="file"]').dispatchEvent('click');
    await tapHidden(app.page, '[data-file="t1f1"] .attachments-block__delete');
    await confirmDialog(app.page);
    await expect.poll(() => toastText(app.page).textContent()).toBe('删除成功');
    await expect.poll(() => app.page.locator('[data-file="t1f1"]').count()).toBe(0);
  });

  it('an assignee without a picture shows the placeholder and the name', async () => {
    // The route must be in place before the task is opened. It takes the server's real reply and
    // blanks one picture, so everything else on the screen is ordinary data.
    await app.context.route(/m=task&a=view/, async (route) => {
      const reply = await (await route.fetch()).json();
      reply.data.about_roles_list[0].thumb_path = '';
      await route.fulfill({ json: reply });
    });
    await openTask('1');
    const first = app.page.locator('.taskview__abouts .taskview__person').first();
    // The placeholder is an SVG held in the source attribute itself, so no further picture has to
    // be requested.
    await expect.poll(() => first.locator('img').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(await app.page.locator('.taskview__abouts .taskview__person-name').allTextContents()).toEqual(['白浩', '卞文静']);
  });

  it('back from a user card: the same offset, no request; after a reply: reloaded at the top', async () => {
    await openTask('1');
    await expect.poll(() => app.page.locator('.comment-tree__top').count()).toBe(2);
    await app.page.evaluate(() => window.scrollTo(0, 200));
    const offset = await scrollY(app.page);
    // An offset near 0 would make the restored position look the same as the top, which this test
    // has to tell apart.
    expect(offset).toBeGreaterThan(100);
    await app.page.locator('.taskview__owners img[data-role="2"]').click();
    await expect.poll(nav.where).toBe('/user/2');
    await nav.back();
    await expect.poll(() => scrollY(app.page)).toBe(offset);
    // Only the opening request is recorded: the task was kept while the card was open and put back
    // as it was.
    expect(await calls('view')).toHaveLength(1);
    await app.page.locator('.taskview__bar .reply-bar__reply').click();
    // The address holds the task's subject percent-encoded, so the expected path is encoded in the
    // same way.
    await expect.poll(nav.where).toBe(encodeURI('/createcomment/taskdefalut/1/0/整理客户名单'));
    await app.page.locator('.createcomment textarea').fill('我来跟进');
    await hooks(app.page, (h) => h.bus.eventBus.emit('saveDone'));
    await expect.poll(nav.where).toBe('/taskview/1');
    await expect.poll(() => app.page.locator('.comment-tree__content').allTextContents()).toContain('我来跟进');
    // A sent reply does reload the task. That is the second 'view' request, and the page then
    // starts at the top instead of at the kept offset.
    expect(await calls('view')).toHaveLength(2);
    expect(await scrollY(app.page)).toBe(0);
  });

  it.each([
    ['the tasks of a list', '/tasklist/1/default', '.task-row[data-task="3"] .task-row__body', 'index'],
  ])('archive from %s: the row leaves the parked tab unasked', async (_name, from, rowSelector, listCall) => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go(from);
    await expect.poll(() => app.page.locator('.task-row').count()).toBe(12);
    await app.page.locator(rowSelector).click();
    await expect.poll(nav.where).toBe('/taskview/3');
    await app.page.locator('.taskview__status').waitFor();
    // Sent on the bus in place of a tap on the header's more button; the action sheet opens from
    // it.
    await hooks(app.page, (h) => h.bus.eventBus.emit('onClickMore'));
    await app.page.locator('.van-action-sheet__name', { hasText: '归档' }).click();
    await confirmDialog(app.page, '确定归档这条任务信息？');
    await expect.poll(nav.where).toBe(from);
    // One of the twelve rows is gone although the list was not asked again, so the archive has to
    // remove it from the kept rows.
    await expect.poll(() => app.page.locator('.task-row').count()).toBe(11);
    expect(await app.page.locator('.task-row[data-task="3"]').count()).toBe(0);
    // Restored, not reloaded: page 1 was asked once.
    expect((await calls(listCall)).filter((f) => f.p === '1')).toHaveLength(1);
  });

  it('archive from a parked search: the row leaves the results and the tab below', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/tasklist/1/default');
    await expect.poll(() => app.page.locator('.task-row').count()).toBe(12);
    // The search lies on top of the list, and the task opens on top of the search. An archive
    // therefore has two kept screens to correct: the results one step back and the tab two steps
    // back.
    await nav.go({ name: 'tasksearch', params: { type: 'tasklist', typeid: '1', action: 'default' } });
    await hooks(app.page, (h) => h.bus.eventBus.emit('searchtextDone', '设计'));
    await app.page.locator('.task-row[data-task="4"] .task-row__body').click();
    await expect.poll(nav.where).toBe('/taskview/4');
    await app.page.locator('.taskview__status').waitFor();
    await hooks(app.page, (h) => h.bus.eventBus.emit('onClickMore'));
    await app.page.locator('.van-action-sheet__name', { hasText: '归档' }).click();
    await confirmDialog(app.page, '确定归档这条任务信息？');
    await expect.poll(nav.where).toBe('/tasksearch/tasklist/1/default');
    // The archived task was the only match, so the results end up empty instead of being searched
    // again.
    await expect.poll(() => app.page.locator('.task-row').count()).toBe(0);
    expect((await calls('index')).filter((f) => f.search === '设计')).toHaveLength(1);
    await nav.back();
    await expect.poll(() => app.page.locator('.task-row').count()).toBe(11);
    expect(await app.page.locator('.task-row[data-task="4"]').count()).toBe(0);
    // Two first pages in all: one for the tab and one for the search. A third would mean the tab
    // was reloaded on the way back.
    expect((await calls('index')).filter((f) => f.p === '1')).toHaveLength(2);
  });
});

const listRow = (i: number) => ({ id: String(100 + i), name: `列表${i}`, create_time: '1766700000', done_count: '1', sum_count: '2' });
/**
 * The start number keeps pages apart: listRows(10) has ids 100 to 109 and listRows(4, 10) has 110
 * to 113, so no row of the second page repeats one of the first.
 */
const listRows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => listRow(from + i));

describe('task lists and tasks of a list', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const calls = async (a: string) => (await control(app).requests('task', a)).map(own);
  const cards = () => app.page.locator('.task-list-card').count();
  const rows = () => app.page.locator('.task-row').count();
  /** The tabs that asked for their first page, in order: a restored tab asks none. */
  const firsts = async () => (await calls('typelist')).filter((f) => f.p === '1').map((f) => f.by);

  // Columns: the queued pages, the cards shown at the end and the page numbers asked for. A first
  // page of 9 ends the list, but a later page of 4 does not; there only the empty third page does,
  // giving 10 + 4 + 0 = 14 cards from three requests.
  it.each([
    ['a first page of 9 ends the list', [listRows(9)], 9, ['1']],
    ['10, then 4 rows leave it open; the empty page ends it', [listRows(10), listRows(4, 10), []], 14, ['1', '2', '3']],
  ])('%s', async (_name, pages, shown, asked) => {
    await signInAs(app, app.page, accounts.demoAdmin);
    // Replies are queued before the screen opens and used up in order, one per page. The add
    // permission in them is what the header's add button is checked against below.
    for (const list of pages) await control(app).next({ m: 'task', a: 'typelist', extra: { list, permission_list: { add: 1 } } });
    await nav.go('/project/default');
    // Four scrolls are one more than the longest case needs, so a list that fails to notice its
    // end would ask for another page and be caught.
    for (let i = 0; i < 4; i++) {
      await nav.settle();
      await nav.scrollToEnd();
    }
    await expect.poll(cards).toBe(shown);
    await nav.settle();
    expect((await calls('typelist')).map((f) => f.p)).toEqual(asked);
    expect(await nav.store((s) => s.xheaderShowAdd)).toBe(true);
    expect(await app.page.locator('.task-list-card').first().locator('.task-list-card__count').textContent()).toBe('1/2');
  });

  it('comes back from a list as parked, unasked; from the office hub afresh on tab 1; a tap on the shown tab sends nothing', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    // The hub is opened first so that it lies below the lists; going back to it later is what
    // makes the next visit start afresh.
    await nav.go('/office');
    await nav.go('/project/default');
    await expect.poll(cards).toBe(4);
    // Tab 1 is already shown, so this tap must do nothing. The check of first pages below would
    // otherwise list 'about' twice.
    await app.page.locator('.task-tabs__tab[data-nav="1"]').click();
    await app.page.locator('.task-tabs__tab[data-nav="2"]').click();
    // The second page is asked only once the first one is drawn.
    await expect.poll(cards).toBe(10);
    await nav.settle();
    await nav.scrollToEnd();
    await expect.poll(cards).toBe(13);
    await nav.settle();
    expect((await firsts())).toEqual(['about', 'own']);
    await app.page.locator('.task-list-card[data-list="12"] .task-list-card__name').click();
    await expect.poll(nav.where).toBe('/tasklist/12/default');
    // Read only after leaving, since the offset is stored for the parked tab. It is the value the
    // page must return to.
    const offset = await nav.store((s) => s.projectList.own.scroll);
    expect(offset).toBeGreaterThan(100);
    await nav.back();
    await expect.poll(cards).toBe(13);
    await expect.poll(() => scrollY(app.page)).toBe(offset);
    expect(await app.page.locator('.task-tabs__tab--on').textContent()).toContain('我负责的');
    // Tab 1 was parked with its four cards and is drawn from them: the list of first pages stays
    // the same.
    await app.page.locator('.task-tabs__tab[data-nav="1"]').click();
    await expect.poll(cards).toBe(4);
    expect(await firsts()).toEqual(['about', 'own']);
    await nav.back();
    await expect.poll(nav.where).toBe('/office');
    await nav.go('/project/default');
    await expect.poll(cards).toBe(4);
    // The third entry is the new visit from the hub: neither the cards nor the chosen tab were
    // kept across it.
    expect(await firsts()).toEqual(['about', 'own', 'about']);
    expect(await app.page.locator('.task-tabs__tab--on').textContent()).toContain('我关注的');
  });

  it('adds and renames a list; an empty name is refused on the phone', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/project/default');
    await expect.poll(cards).toBe(4);
    await hooks(app.page, (h) => h.bus.eventBus.emit('gotoAddData'));
    // Saving with nothing typed must stop at the toast. The popup stays open, so the next step can
    // fill it in directly.
    await app.page.locator('.text-popup__save').click();
    await expect.poll(() => toastText(app.page).textContent()).toBe('请填写列表名');
    await fillPopup(app.page, '新列表');
    await expect.poll(cards).toBe(5);
    await app.page.locator('.task-list-card[data-list="2"] .task-list-card__edit').click();
    // The rename popup starts with the list's current name, unlike the one for adding.
    expect(await app.page.locator('.text-popup textarea').inputValue()).toBe('客户回访');
    await fillPopup(app.page, '回访');
    await expect.poll(() => app.page.locator('.task-list-card[data-list="2"] .task-list-card__name').textContent()).toBe('回访');
    // Exactly one request: the refused empty name never reached the server.
    expect(await calls('addtype')).toEqual([{ name: '新列表' }]);
    expect(await calls('edittypeajax')).toEqual([{ name: '回访', type_id: '2' }]);
    expect(await nav.where()).toBe('/project/default');
  });

  it('ticks on both tabs: each row leaves its own tab; the other tab keeps its parked rows', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/tasklist/1/default');
    await expect.poll(rows).toBe(12);
    await app.page.locator('.task-row[data-task="1"] .task-row__mark').click();
    await expect.poll(rows).toBe(11);
    await app.page.locator('.task-tabs__tab[data-nav="2"]').click();
    await expect.poll(rows).toBe(4);
    // On the finished tab a tick opens the task again, so it sends '进行中', where the same tap on
    // the first tab sends '完成'. Either way the task no longer belongs on the tab where it was
    // ticked.
    await app.page.locator('.task-row[data-task="13"] .task-row__mark').click();
    await expect.poll(rows).toBe(3);
    await app.page.locator('.task-tabs__tab[data-nav="1"]').click();
    await expect.poll(rows).toBe(11);
    await nav.settle();
    expect(await calls('edit')).toEqual([{ id: '1', status: '完成' }, { id: '13', status: '进行中' }]);
    // One first page per tab. Going back to tab 1 showed its 11 remaining rows without asking
    // again.
    expect((await calls('index')).filter((f) => f.p === '1').map((f) => f.status)).toEqual(['未完成', '完成']);
  });

  // The flag puts a list search between the picker and the pick. The outcome must be the same,
  // though the way back is one screen longer.
  it.each([
    ['directly', false],
    ['through the nested list search', true],
  ])('a transfer %s sends "order" once, the row goes and no handler is left', async (_name, nested) => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/project/default');
    await app.page.locator('.task-list-card[data-list="1"] .task-list-card__name').click();
    await expect.poll(rows).toBe(12);
    await tapHidden(app.page, '.task-row[data-task="5"] .task-row__transfer');
    await expect.poll(nav.where).toBe('/project/select');
    if (nested) {
      await nav.go({ name: 'tasksearch', params: { type: 'project', typeid: '-1', action: 'select' } });
      await hooks(app.page, (h) => h.bus.eventBus.emit('searchtextDone', '客户'));
    }
    // The list screen slides out while the picker slides in: pick once only the picker is left.
    await waitForSlide(app.page);
    await app.page.locator('.task-list-card[data-list="2"] .task-list-card__name').click();
    await expect.poll(nav.where).toBe('/tasklist/1/default');
    await expect.poll(async () => (await calls('order')).length).toBe(1);
    expect(await calls('order')).toEqual([{ type_id: '2', task_id: '5' }]);
    await expect.poll(() => app.page.locator('.task-row[data-task="5"]').count()).toBe(0);
    // A second answer after the transfer is over. If the listener were still attached, it would
    // move a task to list 3; the final count of 'order' requests shows that it does not.
    await hooks(app.page, (h) => h.bus.eventBus.emit('selectedRelateItem', { type: 'project', item: { id: '3' } }));
    expect(await nav.store((s) => s.taskList.transfer)).toBe(false);
    await nav.back();
    await expect.poll(nav.where).toBe('/project/default');
    // Leaving the list for good empties its stored state, whereas opening a screen on top of it
    // keeps the state.
    expect(await nav.store((s) => s.taskList)).toEqual({});
    await nav.settle();
    expect(await calls('order')).toHaveLength(1);
  });
});

describe('task editor', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const calls = async (a: string) => (await control(app).requests('task', a)).map(own);

  it('a name alone sends the defaults, a double tap adds once, and the tab reloads', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/tasklist/1/default');
    await expect.poll(() => app.page.locator('.task-row').count()).toBe(12);
    await hooks(app.page, (h) => h.bus.eventBus.emit('gotoAddData'));
    await expect.poll(nav.where).toBe('/taskhandle/1/default');
    await app.page.locator('.taskhandle__subject input').fill('新任务');
    // Both events are sent within one call, before the editor can close or an answer can arrive,
    // which is the tightest form of a double tap.
    await hooks(app.page, (h) => {
      h.bus.eventBus.emit('saveDone');
      h.bus.eventBus.emit('saveDone');
    });
    await expect.poll(nav.where).toBe('/tasklist/1/default');
    // The only typed value is the subject; type_id comes from the route. Unset fields are sent
    // empty rather than left out.
    expect(await calls('add')).toEqual([{ subject: '新任务', description: '', priority: '普通', module: '', module_id: '', about_role_id: '', type_id: '1' }]);
    await expect.poll(() => app.page.locator('.task-row__subject').first().textContent()).toBe('新任务');
    // The list asked for its first page once on opening and once after the save, so a new task
    // reloads the tab instead of being inserted on the phone.
    expect((await calls('index')).filter((f) => f.p === '1')).toHaveLength(2);
  });

  it('a picker trip keeps the typed name; the answer replaces the assignees', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/tasklist/1/default');
    await nav.go('/taskhandle/1/default');
    await app.page.locator('.taskhandle__subject input').fill('带人的任务');
    // This swatch stands for the priority '高', which the request below must carry. Together with
    // the typed name it shows that the draft outlives the trip to the picker.
    await app.page.locator('.taskhandle__swatches [data-index="2"]').click();
    await app.page.locator('.taskhandle__people').click();
    // With no assignees chosen yet the route carries -1 where the followers' picker had a list of
    // ids.
    await expect.poll(nav.where).toBe('/selectlist/-1/taskhandle/4/-1/-1');
    await hooks(app.page, (h, data) => {
      h.bus.eventBus.emit('selectedRelateItem', { type: '4', othertype: 'taskhandle', data, section: '-1', row: '-1' });
      h.router.back();
    }, people(['3', '7']));
    await expect.poll(nav.where).toBe('/taskhandle/1/default');
    expect(await app.page.locator('.taskhandle__subject input').inputValue()).toBe('带人的任务');
    await hooks(app.page, (h) => h.bus.eventBus.emit('saveDone'));
    await expect.poll(async () => (await calls('add')).length).toBe(1);
    // Only these fields matter here, so the match is partial; the full set of defaults is pinned
    // in the test above.
    expect((await calls('add'))[0]).toMatchObject({ subject: '带人的任务', priority: '高', about_role_id: ',3,7,' });
  });

  it('an edit with no draft (opened directly) saves nothing and shows the task', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    // Goes straight to the editor's address without passing through the task view, so no draft has
    // been prepared and the app moves on to the view.
    await app.page.goto(`${app.url}#/taskhandle/1/edit`);
    await expect.poll(nav.where).toBe('/taskview/1');
    // The save event comes when the editor is no longer shown. The pause after it gives a wrong
    // edit time to be recorded.
    await hooks(app.page, (h) => h.bus.eventBus.emit('saveDone'));
    await nav.settle();
    expect(await calls('edit')).toEqual([]);
  });

  it('an edit from the view sends its draft ("0" customer as none) and the view reloads', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/taskview/1');
    await app.page.locator('.taskview__status').waitFor();
    await hooks(app.page, (h) => h.bus.eventBus.emit('onClickMore'));
    await app.page.locator('.van-action-sheet__name', { hasText: '编辑' }).click();
    await expect.poll(nav.where).toBe('/taskhandle/1/edit');
    expect(await app.page.locator('.taskhandle__subject input').inputValue()).toBe('整理客户名单');
    await app.page.locator('.taskhandle__subject input').fill('整理全部客户');
    await hooks(app.page, (h) => h.bus.eventBus.emit('saveDone'));
    await expect.poll(nav.where).toBe('/taskview/1');
    // An edit from the editor sends the whole draft, changed or not, unlike the single-field edits
    // made on the task view.
    expect(await calls('edit')).toEqual([
      { subject: '整理全部客户', description: '先整理华东区客户', priority: '高', module: 'customer', module_id: '301', about_role_id: ',4,5,', id: '1' },
    ]);
    await expect.poll(() => app.page.locator('.taskview__subject').textContent()).toBe('整理全部客户');
    // One request from opening and one after the save: the view shows the server's copy, not the
    // draft.
    expect(await calls('view')).toHaveLength(2);
  });
});

describe('task search', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const calls = async (a: string) => (await control(app).requests('task', a)).map(own);
  const subjects = () => app.page.locator('.task-row__subject').allTextContents();
  // Stands in for the search field: the text goes out as the event that a finished entry sends.
  const search = (text: string) => hooks(app.page, (h, t) => h.bus.eventBus.emit('searchtextDone', t), text);

  it('a late page of an older text does not show; the same text again asks nothing', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go({ name: 'tasksearch', params: { type: 'tasklist', typeid: '1', action: 'default' } });
    await control(app).next({ m: 'task', a: 'index', delayMs: 1200 });
    await search('整理');
    // The pause makes sure the first request has left and taken the delayed reply. Without it the
    // delay could fall on the second text.
    await nav.settle(200);
    await search('设计');
    await expect.poll(subjects).toEqual(['设计海报']);
    // Waits beyond the 1200 ms delay, so the older answer has surely arrived when the results are
    // read again. They must still belong to the newer text.
    await nav.settle(1500);
    expect(await subjects()).toEqual(['设计海报']);
    await search('设计');
    await search('');
    await nav.settle();
    // Four searches, two requests: neither the repeated text nor the emptied one asks the server.
    expect((await calls('index')).map((f) => f.search)).toEqual(['整理', '设计']);
    expect((await calls('index'))[1]).toEqual({ field: 'subject', type_id: '1', p: '1', condition: 'contains', search: '设计' });
  });

  it('a restored, unfinished result list loads its next page', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    // Makes full pages of ten, so the list stays open after each: found(1) has tasks 1 to 10 and
    // found(11) has 11 to 20.
    const found = (from: number) => Array.from({ length: 10 }, (_, i) => ({ task_id: String(from + i), subject: `任务${from + i}`, status: '进行中', priority: '高', create_date: '1766700000' }));
    await control(app).next({ m: 'task', a: 'index', extra: { list: found(1) } });
    await control(app).next({ m: 'task', a: 'index', extra: { list: found(11) } });
    await nav.go({ name: 'tasksearch', params: { type: 'tasklist', typeid: '1', action: 'default' } });
    await search('任务');
    await expect.poll(() => app.page.locator('.task-row').count()).toBe(20);
    await nav.settle();
    // Both pages load without any scrolling by the test, and then the list rests. This fixes the
    // starting point: a third page may come only from the scroll after the return.
    expect((await calls('index')).map((f) => f.p)).toEqual(['1', '2']);
    await app.page.evaluate(() => window.scrollTo(0, 0));
    await app.page.locator('.task-row[data-task="1"] .task-row__body').click();
    await expect.poll(nav.where).toBe('/taskview/1');
    await nav.back();
    await expect.poll(() => app.page.locator('.task-row').count()).toBe(20);
    await nav.settle();
    // Coming back drew the twenty rows from the kept state without a request.
    expect(await calls('index')).toHaveLength(2);
    await nav.scrollToEnd();
    // The restored list must remember both that it is unfinished and which page comes next;
    // otherwise it would stop here or ask for page 1 again.
    await expect.poll(async () => (await calls('index')).map((f) => f.p)).toEqual(['1', '2', '3']);
  });

  it('lists by name without "by"; a pick in select mode goes back two to the opener', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go({ name: 'tasksearch', params: { type: 'project', typeid: '-1', action: 'default' } });
    await search('客户');
    await expect.poll(() => app.page.locator('.task-list-card__name').allTextContents()).toEqual(['客户回访']);
    // The whole request is compared, so a 'by' field, which the tabs of the list screen do send,
    // would fail here.
    expect((await calls('typelist'))[0]).toEqual({ field: 'type_name', p: '1', condition: 'contains', search: '客户' });
    await app.page.locator('.task-list-card__name').click();
    await expect.poll(nav.where).toBe('/tasklist/2/default');
    await nav.back();
    await expect.poll(() => app.page.locator('.task-list-card__name').allTextContents()).toEqual(['客户回访']);
    // The results were kept while the list was open, so the way back repeats no search.
    expect(await calls('typelist')).toHaveLength(1);
  });
});
