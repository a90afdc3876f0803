import { describe, expect, it } from 'vitest';
import { useApp, waitForSlide } from './harness.ts';
import { navigator, openSignedIn, ownFields } from './navigate.ts';
import { control, type RecordedRequest } from './control.ts';
import { accounts, signInAs } from './session.ts';

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */

describe('approvals', () => {
  const app = useApp();
  // ctl and page are functions because this describe body runs while tests are being collected;
  // app.page is read only when a test calls them.
  const ctl = () => control(app);
  const page = () => app.page;

  const nav = navigator(page);
  const { go, back, where, settle, emit, store } = nav;
  // The recorded calls of one action, in the order they arrived; the module defaults to "examine",
  // and others such as "file" are passed second.
  const asked = async (a: string, m = 'examine') => (await ctl().requests(m, a)) as RecordedRequest[];
  /** The fields a call sent, without the session's own. */
  const sent = async (a: string, m = 'examine') => (await asked(a, m)).map(ownFields);
  /** Back from a guarded form: the confirm dialog is accepted. */
  const backConfirmed = async () => {
    // Does not use nav's back, because the dialog has to be answered before the route changes.
    await page().evaluate(() => (window as any).__corvane.router.go(-1));
    await page().locator('.van-dialog__confirm').click();
    await expect.poll(() => page().locator('.van-dialog').isVisible()).toBe(false);
    // The slide has to end before the next click, or that click could hit a page still moving.
    await waitForSlide(page());
  };
  // Only presses save and waits for quiet; whether anything was sent or refused is for the caller
  // to check.
  const save = async () => {
    await page().locator('.frame-header__save').click();
    await settle();
  };
  const toast = (text: string) => page().locator('.van-toast').filter({ hasText: text });
  /** Answers the picker the way it does: the choice on the bus, then back one page. */
  const answerPicker = async (reply: unknown) => {
    // The order matters: the picker must be open before the choice is put on the bus, and the
    // return comes after it, so the waiting screen finds the choice already made.
    await expect.poll(where).toMatch(/^\/selectlist\//);
    await emit('selectedRelateItem', reply);
    await back();
  };
  const rowTitles = () => page().locator('.examine-row .examine-row__title').allTextContents();
  // Used instead of open when a reply has to be queued between signing in and the first approval
  // screen.
  const signIn = () => signInAs(app, page(), accounts.demoAdmin);
  const open = (to: unknown) => openSignedIn(app, to);

  describe('home', () => {
    it('shows the counts with badges but for "0", the kinds with their icons and routes, and refreshes silently', async () => {
      await signIn();
      // Uses up the first load of the home: examine_count "12" must give a badge, and create_count
      // "0" none. The second entry below finds the queue empty and gets the fixtures' numbers.
      await ctl().next({ m: 'examine', a: 'dynamic', data: { create_count: '0', examine_count: '12', permission_list: { add: 0 }, type_list: [{ status: '1', name: 'x' }] } });
      await go('/examinemain');
      await expect.poll(() => page().locator('.examinemain__mine .van-badge').textContent()).toBe('12');
      // Can be checked without polling, because the other badge already shows that the reply has
      // been drawn.
      expect(await page().locator('.examinemain__started .van-badge').count()).toBe(0);
      expect(await page().locator('.examinemain__heading').textContent()).toBe('全部审批');
      expect(await page().locator('.examinemain__kind').count()).toBe(0);

      // Out to the office hub and in again: a fresh, loud load; the stand-in's own numbers now.
      await go('/office');
      await go('/examinemain');
      await expect.poll(() => page().locator('.examinemain__kind').count()).toBe(10);
      const icons = await page().locator('.examinemain__kind').evaluateAll((cells) => cells.map((c) => [c.getAttribute('data-kind'), c.getAttribute('data-icon')]));
      // Kinds 6 and 7 use the icon of their own number, while 19 shares icon 7 and 20 uses icon 8,
      // so kind and icon number are not interchangeable.
      expect(icons.filter(([kind]) => ['6', '7', '19', '20'].includes(kind!))).toEqual([
        ['6', '6'],
        ['7', '7'],
        ['19', '7'],
        ['20', '8'],
      ]);
      expect(await page().locator('.examinemain__started .van-badge').textContent()).toBe('3');

      await page().locator('.examinemain__kind[data-kind="6"]').click();
      await expect.poll(where).toBe('/examinehandle/6/add/0');
      await expect.poll(() => page().locator('.examinehandle .van-cell, .examinehandle .van-field').count()).toBeGreaterThan(0);
      await backConfirmed();
      await page().locator('.examinemain__kind[data-kind="20"]').click();
      await expect.poll(where).toBe('/examinecustom/add/20/0');
      await backConfirmed();
      // The cached home showed at once; each return refreshed it without the indicator.
      const loads = await asked('dynamic');
      // Two entries through go and two returns from a form make four loads.
      expect(loads.length).toBe(4);
    });
  });

  describe('lists', () => {
    it('pages 10 then the rest, restores after a view trip without asking, reloads page 1 after a verdict', async () => {
      await open('/examinemain');
      await page().locator('.examinemain__mine').click();
      await expect.poll(async () => (await rowTitles()).length).toBe(10);
      await nav.scrollToEnd();
      // The second page brings the last 2 of 12 rows, which ends the list.
      await expect.poll(async () => (await rowTitles()).length).toBe(12);
      expect((await asked('index')).map((r) => [r.fields.p, r.fields.by])).toEqual([
        ['1', 'me_examine'],
        ['2', 'me_examine'],
      ]);

      // Rows of several kinds, drawn by kind.
      const lines = (id: string) => page().locator(`.examine-row[data-id="${id}"] .examine-row__line`).allTextContents();
      // Each kind has its own set of lines: kind by kind the checks expect one reason line, four
      // lines, or a destination with two dates, where the time of day is dropped.
      expect(await lines('1')).toEqual(['申请事由：申请采购办公椅两把']);
      expect((await lines('4')).length).toBe(4);
      expect(await lines('5')).toEqual(['目的地：上海', '出发时间：2024-03-16', '返回时间：2024-03-16']);
      expect(await page().locator('.examine-row[data-id="9"] .examine-row__title').textContent()).toBe('王会计的审批');
      expect(await lines('9')).toEqual(['审批类型：加班申请']);

      // A trip to the view and back: no request.
      await page().locator('.examine-row[data-id="1"]').click();
      await expect.poll(where).toBe('/examineview/1');
      await back();
      // Gives a wrongly sent reload time to be recorded, so the unchanged count of 2 below means
      // something.
      await settle();
      expect(await rowTitles()).toHaveLength(12);
      expect((await asked('index')).length).toBe(2);

      // A verdict: the list shown last loads page 1 again, with one row fewer.
      await page().locator('.examine-row[data-id="4"]').click();
      await page().locator('.examineview__reject').click();
      // The segment after the id is the verdict, 2 for a rejection and 1 for an approval, the same
      // values that are sent as is_agree.
      await expect.poll(where).toBe('/examineopinion/4/2/2');
      await save();
      await expect.poll(where).toBe('/examineview/4');
      await back();
      // Of 12 waiting approvals 11 are left, and page 1 shows the first 10. A list merely restored
      // from before would still show 12 or 11 rows.
      await expect.poll(async () => (await rowTitles()).length).toBe(10);
      // slice(2) skips the two page requests made before the verdict, leaving just the reload of
      // page 1.
      expect((await asked('index')).slice(2).map((r) => r.fields.p)).toEqual(['1']);

      // The approved tab lists it; back home, one less awaits.
      await page().locator('.examinelist__tab', { hasText: '我已审批的' }).click();
      await expect.poll(async () => (await page().locator('.examine-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id'))))).toEqual(['16', '4']);
      await back();
      // The badge drops from 12 to 11, since the home asks for its counts again on return.
      await expect.poll(() => page().locator('.examinemain__mine .van-badge').textContent()).toBe('11');
    });

    it.each([
      ['a repeated last id ends the list', true],
      ['a failed page keeps the rows', false],
    ])('%s', async (_name, repeat) => {
      await open('/examinemain');
      if (repeat) {
        // Ten rows with ids 50 down to 41. The second reply holds 49 to 41 and then 41 again, so
        // its last id equals the last one already shown; that ends the list and adds no row.
        const list = Array.from({ length: 10 }, (_v, i) => ({ examine_id: String(50 - i), type: '1', content: `r${i}`, user_info: { full_name: '甲', thumb_path: '' } }));
        await ctl().next({ m: 'examine', a: 'index', extra: { list } });
        await ctl().next({ m: 'examine', a: 'index', extra: { list: [...list.slice(1), list[9]] } });
      } else {
        // With only a delay set, the call is answered as usual. The entry takes up the first call,
        // so that the failure queued next falls on page 2.
        await ctl().next({ m: 'examine', a: 'index', delayMs: 1 });
        await ctl().next({ m: 'examine', a: 'index', status: 0, info: '服务器忙' });
      }
      await page().locator('.examinemain__mine').click();
      await expect.poll(async () => (await rowTitles()).length).toBe(10);
      await nav.scrollToEnd();
      await settle();
      if (repeat) {
        // Scrolling back to the end does not ask for the repeated page again.
        await page().evaluate(() => window.scrollTo(0, 0));
        await nav.scrollToEnd();
        await settle();
      }
      expect(await rowTitles()).toHaveLength(10);
      // In the repeated case this shows that the second scroll to the end asked for nothing; in
      // the failed case, that page 2 was really tried.
      expect((await asked('index')).map((r) => r.fields.p)).toEqual(['1', '2']);
    });

    it('started by me: 3 rows and the end; a delete in the view removes the row without a request', async () => {
      await open('/examinemain');
      await page().locator('.examinemain__started').click();
      await expect.poll(async () => (await rowTitles()).length).toBe(3);
      await page().locator('.examine-row[data-id="14"]').click();
      await expect.poll(where).toBe('/examineview/14');
      // The menu button appears only once the view's rights are known; the menu must not be asked
      // for before that.
      await expect.poll(() => page().locator('.frame-header__more, [aria-label="更多"]').count()).toBeGreaterThan(0);
      // Puts the header's event on the bus, which opens the same action sheet as a tap on the
      // button.
      await emit('onClickMore');
      await page().locator('.van-action-sheet__item', { hasText: '删除' }).click();
      await expect.poll(() => page().locator('.van-dialog__message').textContent()).toBe('确定删除这条审批信息?');
      await page().locator('.van-dialog__confirm').click();
      await expect.poll(where).toBe('/examinemylist');
      await settle();
      expect(await page().locator('.examine-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).toEqual(['15', '2']);
      // The one request is the first load of the list, so row 14 was taken out of the rows already
      // held.
      expect((await asked('index')).length).toBe(1);
    });

    it.each(['/examinelist', '/examinemylist'])('%s of a company without approvals says so instead of a blank screen', async (path) => {
      // This company has no approvals in the fixtures, which gives an empty first page without
      // queueing a reply.
      await openSignedIn(app, path, accounts.acmeAdmin);
      await expect.poll(() => page().locator('.list-empty').textContent()).toContain('暂无数据');
      expect(await page().locator('.examine-row').count()).toBe(0);
    });
  });

  describe('view', () => {
    it('kind 3 groups its lines, lists attachments and the flow; markup shows as text', async () => {
      await open('/examineview/2');
      await expect.poll(() => page().locator('.examineview__group-title').allTextContents()).toEqual(['事项1', '事项2']);
      expect(await page().locator('.examineview__file-name').allTextContents()).toEqual(['发票.jpg', '明细.DOCX']);
      expect(await page().locator('.examine-step-cell').count()).toBe(1);
      // No verdict bar here: this approval is not waiting for the signed-in user.
      expect(await page().locator('.examineview__verdict').count()).toBe(0);

      await go('/examineview/3');
      // The tags are expected as literal characters in the text, and the next check confirms that
      // no b element was made from them.
      await expect.poll(() => page().locator('.examineview__value').allTextContents()).toEqual(['<b>客户拜访</b>', '2024-03-22']);
      expect(await page().locator('.examineview__cell b').count()).toBe(0);
    });

    it('kind 4 shows leg days, kind 2 minutes; rights {0,1} give only 删除, {0,0} no menu', async () => {
      await open('/examineview/6');
      // The second value of the second leg: a date alone, whereas kind 2 below shows hours and
      // minutes as well.
      await expect.poll(() => page().locator('.examineview__group').nth(1).locator('.examineview__value').nth(1).textContent()).toBe('2024-03-15');
      await go('/examineview/4');
      await expect.poll(() => page().locator('.examineview__cell', { hasText: '开始时间' }).locator('.examineview__value').textContent()).toBe('2024-03-17 09:00');
      expect(await store((s) => s.xheaderRightOptions.showMore)).toBe(false);

      // The rights sit beside data at the top level of the reply, which is why they go in extra.
      // Edit 0 with delete 1 must leave a menu holding only the delete entry.
      await ctl().next({ m: 'examine', a: 'view', data: { type: '1', content: 'x', examine_id: '1' }, extra: { permission: { edit: 0, delete: 1 } } });
      await go('/examineview/1');
      await expect.poll(() => store((s) => s.xheaderRightOptions.showMore)).toBe(true);
      await emit('onClickMore');
      await expect.poll(() => page().locator('.van-action-sheet__item').allTextContents()).toEqual(['删除']);
    });
  });

  describe('verdict', () => {
    // Defined outside the cases because their callback has a parameter that is also called sent
    // and hides the helper there.
    const fields = () => sent('add_examine');

    it.each([
      ['fixed two approvers', '4', async () => {}, { is_agree: '1', examine_role_id: ',2,3,', opinion: '同意' }],
      ['fixed none: only 审批结束', '5', async () => {}, { is_agree: '1', examine_status: '2', opinion: '同意' }],
      ['审批结束 chosen', '6', async () => {
        await page().locator('.examineopinion .select-field, .examineopinion .van-field').nth(1).click();
        await page().locator('.van-picker-column__item', { hasText: '审批结束' }).click();
        await page().locator('.van-picker__confirm').click();
        await expect.poll(() => page().locator('.examineopinion__next').count()).toBe(0);
      }, { is_agree: '1', examine_status: '2', opinion: '同意' }],
    ])('%s', async (_name, id, act, sent) => {
      await open(`/examineview/${id}`);
      await page().locator('.examineview__approve').click();
      await expect.poll(where).toMatch(new RegExp(`^/examineopinion/${id}/1/`));
      await settle();
      await page().locator('.examineopinion__text textarea').fill('同意');
      // Runs after the opinion is typed, so the case that ends the approval also shows that
      // changing the choice keeps the text.
      await act();
      await save();
      // An exact comparison, so the keys left out count too: either approvers are sent as ",2,3,",
      // with a comma at both ends, or examine_status "2" ends the approval, never both.
      expect(await fields()).toEqual([{ id, ...sent }]);
      await expect.poll(where).toBe(`/examineview/${id}`);
      // The view loads again and the bar is gone.
      await expect.poll(() => page().locator('.examineview__verdict').count()).toBe(0);
      // One load on opening and one after the verdict; a view restored without asking would leave
      // the count at 1.
      expect((await asked('view')).length).toBe(2);
    });

    it('picking: nothing before a pick, the opinion survives the picker, the pick applies once', async () => {
      await open('/examineview/1');
      await page().locator('.examineview__approve').click();
      await settle();
      await page().locator('.examineopinion__text textarea').fill('可以');
      // Saves too early on purpose: without an approver only the toast may appear, and the next
      // check proves that no verdict was sent.
      await save();
      await expect.poll(() => toast('请选择下一审批人').count()).toBe(1);
      expect(await fields()).toEqual([]);

      await page().locator('.examineopinion__next').click();
      // The first answer names the screen it is for in othertype; the later one leaves that out,
      // and both are expected to be taken.
      await answerPicker({ type: '3', othertype: 'examine', item: { role_id: '4', user_name: '赵主管', thumb_path: 'http://x.test/4.png' }, section: '-1', row: '-1' });
      await expect.poll(() => page().locator('.examineopinion__next img').count()).toBe(1);
      expect(await page().locator('.examineopinion__text textarea').inputValue()).toBe('可以');

      // A user-card detour and back: the draft is restored; a later pick still applies once.
      await page().locator('.examineopinion__next img').click();
      await expect.poll(where).toBe('/user/4');
      await back();
      await page().locator('.examineopinion__next').click();
      // Leaving for the user card and coming back must not leave a second listener behind, nor
      // keep the earlier pick beside the new one.
      await answerPicker({ type: '3', item: { role_id: '2', user_name: '李经理', thumb_path: 'http://x.test/2.png' }, row: '-1' });
      await expect.poll(() => page().locator('.examineopinion__next img').getAttribute('alt')).toBe('李经理');
      await save();
      // One request, carrying ",2," alone: the second pick replaced role 4 and was applied once.
      expect(await fields()).toEqual([{ id: '1', is_agree: '1', examine_role_id: ',2,', opinion: '可以' }]);
      // The draft parked for the detours is emptied after the save, so it cannot show up in the
      // next opinion.
      expect(await store((s) => s.examineopinion)).toBe('');
    });

    it('reject sends examine_status "2" and loads no flow', async () => {
      await open('/examineview/3');
      await page().locator('.examineview__reject').click();
      await settle();
      expect(await page().locator('.examineopinion__text textarea').getAttribute('placeholder')).toBe('填写驳回理由（非必填）');
      expect(await page().locator('.examineopinion__flow').count()).toBe(0);
      await save();
      // The reason is optional, so the empty opinion is sent as well and does not stop the save.
      expect(await fields()).toEqual([{ id: '3', is_agree: '2', examine_status: '2', opinion: '' }]);
      expect((await asked('examineStatus')).length).toBe(0);
    });
  });

  describe('built-in form', () => {
    const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');
    // Today's midnight in whole seconds, as text. It is worked out in this process's time zone, so
    // it matches the page's dates only when the browser uses the same zone.
    const midnight = () => String(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000);
    const headings = () => page().locator('.lines-block__title').allTextContents();
    const leg = (n: number) => page().locator('.lines-block__heading').nth(n);
    // Matches a label by part of its text and takes the first hit, so a label contained in another
    // one depends on the order of the fields.
    const input = (label: string) => page().locator('.examinehandle .van-field, .examinehandle .form-field__block').filter({ hasText: label }).first().locator('input, textarea');
    /** Types into the fields of leg `n` (0-based) labelled as listed; dates take today. */
    async function fillLeg(n: number, values: Record<string, string>) {
      for (const [label, value] of Object.entries(values)) {
        // Every leg repeats the same labels, so the n-th field with a label belongs to leg n.
        const field = page().locator('.lines-block [data-key]').filter({ hasText: label }).nth(n);
        if (value === 'today') {
          await field.click();
          // Confirms the picker without moving it, and so takes the day it opens on.
          await page().locator('.van-popup:visible .van-picker__confirm').click();
        } else {
          await field.locator('input').fill(value);
        }
      }
    }
    const upload = async () => {
      await page().locator('input#fileElem').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
      // Waits for the row, because a save pressed during an upload sends nothing.
      await expect.poll(() => page().locator('.attachments-block__row').count()).toBe(1);
    };

    it('kind 4: legs renumber, an empty 目的地 stops the save, the body carries approver, days and files; home counts one more', async () => {
      await open('/examinemain');
      await expect.poll(() => page().locator('.examinemain__started .van-badge').textContent()).toBe('3');
      await page().locator('.examinemain__kind[data-kind="4"]').click();
      await expect.poll(headings).toEqual(['事项1']);
      // The only leg cannot be removed, so a form keeps at least one.
      expect(await leg(0).locator('.lines-block__remove').count()).toBe(0);
      await page().locator('.lines-block__add').click();
      await page().locator('.lines-block__add').click();
      // Marks the third leg before the second is removed. Finding 杭州 at index 1 afterwards shows
      // that the right leg went and that the values moved along with the numbering.
      await fillLeg(2, { 出发地: '杭州' });
      await leg(1).locator('.lines-block__remove').click();
      expect(await headings()).toEqual(['事项1', '事项2']);
      expect(await page().locator('.lines-block [data-key="start_address"] input').nth(1).inputValue()).toBe('杭州');

      await input('申请事由').fill('上海出差');
      await input('总金额(元)').fill('900');
      await page().locator('.avatar-strip').click();
      await answerPicker({ type: '3', othertype: 'examinehandle', item: { role_id: '2', user_name: '李经理', thumb_path: 'http://x.test/2.png' }, section: '-1', row: '2' });
      await expect.poll(() => page().locator('.avatar-strip img').count()).toBe(1);
      await fillLeg(0, { 出发地: '北京', 目的地: '上海', '金额(元)': '550', 出发时间: 'today', 到达时间: 'today' });
      // Leaves this leg's 目的地 empty, so that the first save has to be refused.
      await fillLeg(1, { '金额(元)': '350', 出发时间: 'today', 到达时间: 'today' });
      await upload();
      await save();
      // The message counts legs from 1, so index 1 is named 事项2.
      await expect.poll(() => toast('事项2的目的地是必填项').count()).toBe(1);
      expect(await asked('add')).toEqual([]);

      await fillLeg(1, { 目的地: '北京' });
      await save();
      await expect.poll(where).toBe('/examinemain');
      const [body] = await sent('add');
      expect(body).toMatchObject({ type: '4', owner_name: '1', examine_role_id: ',2,', content: '上海出差', budget: '900' });
      expect((body.travel as any[])[1]).toMatchObject({ start_address: '杭州', end_address: '北京', start_time: midnight(), money: '350' });
      // A new leg has no id yet; legs that are being edited do send theirs.
      expect((body.travel as any[])[1].id).toBeUndefined();
      // The raw keys are checked too, since the server receives nested values as bracketed names
      // such as travel[1][start_time] and not as JSON.
      const pairs = (await asked('add'))[0].pairs.map(([key]) => key);
      expect(pairs).toContain('file[]');
      expect(pairs).toContain('travel[1][start_time]');
      // The approval just created raises the count from 3 to 4.
      await expect.poll(() => page().locator('.examinemain__started .van-badge').textContent()).toBe('4');
      expect(await page().locator('.van-toast--loading').isVisible()).toBe(false);
    });

    it('kind 2 sends minutes; a fixed flow strip ignores taps but its pictures open the user card', async () => {
      await open('/examinemain');
      await page().locator('.examinemain__kind[data-kind="2"]').click();
      await expect.poll(() => page().locator('.avatar-strip img').count()).toBe(2);
      expect(await page().locator('.avatar-strip__arrow').count()).toBe(0);
      // Taps near the corner to miss the pictures, which have a tap action of their own.
      await page().locator('.avatar-strip').click({ position: { x: 5, y: 5 } });
      await settle();
      expect(await where()).toBe('/examinehandle/2/add/0');
      await input('请假事由').fill('看病');
      await input('请假天数').fill('1');
      for (const label of ['开始时间', '结束时间']) {
        await page().locator('.examinehandle .van-field').filter({ hasText: label }).click();
        // This picker has two steps, so the first confirm moves on and the second one closes it.
        await page().locator('.van-popup:visible .van-picker-group .van-picker__confirm').click();
        await page().locator('.van-popup:visible .van-picker-group .van-picker__confirm').click();
      }
      // A detour to the user card and back keeps what was typed.
      await page().locator('.avatar-strip img').first().click();
      await expect.poll(where).toBe('/user/2');
      await back();
      await expect.poll(() => input('请假事由').inputValue()).toBe('看病');
      await save();
      await expect.poll(where).toBe('/examinemain');
      const [body] = await sent('add');
      const start = Number(body.start_time);
      // The time is sent in seconds but chosen to the minute, so the remainder by 60 must be 0.
      expect(start % 60).toBe(0);
      expect(Math.abs(start - Date.now() / 1000)).toBeLessThan(3600 * 24);
      expect(body.examine_role_id).toBe(',2,3,');
    });

    it('"保存" during an upload or after a failed flow sends nothing', async () => {
      await signIn();
      // Queued after signing in and before the form opens, because the form asks for its flow on
      // entry.
      await ctl().next({ m: 'examine', a: 'examineStatus', status: 0, info: '流程未设置' });
      await go('/examinehandle/1/add/0');
      await expect.poll(() => toast('流程未设置').count()).toBe(1);
      expect(await page().locator('.attachments-block__heading').count()).toBe(0);
      expect(await page().locator('.attachments-block__add').textContent()).toBe('+添加附件');
      await save();
      // Without a loaded flow the form does not know who approves, so save has to stay without
      // effect.
      expect(await asked('add')).toEqual([]);

      await go('/examinehandle/6/add/0');
      await expect.poll(() => page().locator('.avatar-strip img').count()).toBe(2);
      await input('借款事由').fill('备用金');
      await input('借款金额(元)').fill('100');
      // Holds the upload for 1.5 s; the save 300 ms after choosing the file then falls in the
      // middle of it.
      await ctl().next({ m: 'oss', a: 'upload', delayMs: 1500 });
      await page().locator('input#fileElem').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
      await page().waitForTimeout(300);
      // force skips Playwright's checks, which could otherwise wait until the upload is over and
      // miss the moment under test.
      await page().locator('.frame-header__save').click({ force: true });
      await expect.poll(() => page().locator('.attachments-block__row').count(), { timeout: 5000 }).toBe(1);
      // Checked after the upload has ended: the early press was dropped and not kept for later,
      // and only the next save sends the form.
      expect(await asked('add')).toEqual([]);
      await save();
      expect((await sent('add')).length).toBe(1);
    });

    it('edit: a pick replaces several approvers; a deleted attachment is deleted only after the save', async () => {
      await open('/examineview/2');
      await expect.poll(() => store((s) => s.xheaderRightOptions.showMore)).toBe(true);
      const edit = async () => {
        await emit('onClickMore');
        await page().locator('.van-action-sheet__item', { hasText: '编辑' }).click();
        await expect.poll(where).toBe('/examinehandle/3/edit/2');
        await expect.poll(() => page().locator('.attachments-block__row').count()).toBe(2);
      };
      const swipeDelete = async (id: string) => {
        await page().locator(`.attachments-block__row[data-file="${id}"]`).evaluate((row) => {
          // Clicks the button through the DOM, since it is normally reached by swiping the row and
          // Playwright would not find it in view.
          (row as HTMLElement).querySelector<HTMLElement>('.attachments-block__delete')?.click();
        });
        await page().locator('.van-dialog__confirm').click();
        await expect.poll(() => page().locator(`.attachments-block__row[data-file="${id}"]`).count()).toBe(0);
      };
      await edit();
      expect(await page().locator('.avatar-strip img').count()).toBe(2);
      await swipeDelete('502');
      // Leaves without saving: the row was gone from the form, yet no delete may reach the server.
      // Opening the form again must show both files.
      await backConfirmed();
      await expect.poll(where).toBe('/examineview/2');
      expect(await asked('delete', 'file')).toEqual([]);

      await edit();
      await page().locator('.avatar-strip').click();
      await answerPicker({ type: '3', item: { role_id: '4', user_name: '赵主管', thumb_path: 'http://x.test/4.png' }, row: '2' });
      await expect.poll(() => page().locator('.avatar-strip img').count()).toBe(1);
      await swipeDelete('502');
      await save();
      await expect.poll(where).toBe('/examineview/2');
      const [body] = await sent('edit');
      // The approver picked replaces both earlier ones, and file lists only the attachment that
      // stays.
      expect(body).toMatchObject({ id: '2', type: '3', examine_role_id: ',4,', file: ['501'] });
      // Existing legs keep their ids, so the server can tell them from new ones.
      expect((body.travel as any[]).map((l) => l.id)).toEqual(['21', '22']);
      // The removed attachment gets a request of its own, exactly one, although it was also
      // removed in the abandoned edit.
      expect(await sent('delete', 'file')).toEqual([{ id: '502', module: 'examine', r: 'ExamineFile' }]);
      // The view loads afresh.
      await expect.poll(() => page().locator('.examineview__file-name').allTextContents()).toEqual(['发票.jpg']);
    });
  });
});
