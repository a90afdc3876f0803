/*
 * Drives the approvals list and its filter drawer in a browser, and judges a step by the list
 * requests recorded so far and by the rows and drawer state on the page. A case starts with
 * openList, which signs in at the home and waits for rows, so a count or last request read
 * afterwards belongs to a list that has loaded. Chips and fields are then set in the drawer, sure
 * confirms them, and lastPairs gives what went out, in order. Where a new request matters, the
 * number of requests is taken before the tap and polled after it.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { navigator, openSignedIn, ownPairs } from './navigate.ts';
import { control } from './control.ts';

describe('approval filter drawer', () => {
  const app = useApp();
  // Both are functions so that app is read while a test runs, not while the describe body is being
  // collected.
  const ctl = () => control(app);
  const page = () => app.page;

  const { back, where, emit } = navigator(page);
  /** The pairs of every list request so far, without the session's own. */
  const listPairs = async () => (await ctl().requests('examine', 'index')).map(ownPairs);
  // Undefined before the first list request; the callers' `!` rests on openList having waited for
  // rows.
  const lastPairs = async () => (await listPairs()).at(-1);
  const ids = () => page().locator('.examine-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));

  const drawer = () => page().locator('.examine-filtrate');
  // The click does not depend on `open`: the argument is the state that must follow, so
  // toggle(true) on a drawer that is already open would fail in the poll if the click closed it.
  const toggle = async (open: boolean) => {
    await page().locator('.frame-header__filter').click();
    await expect.poll(() => drawer().isVisible()).toBe(open);
  };
  // The status chips share the chip class, so the search is limited to the kinds group.
  const kindChip = (name: string) => page().locator('.examine-filtrate__kinds .examine-filtrate__chip', { hasText: name });
  // The chosen kind is marked blue and the chosen status green. textContent accepts a single
  // match, so two blue chips would fail here as well.
  const chosenKind = () => page().locator('.examine-filtrate__chip--blue').textContent();
  const fieldKeys = () => page().locator('.filter-fields__field').evaluateAll((fields) => fields.map((f) => f.getAttribute('data-field')));
  const reason = () => page().locator('.filter-fields__field[data-field="reason"] input');
  const sure = () => page().locator('.examine-filtrate__sure').click();
  // The point is measured from the drawer's own top left corner and has to miss the panel; a click
  // without a position would go to the centre.
  const backdrop = () => drawer().click({ position: { x: 20, y: 200 } });

  /** Signs in and opens the approvals list behind that home entry, once its rows have come. */
  const openList = async (entry: '.examinemain__mine' | '.examinemain__started') => {
    await openSignedIn(app, '/examinemain');
    await page().locator(entry).click();
    await expect.poll(async () => (await ids()).length).toBeGreaterThan(0);
  };

  it('picks an applicant through the user picker, filters by it, and drops it when its name is tapped', async () => {
    await openList('.examinemain__started');
    await toggle(true);
    // Started by me: status chips show; the first showing has no fields.
    expect(await page().locator('.examine-filtrate__heading').allTextContents()).toEqual(['审批状态', '审批类型']);
    expect(await fieldKeys()).toEqual([]);
    // This status and the kind below come out in the request as examine_status[value] 0 and
    // type[value] 7.
    await page().locator('.examine-filtrate__status .examine-filtrate__chip', { hasText: '待审' }).click();
    await kindChip('用车申请').click();
    // The applicant first; approver lists and unknown kinds show nothing.
    expect(await fieldKeys()).toEqual(['owner_role_id', 'reason', 'passengers', 'mileage', 'email', 'mobile', 'remark', 'car', 'items', 'day', 'from_addr', 'to_addr', 'driver']);
    await reason().fill('试驾');

    await page().locator('[data-field="owner_role_id"] .filter-fields__user-add', { hasText: '点击添加申请人 >' }).click();
    await expect.poll(where).toMatch(/^\/selectlist\//);
    // Plays the picker's reply while the picker is open. Its section names owner_role_id, yet the
    // driver field takes the pick too, so both go out with the value 1.
    await emit('selectedRelateItem', { type: '2', othertype: 'examinelist', item: { role_id: '1', user_name: '演示管理员' }, section: 'owner_role_id', row: '-1' });
    await back();
    // The drawer comes back open, with the pick in every user field and what was typed before the trip.
    await expect.poll(() => page().locator('.filter-fields__user-chosen').allTextContents()).toEqual([expect.stringContaining('演示管理员'), expect.stringContaining('演示管理员')]);
    expect(await reason().inputValue()).toBe('试驾');
    expect(await chosenKind()).toContain('用车申请');

    const before = (await listPairs()).length;
    await sure();
    await expect.poll(() => drawer().isVisible()).toBe(false);
    await expect.poll(async () => (await listPairs()).length).toBe(before + 1);
    // The whole ordered list is compared: filled fields in drawer order, then status, kind, page
    // and list. Fields left empty, such as passengers, are absent, and a user field sends its
    // value without a condition.
    expect(await lastPairs()).toEqual([
      ['owner_role_id[value]', '1'],
      ['reason[condition]', 'contains'],
      ['reason[value]', '试驾'],
      ['driver[value]', '1'],
      ['examine_status[condition]', 'contains'],
      ['examine_status[value]', '0'],
      ['type[condition]', 'contains'],
      ['type[value]', '7'],
      ['p', '1'],
      ['by', 'create'],
    ]);
    await expect.poll(ids).toEqual(['14']);

    // A tap on the applicant's name removes it; the next "确定" sends no applicant condition.
    await toggle(true);
    await page().locator('[data-field="owner_role_id"] .filter-fields__user-chosen').click();
    await expect.poll(() => page().locator('[data-field="owner_role_id"] .filter-fields__user-add').isVisible()).toBe(true);
    await sure();
    await expect.poll(async () => (await listPairs()).length).toBe(before + 2);
    // The pick had filled two fields, but the tap empties just the applicant: driver[value] is
    // still among the keys.
    expect((await lastPairs())!.map(([key]) => key)).toEqual([
      'reason[condition]',
      'reason[value]',
      'driver[value]',
      'examine_status[condition]',
      'examine_status[value]',
      'type[condition]',
      'type[value]',
      'p',
      'by',
    ]);
  });

  it('comes back open after an applicant pick, and a later tab switch leaves it closed', async () => {
    await openList('.examinemain__mine');
    await toggle(true);
    await kindChip('用车申请').click();
    await page().locator('[data-field="owner_role_id"] .filter-fields__user-add').click();
    await expect.poll(where).toMatch(/^\/selectlist\//);
    await emit('selectedRelateItem', { type: '2', othertype: 'examinelist', item: { role_id: '1', user_name: '演示管理员' }, section: 'owner_role_id', row: '-1' });
    await back();
    await expect.poll(() => drawer().isVisible()).toBe(true);
    // The drawer is closed by hand first, so if it shows after a tab switch, the switch itself has
    // reopened it.
    await backdrop();
    await expect.poll(() => drawer().isVisible()).toBe(false);
    // The approved tab loads its page 1; the awaiting tab comes back from its parked rows.
    for (const name of ['我已审批的', '待我审批的']) {
      await page().locator('.examinelist__tab', { hasText: name }).click();
      await expect.poll(() => page().locator('.examinelist__tab--on').textContent()).toContain(name);
      await expect.poll(async () => (await ids()).length).toBeGreaterThan(0);
      // The parked flag was taken after the render that follows a switch: two frames later it would show.
      await page().evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      // Read once instead of polled: a poll for false would pass on its first look, before a late
      // reopening could show.
      expect(await drawer().isVisible()).toBe(false);
    }
  });

  it('keeps a filter across a tab switch and a view trip; clearing sends only the page, stays open and is what shows next', async () => {
    await openList('.examinemain__mine');
    await toggle(true);
    await kindChip('用车申请').click();
    await sure();
    await expect.poll(ids).toEqual(['3']);

    // Approved by me: the kind still applies, and the status chips show there.
    await page().locator('.examinelist__tab', { hasText: '我已审批的' }).click();
    // Polled because right after the tap the last request is still the one of the awaiting tab.
    // The kind stays 7 while `by` changes to examined.
    await expect.poll(async () => (await lastPairs())!.filter(([key]) => key === 'type[value]' || key === 'by')).toEqual([
      ['type[value]', '7'],
      ['by', 'examined'],
    ]);
    // An empty list is the expected result, which is why the request is checked first: rows alone
    // could not tell it from a list still loading.
    await expect.poll(ids).toEqual([]);
    await toggle(true);
    expect(await page().locator('.examine-filtrate__heading').allTextContents()).toEqual(['审批状态', '审批类型']);
    expect(await chosenKind()).toContain('用车申请');
    await backdrop();
    await expect.poll(() => drawer().isVisible()).toBe(false);

    await page().locator('.examinelist__tab', { hasText: '待我审批的' }).click();
    await expect.poll(ids).toEqual(['3']);
    expect((await lastPairs())!.find(([key]) => key === 'type[value]')).toEqual(['type[value]', '7']);
    // Taken before the view trip. The same count after back() shows that the rows returned without
    // a new list request, and it is also the base for the clearing below.
    const asked = (await listPairs()).length;
    await page().locator('.examine-row[data-id="3"]').click();
    await expect.poll(where).toBe('/examineview/3');
    await back();
    await expect.poll(ids).toEqual(['3']);
    expect((await listPairs()).length).toBe(asked);

    // Clearing: page 1 with no filter at all, the drawer open on chip 0.
    await toggle(true);
    expect(await chosenKind()).toContain('用车申请');
    await page().locator('.examine-filtrate__clear').click();
    // The clear button sends the list request by itself; sure is not tapped.
    await expect.poll(async () => (await listPairs()).length).toBe(asked + 1);
    expect(await lastPairs()).toEqual([
      ['p', '1'],
      ['by', 'me_examine'],
    ]);
    // The single filtered row gives way to ten.
    await expect.poll(async () => (await ids()).length).toBe(10);
    expect(await drawer().isVisible()).toBe(true);
    expect(await chosenKind()).toContain('全部');
    expect(await fieldKeys()).toEqual([]);
    // Closing by the backdrop brings back the confirmed filter, so reopening on the first chip
    // shows that clearing replaced the confirmed one and not just what the drawer displayed.
    await backdrop();
    await toggle(true);
    expect(await chosenKind()).toContain('全部');
    expect(await fieldKeys()).toEqual([]);
  });

  it('drops text typed and closed by the backdrop; the home entries start it empty', async () => {
    await openList('.examinemain__mine');
    await toggle(true);
    // Awaiting me: no status chips, and no status is sent.
    expect(await page().locator('.examine-filtrate__heading').allTextContents()).toEqual(['审批类型']);
    await kindChip('用车申请').click();
    await reason().fill('拜访');
    await sure();
    // Right after sure the last request may still be the unfiltered one, so the poll runs until
    // the filter keys appear. examine_status is not among them.
    await expect.poll(async () => (await lastPairs())!.map(([key]) => key)).toEqual(['reason[condition]', 'reason[value]', 'type[condition]', 'type[value]', 'p', 'by']);
    await expect.poll(ids).toEqual(['3']);

    // Typed over and closed by the backdrop: the confirmed text comes back.
    await toggle(true);
    await reason().fill('开会');
    await backdrop();
    await toggle(true);
    expect(await reason().inputValue()).toBe('拜访');
    await backdrop();

    // Out to the home and in by its other entry: nothing chosen.
    await back();
    await page().locator('.examinemain__started').click();
    await expect.poll(async () => (await ids()).length).toBeGreaterThan(0);
    // Just the page and the list are sent: the kind and the reason confirmed under the other entry
    // did not come along.
    expect((await lastPairs())!.map(([key]) => key)).toEqual(['p', 'by']);
    await toggle(true);
    expect(await chosenKind()).toContain('全部');
    // The green mark belongs to the status chips, which this list shows, so status and kind are
    // both back on their first choice.
    expect(await page().locator('.examine-filtrate__chip--green').textContent()).toContain('全部');
    expect(await fieldKeys()).toEqual([]);
  });

  it('sends a picked place by its names and a day with only an end', async () => {
    await openList('.examinemain__mine');
    await toggle(true);
    await kindChip('用车申请').click();
    await page().locator('.filter-fields__field[data-field="to_addr"] .filter-fields__box').click();
    // Confirming without moving a column takes the picker's starting choice. `:visible` passes
    // over a popup that is in the DOM but hidden.
    await page().locator('.van-popup:visible .van-picker__confirm').click();
    await expect.poll(() => page().locator('.filter-fields__field[data-field="to_addr"] .filter-fields__box').textContent()).toBe('北京市 北京市 东城区');
    await page().locator('.filter-fields__field[data-field="day"] [data-end="end"]').click();
    await page().locator('.van-popup:visible .van-picker__confirm').click();
    // Worked out inside the page, so the expected day comes from the browser's clock and time zone
    // and not from the test process. getMonth counts from 0, so March gives 2 and becomes '03'.
    const today = await page().evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(() => page().locator('.filter-fields__field[data-field="day"] [data-end="end"]').textContent()).toBe(today);
    const before = (await listPairs()).length;
    await sure();
    await expect.poll(async () => (await listPairs()).length).toBe(before + 1);
    // The slice leaves out the kind and paging pairs that follow. A missing start day is sent as
    // an empty string beside the end, and the place goes under address, not under its field key
    // to_addr, with an empty value for the street.
    expect((await lastPairs())!.slice(0, 6)).toEqual([
      ['day[start]', ''],
      ['day[end]', today],
      ['address[state]', '北京市'],
      ['address[city]', '北京市'],
      ['address[area]', '东城区'],
      ['address[value]', ''],
    ]);
  });
});
