/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control, type RecordedRequest } from './control.ts';
import { accounts, hooks, signInAs } from './session.ts';
import { navigator } from './navigate.ts';
import { toastText } from './upload-page.ts';
import { pullToRefresh } from './gestures.ts';

/**
 * Builds one list row as the server would send it. Ids start at 500, so row(0) is log "500", well
 * away from the low ids (1, 2, 8) that tests here look up among the server's own logs.
 */
const row = (i: number) => ({
  log_id: String(500 + i),
  role_info: { full_name: `作者${i}`, thumb_path: './Uploads/avatar/1.png' },
  create_date: '1766700000',
  content: `日志${i}`,
  comment_count: '0',
  praise_count: '0',
  is_praised: 0,
  file_list: [],
});
/**
 * `from` continues the numbering of an earlier page: rows(3, 10) gives logs "510" to "512",
 * following rows(10), which ends at "509". Without it two pages would carry the same ids.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i));
/** The request's own fields, without the layer's token and company id. */
const own = (r: RecordedRequest) => Object.fromEntries(Object.entries(r.fields).filter(([k]) => k !== 'token' && k !== 'config_id'));

describe('work-log list', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  // Turns the recorded list requests into their page numbers. They are strings, as sent in the
  // form, so one comparison checks how many requests were made, for which pages and in what order.
  const pagesAsked = async () => (await control(app).requests('log', 'index')).map((r) => r.fields.p);
  const cards = () => app.page.locator('.loglist-cell').count();
  const scrollToEnd = () => app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // A fixed wait, used mostly before asserting that no further request was made: there is no event
  // to poll for when nothing should happen.
  const settle = () => app.page.waitForTimeout(400);
  const pageHeight = () => app.page.evaluate(() => document.documentElement.scrollHeight);
  /** The first card reaching below the middle of the view. */
  const midCard = () =>
    app.page.evaluate(() => [...document.querySelectorAll('.loglist-cell')].find((card) => card.getBoundingClientRect().bottom > innerHeight / 2)?.getAttribute('data-log'));

  // Goes to the top first, because a test may have left the page scrolled and the gesture is meant
  // to start from the top of the list.
  const pull = async () => {
    await app.page.evaluate(() => window.scrollTo(0, 0));
    await pullToRefresh(app.page);
  };

  // The two cases pin down when paging stops. Nine rows on page 1 are fewer than a full ten, so
  // page 2 is not asked for. After ten rows, the three on page 2 do not end the list; only the
  // empty page 3 does, which leaves 10 + 3 = 13 cards and three requests.
  it.each([
    ['page 1 of 9 rows ends the list', [rows(9)], 9, ['1']],
    ['10 rows and 3 leave it open until an empty page', [rows(10), rows(3, 10), []], 13, ['1', '2', '3']],
  ])('%s', async (_name, pages, shown, asked) => {
    await signInAs(app, app.page, accounts.demoAdmin);
    // The replies are queued before navigating, since opening the list asks for page 1 at once.
    // There is one for each expected request.
    for (const data of pages) await control(app).next({ m: 'log', a: 'index', data });
    await nav.go('/loglist');
    // Four rounds are more than the two further pages of the longer case need, so a list that
    // failed to stop would ask once more and show up in `pagesAsked`. Each round settles first, so
    // that the scroll reaches the end of a page that already contains the latest rows.
    for (let i = 0; i < 4; i++) {
      await settle();
      await scrollToEnd();
    }
    await expect.poll(cards).toBe(shown);
    // The card count can be right while a superfluous request is still on its way, so the requests
    // are compared only after another pause.
    await settle();
    expect(await pagesAsked()).toEqual(asked);
    expect(app.errors).toEqual([]);
  });

  it('a failed page keeps the list and waits; a pull asks for page 1 again', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await control(app).next({ m: 'log', a: 'index', status: 0, info: '日志读取失败' });
    await nav.go('/loglist');
    await expect.poll(() => toastText(app.page).textContent()).toBe('日志读取失败');
    // Gives an automatic retry time to appear; the single '1' below shows that the list waits for
    // the user instead.
    await settle();
    expect(await pagesAsked()).toEqual(['1']);
    expect(await cards()).toBe(0);
    await pull();
    await expect.poll(cards).toBe(10);
    // The failed attempt did not advance the page number: the pull asks for page 1, not 2. It gets
    // the server's ordinary ten rows, as the scripted failure served only the first request.
    expect(await pagesAsked()).toEqual(['1', '1']);
  });

  it('a user picked for the filter waits in the open panel; confirming sends it with page 1', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/loglist');
    await expect.poll(cards).toBe(10);
    await app.page.locator('[data-tab="1"]').click();
    const block = app.page.locator('.filter-fields__field[data-field="role_id"]');
    await block.locator('.filter-fields__user-add').click();
    await expect.poll(nav.where).toBe('/selectlist/-1/12/2/role_id/-1');
    // Plays the part of tapping a person in the picker: the choice goes over the event bus, then
    // history steps back to the list. The payload repeats the segments of the picker's route: type
    // 2, othertype 12, section role_id and row -1.
    await hooks(app.page, async (h) => {
      h.bus.eventBus.emit('selectedRelateItem', { type: '2', othertype: '12', item: { role_id: '2', user_name: '安小明' }, section: 'role_id', row: '-1' });
      h.router.back();
    });
    await expect.poll(nav.where).toBe('/loglist');
    await expect.poll(() => block.textContent()).toContain('安小明');
    await settle();
    // Choosing a person only fills the panel. Still one request here, so the next one can be put
    // down to the confirm button.
    expect(await pagesAsked()).toEqual(['1']);
    await app.page.locator('.filtrate-view__sure').click();
    await expect.poll(async () => (await pagesAsked()).length).toBe(2);
    // The first request is the unfiltered one from opening the list, so it is skipped. The filter
    // travels as a nested value under role_id, and the page restarts at 1.
    const [, filtered] = await control(app).requests('log', 'index');
    expect(own(filtered)).toEqual({ role_id: { value: '2' }, p: '1' });
    await expect.poll(() => app.page.locator('.loglist-cell__name').allTextContents()).toEqual(['安小明', '安小明']);
  });

  it('comes back from the log view as it was, unasked; from the office hub it starts afresh', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    // The office hub has to lie below the list in the history, because the second step back in
    // this test is expected to land there.
    await nav.go('/office');
    await nav.go('/loglist');
    await expect.poll(cards).toBe(10);
    await scrollToEnd();
    await expect.poll(cards).toBe(20);
    const opened = app.page.locator('.loglist-cell[data-log="8"] .loglist-cell__content');
    await opened.scrollIntoViewIfNeeded();
    // Cards out of view are not drawn: the restored offset must show the same cards, on a page as tall.
    const shown = await midCard();
    // Taken together with the middle card before the click; once the log view is open, neither can
    // be measured any more.
    const height = await pageHeight();
    await opened.click();
    await expect.poll(nav.where).toBe('/logdetail/8');
    const parked = await nav.store((s) => s.logListInfo.scroll);
    // Guards the test itself: with an offset near 0, a list that simply reopened at the top could
    // pass the comparison after going back.
    expect(parked).toBeGreaterThan(300);
    await nav.back();
    await expect.poll(cards).toBe(20);
    await expect.poll(() => app.page.evaluate(() => Math.round(window.scrollY))).toBe(parked);
    await expect.poll(midCard).toBe(shown);
    expect(await pageHeight()).toBe(height);
    // Still only the two requests from before the log was opened, so the 20 cards came from what
    // was kept, not from the server.
    expect(await pagesAsked()).toEqual(['1', '2']);
    await nav.back();
    await expect.poll(nav.where).toBe('/office');
    await nav.go('/loglist');
    await expect.poll(cards).toBe(10);
    // Entering from the hub drops the kept list: a third request, again for page 1, with ten cards
    // and the offset back at 0.
    expect(await pagesAsked()).toEqual(['1', '2', '1']);
    expect(await app.page.evaluate(() => Math.round(window.scrollY))).toBe(0);
  });

  it('a card of several files shows their count and opens them in a popup; "+" offers the three kinds', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/loglist');
    const first = app.page.locator('.loglist-cell[data-log="1"]');
    await expect.poll(() => first.locator('.loglist-cell__file-title').textContent()).toBe('附件：4个');
    await first.locator('.loglist-cell__files').click();
    await expect.poll(() => app.page.locator('.loglist__file-name').allTextContents()).toEqual(['现场.jpg', '白板.JPG', '报价单.pdf', '纪要.docx']);
    await app.page.keyboard.press('Escape');
    // The popup has to be out of the way before the action sheet is used. `force` skips
    // Playwright's check that the overlay can receive the click, and `last` takes the most
    // recently added overlay.
    await app.page.locator('.van-overlay').last().click({ force: true });
    await hooks(app.page, (h) => h.bus.eventBus.emit('gotoAddData'));
    await app.page.locator('.van-action-sheet__name', { hasText: '周报' }).click();
    await expect.poll(nav.where).toBe('/createlog/3/add');
  });
});

describe('work-log view', () => {
  const app = useApp();
  const nav = navigator(() => app.page);

  // Signs in on each call, so a test may call it twice to look at two logs. Waiting for the tabs
  // lets callers read counts and files straight away without polling.
  async function openLog(id: string) {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go(`/logdetail/${id}`);
    await app.page.locator('.logdetail__tabs').waitFor();
  }

  it('shows reply markup with formatting only: nothing of it runs or remains', async () => {
    await openLog('3');
    const tree = app.page.locator('.comment-tree');
    await expect.poll(() => tree.locator('.comment-tree__content').count()).toBe(6);
    // Script and load or error handlers would run a little after the markup is inserted, so they
    // get time to do so before the checks that nothing ran.
    await app.page.waitForTimeout(300);
    // Avatars are the only images allowed in the tree; an image that came with a reply would be
    // counted.
    expect(await tree.locator('script, iframe, form, input, button, img:not(.comment-tree__avatar)').count()).toBe(0);
    expect(await tree.locator('.comment-tree__content').allTextContents()).toEqual(['脚本', '图片', '链接', '框架', '表单', '加粗换行']);
    expect(await tree.locator('.comment-tree__content b').textContent()).toBe('加粗');
    expect(await tree.locator('.comment-tree__content br').count()).toBe(1);
    expect(await tree.locator('.comment-tree__content a').getAttribute('href')).toBeNull();
    // The link keeps its text but has no href, so clicking it must leave the route unchanged. The
    // null check on `__ran` then covers code that would have set that marker.
    await tree.locator('.comment-tree__content a').click();
    expect(await nav.where()).toBe('/logdetail/3');
    expect(await app.page.evaluate(() => (window as any).__ran ?? null)).toBeNull();
    expect(app.errors).toEqual([]);
  });

  // The path ends in id, receiver id and name. Replying to the log itself uses log 1 with receiver
  // 0, while replying to a reply uses its talk id and its writer, such as 2 and 3 for the child.
  // The `:not` part keeps the selector on the top reply's own cell, as its children sit inside the
  // same block. "defalut" is the route's own spelling and must match it.
  it.each([
    ['the bottom bar', '.logdetail__bar .reply-bar__reply', '/createcomment/defalut/1/0/演示管理员'],
    ['a top reply', '.comment-tree__top[data-talk="1"] > .list-cell:not(.comment-tree__child) .comment-tree__reply', '/createcomment/comment/1/2/安小明'],
    ['a child reply', '.comment-tree__child[data-talk="2"] .comment-tree__reply', '/createcomment/comment/2/3/包丽'],
  ])('replying from %s opens the composer for it', async (_name, selector, path) => {
    await openLog('1');
    await app.page.locator(selector).click();
    // The router reports the name percent-encoded, so the readable path from the table is encoded
    // before comparing. The placeholder shows the plain name, which is the last segment of the
    // path.
    await expect.poll(nav.where).toBe(encodeURI(path));
    expect(await app.page.locator('.createcomment textarea').getAttribute('placeholder')).toBe(`@${decodeURI(path).split('/').pop()}`);
  });

  it('shows the counts, praisers and files of a log', async () => {
    await openLog('1');
    expect(await app.page.locator('.logdetail__tab').allTextContents()).toEqual(['回复（4）', '赞（3）']);
    expect(await app.page.locator('.logdetail__file-name').allTextContents()).toEqual(['现场.jpg', '白板.JPG', '报价单.pdf', '纪要.docx']);
    await app.page.locator('.logdetail__tab').nth(1).click();
    expect(await app.page.locator('.logdetail__praiser').allTextContents()).toEqual(['安小明', '包丽', '刘洋']);
    await openLog('2');
    // Log 2 has neither replies nor praise, and its labels then carry no number at all rather than
    // a zero.
    expect((await app.page.locator('.logdetail__tab').allTextContents()).map((t) => t.trim())).toEqual(['回复', '赞']);
    expect(await app.page.locator('.comment-tree__empty-text').textContent()).toBe('还没有人回复哦快来发一条回复吧!');
  });

  it('a deleted reply goes with its children after the question; the counts wait', async () => {
    await openLog('1');
    await app.page.locator('.comment-tree__top[data-talk="1"] > .list-cell:not(.comment-tree__child) .comment-tree__delete').click();
    await expect.poll(() => app.page.locator('.van-dialog__message').textContent()).toBe('确定删除吗？');
    await app.page.locator('.van-dialog__confirm').click();
    // One confirmation takes reply 1 and everything beneath it off the screen, leaving a single
    // name. The request check that follows shows that only id 1 was sent, not the children's ids.
    await expect.poll(() => app.page.locator('.comment-tree__name').allTextContents()).toEqual(['刘洋']);
    expect((await control(app).requests('log', 'replydel')).map((r) => r.fields.talk_id)).toEqual(['1']);
    // The tab still says 4 although replies are gone: deleting does not touch the count shown.
    expect(await app.page.locator('.logdetail__tab').first().textContent()).toBe('回复（4）');
  });

  it('after a reply, comes back with the parked log at once and then the reloaded tree', async () => {
    await openLog('1');
    await app.page.locator('.logdetail__bar .reply-bar__reply').click();
    await app.page.locator('.createcomment textarea').fill('新的回复');
    await hooks(app.page, (h) => h.bus.eventBus.emit('saveDone'));
    await expect.poll(nav.where).toBe('/logdetail/1');
    await expect.poll(() => app.page.locator('.comment-tree__content').allTextContents()).toContain('新的回复');
    const views = await control(app).requests('log', 'mylog_view');
    // One view request from opening the log and one after the reply was sent; the second brings
    // the tree containing the new text.
    expect(views).toHaveLength(2);
    const [added] = await control(app).requests('log', 'comment_add');
    expect(own(added)).toEqual({ log_id: '1', content: '新的回复' });
  });

  it('a deleted log leaves the parked list without a reload', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/loglist');
    await expect.poll(() => app.page.locator('.loglist-cell').count()).toBe(10);
    await app.page.locator('.loglist-cell[data-log="2"] .loglist-cell__content').click();
    await expect.poll(nav.where).toBe('/logdetail/2');
    await app.page.locator('.logdetail__bar-more').click();
    await app.page.locator('.van-action-sheet__name', { hasText: '删除' }).click();
    await expect.poll(() => app.page.locator('.van-dialog__message').textContent()).toBe('确定删除这条日志信息?');
    await app.page.locator('.van-dialog__confirm').click();
    await expect.poll(nav.where).toBe('/loglist');
    // Nine, not ten: the deleted card is taken out of the kept list and no row is fetched to fill
    // the gap. The single index request at the end confirms it.
    await expect.poll(() => app.page.locator('.loglist-cell').count()).toBe(9);
    expect(await app.page.locator('.loglist-cell[data-log="2"]').count()).toBe(0);
    expect(await control(app).requests('log', 'index')).toHaveLength(1);
  });
});

describe('reply composer', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  // Despite its name, this event starts the save. The tests emit it where a user would tap the
  // save button.
  const save = () => hooks(app.page, (h) => h.bus.eventBus.emit('saveDone'));

  // The type decides both module and fields. A reply to the log or task itself names it by log_id
  // or task_id; a reply to a reply sends talk_id and receiveid instead. `module.slice(2)` cuts
  // "m=log" down to "log".
  it.each([
    ['defalut', 'm=log', { log_id: '1', content: '好' }],
    ['comment', 'm=log', { talk_id: '1', receiveid: '2', content: '好' }],
    ['taskdefalut', 'm=task', { task_id: '1', content: '好' }],
    ['taskcomment', 'm=task', { talk_id: '1', receiveid: '2', content: '好' }],
  ])('a %s reply sends exactly its fields', async (type, module, fields) => {
    await signInAs(app, app.page, accounts.demoAdmin);
    // A successful send goes back one step, so a known screen has to be there to return to.
    await nav.go('/office');
    await nav.go({ name: 'createcomment', params: { type, id: '1', receiveid: type.endsWith('defalut') ? '0' : '2', name: '甲' } });
    await app.page.locator('.createcomment textarea').fill('好');
    await save();
    await expect.poll(nav.where).toBe('/office');
    const sent = await control(app).requests(module.slice(2), 'comment_add');
    expect(sent.map(own)).toEqual([fields]);
  });

  it('keeps a name with "/" and "#" intact, asks for text, and sends again after a refusal and a dropped connection, once per tap', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/office');
    // Navigates by route name and params so that the router encodes the name. In a hand-built
    // path, the "/" would split it into two segments and the "#" would start a hash.
    await nav.go({ name: 'createcomment', params: { type: 'defalut', id: '1', receiveid: '0', name: 'A/B#1 甲' } });
    expect(await app.page.locator('.createcomment textarea').getAttribute('placeholder')).toBe('@A/B#1 甲');
    await save();
    await expect.poll(() => toastText(app.page).textContent()).toBe('请填写回复内容');
    await app.page.locator('.createcomment textarea').fill('回复');
    await control(app).next({ m: 'log', a: 'comment_add', status: 0, info: '回复失败' });
    await save();
    // Exactly one request also proves that the earlier save without text never reached the server.
    await expect.poll(async () => (await control(app).requests('log', 'comment_add')).length).toBe(1);
    await expect.poll(() => toastText(app.page).textContent()).toBe('回复失败');
    // The connection drops before the server sees the request: the layer calls nothing back.
    await app.page.route(/m=log&a=comment_add/, (route) => route.abort('connectionreset'), { times: 1 });
    await save();
    await expect.poll(() => toastText(app.page).textContent()).toBe('请求出错');
    // A double tap sends once.
    await hooks(app.page, (h) => {
      h.bus.eventBus.emit('saveDone');
      h.bus.eventBus.emit('saveDone');
    });
    await expect.poll(nav.where).toBe('/office');
    // The refused one and the double tap's single request; the dropped one never arrived.
    expect(await control(app).requests('log', 'comment_add')).toHaveLength(2);
  });
});

describe('work-log editor', () => {
  const app = useApp();
  const nav = navigator(() => app.page);
  const save = () => hooks(app.page, (h) => h.bus.eventBus.emit('saveDone'));
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

  it('sends two pictures in their order with the subject of the day, and the list reloads', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    // The subject is built from the current date, so the clock is fixed before the editor opens.
    // `setFixedTime` pins only what the date reads; timers keep running, which the app's waits and
    // slides need.
    await app.page.clock.setFixedTime(new Date('2019-06-25T10:00:00+08:00'));
    await nav.go('/loglist');
    await nav.go('/createlog/4/add');
    await app.page.locator('input#fileElem').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect.poll(() => app.page.locator('.attachments-block__name').allTextContents()).toEqual(['a.png', 'b.png']);
    // The ids given to the uploads, in display order. They are read before saving, because the
    // editor's rows are gone once the route changes.
    const uploaded = await app.page.locator('.attachments-block__row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.file));
    await app.page.locator('.createlog textarea').fill('今日总结');
    await save();
    await expect.poll(nav.where).toBe('/loglist');
    const [added] = await control(app).requests('log', 'mylog_add');
    expect(own(added)).toEqual({ category_id: '4', subject: '2019-06-25 工作日志', content: '今日总结', file: uploaded });
    // `fields` gathers the ids into one array, so the raw pairs are checked as well: the form
    // carries one `file[]` entry per picture.
    expect(added.pairs.filter(([k]) => k.startsWith('file')).map(([k]) => k)).toEqual(['file[]', 'file[]']);
    await expect.poll(() => app.page.locator('.loglist-cell').first().locator('.loglist-cell__content').textContent()).toBe('今日总结');
  });

  it('sends again after a refusal and a dropped connection, and a double tap sends once', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/loglist');
    await nav.go('/createlog/2/add');
    await save();
    await expect.poll(() => toastText(app.page).textContent()).toBe('日志内容不能为空');
    await app.page.locator('.createlog textarea').fill('月报');
    await control(app).next({ m: 'log', a: 'mylog_add', status: 0, info: '保存失败' });
    await save();
    await expect.poll(() => toastText(app.page).textContent()).toBe('保存失败');
    await app.page.route(/m=log&a=mylog_add/, (route) => route.abort('connectionreset'), { times: 1 });
    await save();
    await expect.poll(() => toastText(app.page).textContent()).toBe('请求出错');
    // After a refusal and a dropped connection the editor is still open. The text is not typed
    // again, so the double tap below sends what was kept.
    expect(await nav.where()).toBe('/createlog/2/add');
    await hooks(app.page, (h) => {
      h.bus.eventBus.emit('saveDone');
      h.bus.eventBus.emit('saveDone');
    });
    await expect.poll(nav.where).toBe('/loglist');
    expect(await control(app).requests('log', 'mylog_add')).toHaveLength(2);
    // The aborted request leaves a connection error in the collected list, which is expected here;
    // anything else still fails the test.
    expect(app.errors.filter((e) => !e.includes('ERR_CONNECTION_RESET'))).toEqual([]);
  });

  it('an edit opened with no parked log goes to the list instead of failing', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    // Opened directly, without visiting the log view first, so no log is in the store for the
    // editor to fill itself from.
    await nav.go('/createlog/4/edit');
    await expect.poll(nav.where).toBe('/loglist');
    await expect.poll(() => app.page.locator('.loglist-cell').count()).toBe(10);
    expect(await app.page.locator('.van-dialog').isVisible().catch(() => false)).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('edits a copy of the log\'s files: a removed stored file is deleted only after the save', async () => {
    await signInAs(app, app.page, accounts.demoAdmin);
    await nav.go('/loglist');
    // Visiting the view puts the log in the store, where the editor takes its text and files from.
    await nav.go('/logdetail/1');
    await app.page.locator('.logdetail__bar-more').click();
    await app.page.locator('.van-action-sheet__name', { hasText: '编辑' }).click();
    await expect.poll(nav.where).toBe('/createlog/4/edit');
    expect(await app.page.locator('.createlog textarea').inputValue()).toBe('今天拜访了三家客户\n整理了报价单');
    // Dispatches the click on the element itself, without Playwright's checks for visibility and
    // position.
    await app.page.locator('.attachments-block__row[data-file="f3"] .attachments-block__delete').dispatchEvent('click');
    await app.page.locator('.van-dialog__confirm').click();
    await expect.poll(() => app.page.locator('.attachments-block__name').allTextContents()).toEqual(['现场.jpg', '白板.JPG', '纪要.docx']);
    expect(await control(app).requests('file', 'delete')).toEqual([]);
    // The view's parked copy still has all four.
    expect(await nav.store((s) => s.logDetail.file.length)).toBe(4);
    await save();
    await expect.poll(nav.where).toBe('/logdetail/1');
    // All modules' requests in one sequence, so that positions can be compared between the log
    // edit and the file deletion.
    const all = await control(app).requests();
    const editAt = all.findIndex((r) => r.a === 'mylog_edit');
    const deleteAt = all.findIndex((r) => r.m === 'file' && r.a === 'delete');
    // `findIndex` gives -1 for a missing request. Without this check, a deletion with no edit
    // before it would satisfy the next line, since 0 is greater than -1.
    expect(editAt).toBeGreaterThanOrEqual(0);
    expect(deleteAt).toBeGreaterThan(editAt);
    expect(own(all[editAt])).toMatchObject({ id: '1', subject: '2026-12-25 工作日志', file: ['f1', 'f2', 'f4'] });
    expect(own(all[deleteAt])).toEqual({ id: 'f3', module: 'log' });
    await expect.poll(() => app.page.locator('.logdetail__file-name').allTextContents()).toEqual(['现场.jpg', '白板.JPG', '纪要.docx']);
  });
});
