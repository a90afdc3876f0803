import { describe, expect, it } from 'vitest';
import { useApp, waitForSlide } from './harness.ts';
import { control } from './control.ts';
import { at, attendancePage, seconds } from './attendance-page.ts';
import { answerMap, poi, signPage, type FakeMapAnswers } from './sign-page.ts';

/**
 * The colleagues test later picks day 09 without touching year or month, so this date has to stay
 * in the same month as that day.
 */
const NOW = at('2026-03-10', '10:00:00');
const PLACE = { qntype: 'poi', title: '天安门', address: '长安街', point: { lng: 116.404, lat: 39.915 } };
const DRAFT = { type: '14', address: PLACE, currentTime: seconds(NOW), customerName: '', customerID: '', visitorPlanName: '', visitorPlanID: '' };
/**
 * Two places share a title and differ only in address and point: `poi` turns 1 into 长安街1号 at lng
 * 116.401 and 2 into 长安街2号 at lng 116.402. A page that told rows apart by title would tick both or
 * save the wrong one.
 */
const POIS: FakeMapAnswers = { search: { pois: [poi('同名大厦', 1), poi('同名大厦', 2), poi('另一处', 3)] } };
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

describe('sign-in map picker, colleagues, range and footprint', () => {
  const app = useApp({ build: 'phone', map: 'service' });
  const page = () => app.page;
  // The page helper's `open` is renamed because the tests use the local `open` below, which wraps
  // it.
  const { where, go, back, open: openAt, toastText, settle, scrollToEnd } = attendancePage(app);
  const sign = signPage(app);
  const rows = () => page().locator('.mapchoice__row');
  /** Each local search: its keyword and page capacity, and whether it was bound to the live map and searched inside its bounds. */
  const searches = async () => {
    // The three call lists are joined by position: search i is taken to belong to the i-th
    // `LocalSearch` built and the i-th `getBounds` call. An extra `getBounds` call before a search
    // would shift the pairs and turn `bound` false.
    const made = await sign.map.calls('LocalSearch');
    const asked = await sign.map.calls('LocalSearch.searchInBounds');
    const bounds = await sign.map.calls('Map.getBounds');
    const map = (await sign.map.last())?.id;
    // A search counts as bound when its first constructor argument names the map drawn last and
    // the bounds it was given equal those the map returned. The bounds are compared as JSON text,
    // since they come back as plain data and not as the same object.
    return asked.map(([keyword, within], i) => ({ keyword, capacity: made[i][1].pageCapacity, bound: made[i][0].map === map && JSON.stringify(within) === JSON.stringify(bounds[i][0]) }));
  };

  // The order matters. The map answers are set before the app loads, and the slots after it,
  // because `setSlot` calls the store on the loaded window. The target page comes last, so that it
  // finds its slots filled when it opens.
  async function open(path: string, answers: FakeMapAnswers = POIS, slots: Array<[string, unknown]> = []) {
    await answerMap(page(), answers);
    await openAt('/office', NOW);
    for (const [mutation, value] of slots) await sign.setSlot(mutation, value);
    await go(path);
  }

  describe('map picker', () => {
    it('corrects the sign-in place: "公司" with 20 around it, one check mark, only the draft written', async () => {
      // Both slots are filled so that the page has two possible targets. The draft's address has
      // to change, while the rules' old centre has to come through untouched.
      await open('/mapchoice', POIS, [['updateDetail', DRAFT], ['updateCheckSetInfo', { type: 'checkset', address: { reg_address: '旧中心' } }]]);
      await expect.poll(() => rows().count()).toBe(3);
      expect(await searches()).toEqual([{ keyword: '公司', capacity: 20, bound: true }]);
      expect((await sign.map.last())!.gestures).toEqual({ dragging: false, doubleClickZoom: false, scrollWheelZoom: false, continuousZoom: false });
      // This is the second of the two rows with the same title, so a single check mark proves that
      // the choice follows the row and not its name.
      await rows().nth(1).click();
      expect(await page().locator('.mapchoice__check').count()).toBe(1);
      expect((await sign.map.last())!.info).toMatchObject({ title: null, content: { element: '同名大厦' } });
      await sign.emit('searchtextDone', '');
      // The event starts a search asynchronously. Waiting for the second entry keeps the next line
      // from reading an index that does not exist yet.
      await expect.poll(async () => (await searches()).length).toBe(2);
      expect((await searches())[1]).toEqual({ keyword: '公司', capacity: 20, bound: true });
      // The choice is made again on the new results, and the slot is read after going back. The
      // saved address is then 长安街2号 at lng 116.402, lat 39.91, plus the `qntype` mark.
      await rows().nth(1).click();
      await back();
      expect((await sign.slot('detail')).address).toEqual({ qntype: 'poi', ...poi('同名大厦', 2) });
      expect(await sign.slot('checkSetInfo')).toEqual({ type: 'checkset', address: { reg_address: '旧中心' } });
    });

    it('the rules centre: label, drag on, a drag end searches again; leaving without a choice writes nothing', async () => {
      // The coordinates are strings here, and `toEqual` tells '116.404' from 116.404. The last
      // check of this slot would therefore also catch a page that wrote the same centre back as
      // numbers.
      const rules = { type: 'checkset', address: { point: { lng: '116.404', lat: '39.915' }, reg_address: '北京市东城区东长安街1号' } };
      await open('/mapchoice', POIS, [['updateCheckSetInfo', rules]]);
      await expect.poll(() => rows().count()).toBe(3);
      // This snapshot is taken before the drag, so the gestures and the label checked below belong
      // to the first drawing of the map.
      const drawn = (await sign.map.last())!;
      expect(drawn.gestures).toEqual({ dragging: true, doubleClickZoom: false, scrollWheelZoom: false, continuousZoom: false });
      expect(drawn.info?.content).toEqual({ element: '北京市东城区东长安街1号' });
      expect(await sign.map.drag({ lng: 116.41, lat: 39.92 })).toBe(true);
      await expect.poll(async () => (await searches()).length).toBe(2);
      expect((await searches())[1]).toEqual({ keyword: '公司', capacity: 20, bound: true });
      // The list holds exactly one marker, so the old one must have moved or gone. Adding a second
      // at the new point would fail.
      expect((await sign.map.last())!.markers.map((m) => m.point)).toEqual([{ lng: 116.41, lat: 39.92 }]);
      await back();
      expect(await sign.slot('checkSetInfo')).toEqual(rules);
      expect(await sign.slot('detail')).toBe('');
    });

    it('a place chosen for the rules becomes their centre, shown and saved', async () => {
      // No slot is set here: the rules page loads the centre itself and hands it to the map
      // picker, which the later centre check confirms.
      await open('/checkset');
      const centre = page().locator('.checkset__centre .van-cell__value');
      await expect.poll(() => centre.textContent()).toBe('北京市东城区东长安街1号');
      await page().locator('.checkset__centre').click();
      await expect.poll(where).toBe('/mapchoice');
      await expect.poll(() => rows().count()).toBe(3);
      // Centred on the rules' centre, labelled with its address.
      expect((await sign.map.last())!.center).toEqual({ lng: 116.404, lat: 39.915 });
      // The third row is 另一处 with address 长安街3号 at lng 116.403. The page joins address and title
      // in that order, which gives 长安街3号另一处.
      await rows().nth(2).click();
      await back();
      await expect.poll(() => centre.textContent()).toBe('长安街3号另一处');
      await page().locator('.frame-header__save').click();
      await expect.poll(async () => (await sign.sent('kaoqin', 'setting')).length).toBe(1);
      // The request carries latitude as `x` and longitude as `y`, both as strings: lat 39.91
      // becomes x '39.91' and lng 116.403 becomes y '116.403'. Swapping them to the usual order
      // would break this contract.
      expect((await sign.sent('kaoqin', 'setting'))[0]).toMatchObject({ x: '39.91', y: '116.403', reg_address: '长安街3号另一处' });
    });

    // Each row gives the converter's reply and the expected toast. A row with a toast text takes
    // the failure branch in the body below.
    it.each([
      ['converts the GPS position from type 1 to type 5 and searches around it', { status: 0, points: [{ lng: 116.402, lat: 39.907 }] }, ''],
      ['takes a converter status other than 0 as a failure', { status: 1, points: [] }, '定位失败'],
    ])('an iPhone %s', async (_name, convertor, toast) => {
      // An init script runs before the page's own scripts, so this has to come before `open` loads
      // the app. The getter is defined on the `navigator` object itself because `userAgent` cannot
      // simply be assigned.
      await page().addInitScript((agent) => Object.defineProperty(navigator, 'userAgent', { get: () => agent }), IPHONE);
      await app.context.grantPermissions(['geolocation']);
      await app.context.setGeolocation({ latitude: 39.9, longitude: 116.39 });
      await open('/mapchoice', { ...POIS, convertor });
      await expect.poll(async () => (await sign.map.calls('Convertor.translate')).length).toBe(1);
      // Latitude 39.9 and longitude 116.39 from the browser arrive as one point in a list,
      // followed by the two coordinate types. The callback shows in the record as the word
      // 'function'.
      expect(await sign.map.calls('Convertor.translate')).toEqual([[[{ lng: 116.39, lat: 39.9 }], 1, 5, 'function']]);
      if (toast) {
        // The toast is awaited first. Once it is up the failure has been handled, so the empty
        // search and marker lists mean that nothing followed, not that it is still to come.
        await expect.poll(toastText).toBe(toast);
        expect(await searches()).toEqual([]);
        expect((await sign.map.last())!.markers).toEqual([]);
      } else {
        await expect.poll(() => rows().count()).toBe(3);
        // The centre is the converted point, lng 116.402, and not the raw position at 116.39.
        expect((await sign.map.last())!.center).toEqual({ lng: 116.402, lat: 39.907 });
      }
      // No loading indicator is left up (it fades out in its own time on a busy machine).
      await expect.poll(() => page().locator('.van-toast--loading:visible').count()).toBe(0);
      // The position came from the browser's geolocation, so the map library's own locating must
      // not have been used.
      expect(await sign.map.calls('Geolocation.getCurrentPosition')).toEqual([]);
    });
  });

  describe('colleagues', () => {
    const cards = () => page().locator('.teamsign .sign-cell');
    // Gives the page number of each list request in order, as the strings that were sent.
    const pages = async () => (await sign.sent('sign', 'index')).map((f) => f.p);

    it('pages of 10, 4, then an empty one; the card lines of odd records', async () => {
      await open('/teamsign', {}, [['updateDetail', DRAFT]]);
      await expect.poll(() => cards().count()).toBe(10);
      // The number is the total of the day, 10 + 4, although only the first ten cards are loaded
      // at this point.
      expect(await page().locator('.teamsign__number').textContent()).toBe('14');
      expect((await sign.map.last())!.markers).toEqual([{ point: PLACE.point, icon: { width: 300, height: 157 } }]);
      await scrollToEnd();
      await expect.poll(() => cards().count()).toBe(14);
      await scrollToEnd();
      // The third page is empty and adds no card, so the requests are polled instead of the card
      // count.
      await expect.poll(pages).toEqual(['1', '2', '3']);
      await scrollToEnd();
      // An empty page ends the list. The pause gives a wrong fourth request time to show up before
      // the same three pages are checked again.
      await settle(300);
      expect(await pages()).toEqual(['1', '2', '3']);
      const first = cards().first();
      expect(await first.locator('.sign-cell__customer').count()).toBe(0);
      expect(await first.locator('.sign-cell__plan').textContent()).toContain('一二三四五六七八');
      // The plan name is cut after its eighth character, so the ninth must not appear.
      expect(await first.locator('.sign-cell__plan').textContent()).not.toContain('九');
      // `textContent` leaves out tags that were parsed as markup. Finding them literally, with the
      // line break kept, shows that the log is inserted as text.
      expect(await first.locator('.sign-cell__log').textContent()).toBe('第一行<b>加粗</b><script>alert(1)</script>\n第二行');
      expect(await first.locator('.sign-cell__pictures img').count()).toBe(2);
      expect(await cards().nth(1).locator('.sign-cell__customer').textContent()).toContain('华东科技');
      // Both links in the theme colour, each with its icon; the time sits in the header that opens the user card.
      const look = (selector: string) =>
        cards().nth(1).locator(selector).evaluate((e) => ({ color: getComputedStyle(e).color, icons: e.querySelectorAll('.van-icon').length }));
      expect(await look('.sign-cell__customer')).toEqual({ color: 'rgb(45, 140, 255)', icons: 1 });
      expect(await look('.sign-cell__place')).toMatchObject({ icons: 1 });
      expect(await first.evaluate((e) => getComputedStyle(e.querySelector('.sign-cell__plan')!).color)).toBe('rgb(45, 140, 255)');
      expect(await first.locator('.sign-cell__plan .van-icon').count()).toBe(1);
      expect(await first.locator('.sign-cell__head .sign-cell__time').count()).toBe(1);
    });

    it('a range from the picker, kept past the user card; a picked day shows 0 until the reply; refresh reloads page 1', async () => {
      await open('/teamsign', {}, [['updateDetail', DRAFT]]);
      await expect.poll(() => cards().count()).toBe(10);
      await page().locator('.teamsign__range').click();
      await waitForSlide(page());
      const departments = page().locator('.rangechoice__department');
      await expect.poll(() => departments.count()).toBe(3);
      // The checkbox ticks the whole department. The range picker test below uses the row's
      // `rangechoice__sub` part instead, which opens the department.
      await departments.filter({ hasText: '销售部' }).locator('.van-checkbox').click();
      await page().locator('.rangechoice__person').filter({ hasText: '赵总' }).click();
      await page().locator('.rangechoice__sure').click();
      await expect.poll(where).toBe('/teamsign');
      await expect.poll(() => page().locator('.teamsign__range').textContent()).toContain('9人（含1个部门）');
      // Pairs keep repeated keys, brackets and order, which the merged fields of `sent` do not
      // show. The date is filtered out so that the rest can be compared exactly.
      const last = async () => (await sign.pairs('sign', 'index')).at(-1)!;
      await expect.poll(async () => (await last()).filter(([k]) => k !== 'date')).toEqual([['p', '1'], ['department_id[]', '11'], ['role_id[]', '101']]);

      await cards().first().locator('.sign-cell__head').click();
      await waitForSlide(page());
      await expect.poll(where).toMatch(/^\/user\//);
      await back();
      expect(await page().locator('.teamsign__range').textContent()).toContain('9人（含1个部门）');
      expect((await sign.slot('detailSecond')).departmentlist).toEqual(['11']);

      // The delay has to be queued before the day is confirmed. Without it the reply could replace
      // the 0 before the poll ever sees it.
      await control(app).next({ m: 'sign', a: 'index', delayMs: 800 });
      await page().locator('.teamsign__date').click();
      await page().locator('.van-picker-column').nth(2).getByText('09', { exact: true }).click();
      await page().locator('.van-picker__confirm').click();
      await expect.poll(() => page().locator('.teamsign__number').textContent()).toBe('0');
      // The picked day is sent as the seconds of its midnight, not with the current time of day.
      await expect.poll(async () => (await sign.sent('sign', 'index')).at(-1)!.date).toBe(seconds(at('2026-03-09', '00:00:00')));
      // Of the day's ten, the range holds those of 赵总 and of 销售部.
      await expect.poll(() => page().locator('.teamsign__number').textContent()).toBe('5');

      // The count is taken before leaving, so that exactly one new request after the return can be
      // told from none and from a double load.
      const asked = (await sign.sent('sign', 'index')).length;
      await go('/signhistory');
      // The flag is set while another page is open, and the rest of the slot is spread back in.
      // The reload therefore keeps the picked day and department but starts again at page 1.
      await sign.setSlot('updateDetailSecond', { ...(await sign.slot('detailSecond')), refresh: true });
      await back();
      await expect.poll(async () => (await sign.sent('sign', 'index')).length).toBe(asked + 1);
      expect((await sign.sent('sign', 'index')).at(-1)).toMatchObject({ p: '1', date: seconds(at('2026-03-09', '00:00:00')), department_id: ['11'] });
    });
  });

  describe('range picker', () => {
    it('"全选" on and off, a removed chip unticked, an empty confirm inert', async () => {
      // One department is chosen beforehand, so the first click on 全选 has to complete a partial
      // choice and the second has to clear it, including that department.
      const state = { type: 'teamsign', itemlist: [], p: 1, date: seconds(NOW), departmentlist: ['12'], rolelist: [], rangeName: '1个部门', hasSelect: true };
      await open('/rangechoice', {}, [['updateDetailSecond', state]]);
      const chips = () => page().locator('.rangechoice__chip').allTextContents();
      await expect.poll(() => page().locator('.rangechoice__department').count()).toBe(3);
      await page().locator('.rangechoice__all').click();
      expect(await chips()).toEqual(['销售部', '市场部', '财务部', '赵总', '钱销售']);
      await page().locator('.rangechoice__all').click();
      expect(await chips()).toEqual([]);
      await page().locator('.rangechoice__sure').click();
      await expect.poll(toastText).toBe('请先选择');
      expect(await where()).toBe('/rangechoice');
      // The slot still holds the original choice although the chips were cleared, so ticking
      // changes a working copy until a confirm succeeds.
      expect(await sign.slot('detailSecond')).toEqual(state);

      await page().locator('.rangechoice__person').filter({ hasText: '钱销售' }).click();
      // 钱销售 was ticked at the top level and is listed inside this department too. The tick has to
      // show there, because the choice belongs to the person and not to one row.
      await page().locator('.rangechoice__department').filter({ hasText: '销售部' }).locator('.rangechoice__sub').click();
      await expect.poll(() => page().locator('.rangechoice__level').count()).toBe(2);
      expect(await page().locator('.rangechoice__person .van-checkbox--checked, .rangechoice__person .van-checkbox__icon--checked').count()).toBe(1);
      await page().locator('.rangechoice__chip').filter({ hasText: '钱销售' }).click();
      expect(await page().locator('.rangechoice__person .van-checkbox__icon--checked').count()).toBe(0);
      // Going back to the first level checks that removing the chip also cleared the tick in the
      // list where it was set.
      await page().locator('.rangechoice__level').first().click();
      expect(await page().locator('.rangechoice__person .van-checkbox__icon--checked').count()).toBe(0);
    });
  });

  describe('footprint', () => {
    it('markers at (y, x) in order; a late opening reply leaves only the selected person\'s points', async () => {
      const state = { type: 'teamsign', itemlist: [], p: 1, date: seconds(NOW), departmentlist: [], rolelist: [] };
      // Queued replies are used up in request order. The entry without delay goes to the list of
      // people, so that the slow one meets the second request, the opening one. The third, for the
      // first person, is answered before it.
      await control(app).next({ m: 'sign', a: 'view', delayMs: 0 });
      await control(app).next({ m: 'sign', a: 'view', delayMs: 1200 });
      await open('/signhistory', {}, [['updateDetail', DRAFT], ['updateDetailSecond', state]]);
      await expect.poll(() => page().locator('.signhistory__person').count()).toBe(4);
      const sent = await sign.sent('sign', 'view');
      expect(sent.slice(0, 2)).toEqual([{ date: seconds(NOW), type: 'role' }, { date: seconds(NOW), type: 'sign', role_id: '' }]);
      await expect.poll(async () => (await sign.sent('sign', 'view')).length).toBe(3);
      const firstId = (await sign.sent('sign', 'view'))[2].role_id;
      // The wait is longer than the 1200 ms delay, so the late reply has arrived by now and could
      // have spoiled the markers read below.
      await settle(1500);
      const own = (await control(app).requests('sign', 'view')).length;
      expect(own).toBe(3);
      const markers = (await sign.map.last())!.markers.map((m) => m.point);
      // The footprint picture at its size, the view fitted to the person's points, the map's gestures its own.
      expect((await sign.map.last())!.markers.every((m) => m.icon?.width === 300 && m.icon.height === 157)).toBe(true);
      // The recorded call is a list of arguments, so the markers' points are its single argument,
      // in the same order as drawn.
      expect((await sign.map.calls('Map.setViewport')).at(-1)).toEqual([markers]);
      expect((await sign.map.names()).filter((name) => /^Map\.(en|dis)able/.test(name))).toEqual([]);
      expect(firstId).toBe('102');
      // 102 signed in at Zhangjiang first (the special record), then at the generated places.
      expect(markers[0]).toEqual({ lng: 121.5905, lat: 31.2035 });
      // Longitude 121.437 belongs to the second person, as the click below shows. Its absence here
      // means that the late reply added none of that person's points.
      expect(markers.every((p: { lng: number }) => p.lng !== 121.437)).toBe(true);
      await page().locator('.signhistory__person').nth(1).click();
      await expect.poll(async () => (await sign.map.last())!.markers[0]?.point).toEqual({ lng: 121.437, lat: 31.188 });
    });
  });
});
