/*
 * Drives field sign-in in the phone build against the fake map service, from locating to the
 * fields the submit form sends. Tests start with open, which sets the map's answers and then opens
 * the page at a fixed time; toForm goes on from there to the form. The pending sign-in lives in
 * the app's store, where tests read and plant it through sign: one slot holds place, customer and
 * plan, the other a parked team list. Server answers are queued before the tap that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { useApp, waitForSlide } from './harness.ts';
import { control } from './control.ts';
import { at, attendancePage, seconds } from './attendance-page.ts';
import { answerMap, BEIJING, poi, signPage, type FakeMapAnswers } from './sign-page.ts';
import type { PhoneSetup } from './phone.ts';
import { storeAnswered, toastsSeen, watchUploads } from './upload-page.ts';

const NOW = at('2026-03-10', '10:00:00');
/**
 * Province and city have the same name, so an address joined from these parts starts with 北京市
 * twice, as the submit test expects.
 */
const STREET = { province: '北京市', city: '北京市', district: '东城区', street: '东长安街', streetNumber: '1号' };
/**
 * Both POIs have the same title and differ in their point. The title alone cannot tell which was
 * taken; the y of 116.401 sent later shows that it was the first.
 */
const WITH_POIS: FakeMapAnswers = { geocoder: { result: { address: '北京市东城区东长安街1号', addressComponents: STREET, surroundingPois: [poi('天安门', 1), poi('天安门', 2)] } } };
/**
 * Without POIs the street number serves as the place's title: "1号" gives a named place, an empty
 * one leaves the title blank.
 */
const NO_POIS = (streetNumber: string): FakeMapAnswers => ({ geocoder: { result: { address: '北京市东城区东长安街', addressComponents: { ...STREET, streetNumber }, surroundingPois: [] } } });
/**
 * The place test compares its setup with this very object, so the table has to pass it on as it is
 * and not as a copy.
 */
const FIX_FAILS: PhoneSetup = { fence: 'none', answers: { 'location.getCurrentPosition': { error: 'no fix' } } };

describe('field sign-in', () => {
  const app = useApp({ build: 'phone', map: 'service' });
  const page = () => app.page;
  const { where, go, back, open: openAt, toastText } = attendancePage(app);
  const sign = signPage(app);
  const line = () => page().locator('.fieldsign__line').textContent();
  const correct = () => page().locator('.fieldsign__correct').count();
  /** The locating indicator has gone, fade included: until then it takes the taps. */
  const settled = () => expect.poll(() => page().locator('.van-toast--loading:visible, .van-toast--unclickable').count()).toBe(0);

  // The answers have to be set first: they are put in by an init script, which runs only when a
  // page loads.
  async function open(answers: FakeMapAnswers, path = '/fieldsign/default', setup: PhoneSetup = { fence: 'none' }) {
    await answerMap(page(), answers);
    await openAt(path, NOW, setup);
  }

  // The columns after the setup are the text shown, the number of correction links and the path
  // after tapping the button. A blank place still leads to the form, while a failed position keeps
  // the user on the page.
  it.each([
    ['POIs', WITH_POIS, { fence: 'none' }, '天安门', 1, '/createsign'],
    ['no POIs, no street number', NO_POIS(''), { fence: 'none' }, '', 0, '/createsign'],
    ['locating fails', WITH_POIS, FIX_FAILS, '', 0, '/fieldsign/default'],
  ] as const)('place from %s', async (_name, answers, setup, shown, links, after) => {
    await open(answers, '/fieldsign/default', setup);
    // Each case waits for its own sign that locating has ended. Without that wait the empty text
    // expected in two cases could match before any answer was in.
    if (setup === FIX_FAILS) await expect.poll(toastText).toBe('定位失败');
    else await expect.poll(() => page().locator('.fieldsign__button[aria-disabled="false"]').count()).toBe(1);
    await expect.poll(line).toBe(shown);
    expect(await correct()).toBe(links);
    await settled();
    await page().locator('.fieldsign__button').click();
    await expect.poll(where).toBe(after);
  });

  it('loads the map script once with the key, draws a fixed map at the phone\'s own fix, marks it and geocodes it', async () => {
    await open(WITH_POIS);
    await expect.poll(line).toBe('天安门');
    // toMatchObject also compares the length of an array, so a second load of the script would
    // fail here.
    expect(await sign.map.loads()).toMatchObject([{ ak: 'e2e-map-key', v: '2.0' }]);
    const map = (await sign.map.last())!;
    expect(map.gestures).toEqual({ dragging: false, doubleClickZoom: false, scrollWheelZoom: false, continuousZoom: false });
    expect([map.center, map.zoom]).toEqual([BEIJING, 15]);
    expect(map.markers).toEqual([{ point: BEIJING, icon: { width: 60, height: 60 } }]);
    // The picture is scaled to the icon, its foot on the point.
    expect((await sign.map.calls('Icon')).map(([, size, options]) => [size, options.anchor])).toEqual([[{ width: 60, height: 60 }, { width: 30, height: 60 }]]);
    expect(await sign.map.calls('Icon.setImageSize')).toEqual([[{ width: 60, height: 60 }]]);
    // One call, for the same point that is marked: the position is not looked up twice or shifted
    // on the way.
    expect((await sign.map.calls('Geocoder.getLocation')).map(([point]) => point)).toEqual([BEIJING]);
    // The phone finds itself with its location plugin, not with the map service.
    expect(await sign.map.calls('Geolocation.getCurrentPosition')).toEqual([]);
  });

  it('keeps the plan when another customer is picked, drops late answers, and asks for a customer first', async () => {
    await open(WITH_POIS);
    await expect.poll(line).toBe('天安门');
    await settled();
    await page().locator('.fieldsign__plan').click();
    await expect.poll(toastText).toBe('请先选择客户');
    expect(await where()).toBe('/fieldsign/default');

    // The toast lies over the row.
    await page().locator('.fieldsign__customer').dispatchEvent('click');
    await waitForSlide(page());
    // The last part of the path is JSON, percent-encoded in the address, so it is decoded before
    // comparing.
    await expect.poll(async () => decodeURIComponent(await where())).toBe('/relatelist/3/14/select/0/0/{"type":"default"}');
    const row = page().locator('.crmlist__row').first();
    await row.waitFor();
    const first = (await row.locator('.common-cell__title').textContent())!.trim();
    await row.click();
    await expect.poll(where).toBe('/fieldsign/default');
    await expect.poll(() => page().locator('.fieldsign__customer .fieldsign__value').textContent()).toBe(first);
    // Kept for two uses: the plan list's path has to start with this customer, and the second pick
    // below has to change it.
    const customer = (await sign.slot('detail')).customerID;

    await page().locator('.fieldsign__plan').click();
    await expect.poll(where).toBe(`/remindrelate/${customer}/3/visitor/0/1`);
    await waitForSlide(page());
    // Emits the pick as an event instead of tapping a row in the plan list. The sign-in page has
    // to be listening while that list covers it, or the plan would not be there after going back.
    await sign.emit('selectedRemindRelateItem', { type: 'visitor', othertype: '3', item: { id: '77', content: '季度回访' }, section: '0', row: '1' });
    await back();
    await expect.poll(() => page().locator('.fieldsign__plan .fieldsign__value').textContent()).toBe('季度回访');

    await page().locator('.fieldsign__customer').click();
    await waitForSlide(page());
    await page().locator('.crmlist__row').nth(1).click();
    await expect.poll(where).toBe('/fieldsign/default');
    // Waits until the store holds another customer. Only then does an unchanged plan show that it
    // outlived the new pick.
    await expect.poll(async () => (await sign.slot('detail')).customerID).not.toBe(customer);
    expect(await page().locator('.fieldsign__plan .fieldsign__value').textContent()).toBe('季度回访');
    // The subscription went with the return: a late answer changes nothing.
    const before = await sign.slot('detail');
    await sign.emit('selectedRelateItem', { type: '3', fromtype: '14', item: { id: '999', title: '迟到的客户' }, section: '0', row: '0' });
    expect(await sign.slot('detail')).toEqual(before);
    // The time does not run on past the submit form.
    await page().clock.fastForward(120_000);
    await go('/createsign');
    await back();
    // The clock was moved on by two minutes, so a time that kept running would read 10:02 or
    // later.
    expect(await page().locator('.fieldsign__clock').textContent()).toBe('10:00');
  });

  it('from the hub over a parked draft: the hub customer and a new time; a placeless draft keeps its picks', async () => {
    await open(WITH_POIS);
    await expect.poll(line).toBe('天安门');
    // Plants a draft that differs from the expected page in place, date, customer and plan, so a
    // leftover of any of them would show in the checks below.
    await sign.setSlot('updateDetail', { type: '14', address: { qntype: 'poi', title: '旧地点', address: '旧', point: { lng: 116, lat: 39 } }, currentTime: seconds(at('2026-03-09')), customerName: '旧客户', customerID: '5', visitorPlanName: '旧计划', visitorPlanID: '6' });
    await sign.setSlot('updateDetailView', { type: 'fieldsigncustomer', id: '301', name: '华东科技' });
    await go('/fieldsign/customer');
    await expect.poll(line).toBe('天安门');
    expect(await page().locator('.fieldsign__customer .fieldsign__value').textContent()).toBe('华东科技');
    // The old plan belonged to the old customer. With the customer from the hub its row is back to
    // the hint.
    expect(await page().locator('.fieldsign__plan .fieldsign__hint').textContent()).toBe('请选择相关访客计划');
    expect(await page().locator('.fieldsign__date').textContent()).toContain('2026-03-10');

    // The same kind of draft without an address. The place is located anew, but customer and plan
    // stay, unlike on the way in from the hub.
    await sign.setSlot('updateDetail', { type: '14', address: '', currentTime: '1', customerName: '留下的客户', customerID: '8', visitorPlanName: '留下的计划', visitorPlanID: '9' });
    await go('/fieldsign/default');
    await expect.poll(line).toBe('天安门');
    expect(await page().locator('.fieldsign__customer .fieldsign__value').textContent()).toBe('留下的客户');
    expect(await page().locator('.fieldsign__plan .fieldsign__value').textContent()).toBe('留下的计划');
  });

  describe('submit', () => {
    // Brings a test to a form ready for input. The button has to be enabled, the locating toast
    // gone and the page transition over, or a tap could miss its target.
    async function toForm(answers: FakeMapAnswers) {
      await open(answers);
      await expect.poll(() => page().locator('.fieldsign__button[aria-disabled="false"]').count()).toBe(1);
      await settled();
      await page().locator('.fieldsign__button').click();
      await expect.poll(where).toBe('/createsign');
      await waitForSlide(page());
    }
    const submit = () => page().locator('.createsign__submit').click();

    // With a POI the form shows its address followed by its title. Without one it shows the
    // geocoder's own address but sends the joined parts, with the street number as title. x is the
    // latitude and y the longitude in both.
    it.each([
      ['poi', WITH_POIS, '长安街1号天安门', { address: '长安街1号', title: '天安门', x: '39.91', y: '116.401' }],
      ['whole result', NO_POIS('1号'), '北京市东城区东长安街', { address: '北京市北京市东城区东长安街', title: '1号', x: '39.915', y: '116.404' }],
    ] as const)('sends a %s place, without photos no img', async (_name, answers, shown, named) => {
      await toForm(answers);
      expect(await page().locator('.createsign__place').textContent()).toBe(shown);
      await page().locator('.createsign__log textarea').fill('第一行\n第二行');
      await submit();
      await expect.poll(where).toBe('/fieldsign/default');
      const [fields] = await sign.sent('sign', 'add');
      // toEqual allows no further fields, and customer and plan are sent as empty strings when
      // none was picked.
      expect(fields).toEqual({ customer_id: '', visitor_plan_id: '', log: '第一行\n第二行', ...named });
      expect((await sign.pairs('sign', 'add'))[0].some(([key]) => key.startsWith('img'))).toBe(false);
      // No team list was parked, so the sign-in must not create one just to mark it for a refresh.
      expect(await sign.slot('detailSecond')).toBe('');
    });

    it('sends the photos left, in order; a deleted one goes quietly; a double tap sends once; a failure keeps the input', async () => {
      await toForm(WITH_POIS);
      // Waits for each photo's row before taking the next, so the order of the three ids is known.
      for (const n of [1, 2, 3]) {
        await page().locator('.createsign__camera').click();
        await expect.poll(() => page().locator('.attachments-block__row').count()).toBe(n);
      }
      const ids = await page().locator('.attachments-block__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-file')));
      await page().locator(`.attachments-block__row[data-file="${ids[1]}"] .attachments-block__delete`).dispatchEvent('click');
      await page().locator('.van-dialog__confirm').click();
      await expect.poll(() => page().locator('.attachments-block__row').count()).toBe(2);
      await expect.poll(() => sign.sent('file', 'delete')).toEqual([{ id: ids[1], module: '', r: '' }]);

      await page().locator('.createsign__log textarea').fill('备注');
      // Holds the refusal for 400 ms, so the second tap falls while the first request is still
      // open.
      await control(app).next({ m: 'sign', a: 'add', status: 0, info: '签到失败', delayMs: 400 });
      await submit();
      await submit();
      await expect.poll(toastText).toBe('签到失败');
      expect(await sign.sent('sign', 'add')).toHaveLength(1);
      expect(await page().locator('.createsign__log textarea').inputValue()).toBe('备注');
      expect(await page().locator('.attachments-block__row').count()).toBe(2);

      // Parks a team list with refresh off, so the successful sign-in can be seen turning it on.
      await sign.setSlot('updateDetailSecond', { type: 'teamsign', itemlist: [], p: 2, date: seconds(NOW), refresh: false });
      await submit();
      await expect.poll(where).toBe('/fieldsign/default');
      // Index 1 is the second request, as the refused one stays in the record. Pairs are read
      // because img[] occurs once per photo and plain fields could not show both.
      const pairs = (await sign.pairs('sign', 'add'))[1];
      expect(pairs.filter(([key]) => key === 'img[]').map(([, value]) => value)).toEqual([ids[0], ids[2]]);
      expect((await sign.slot('detailSecond')).refresh).toBe(true);
      // Success clears customer and plan but keeps the located place, so the page behind the form
      // need not lose it.
      expect(await sign.slot('detail')).toMatchObject({ customerID: '', visitorPlanID: '', address: { title: '天安门' } });
    });

    it('"提交" while a photo uploads asks the user to wait and sends nothing; after it, the photo goes along', async () => {
      await toForm(WITH_POIS);
      await control(app).next({ m: 'oss', a: 'upload', delayMs: 1500 });
      await page().locator('.createsign__camera').click();
      // The upload has to be under way before submitting. Tapping earlier could find a form
      // without any photo and send it.
      await expect.poll(async () => (await control(app).requests('oss', 'upload')).length).toBe(1);
      await submit();
      await expect.poll(() => page().locator('.van-toast').filter({ hasText: '照片上传中，请稍候' }).count()).toBe(1);
      expect(await sign.sent('sign', 'add')).toEqual([]);
      // The held upload lands after its delay.
      await expect.poll(() => page().locator('.attachments-block__row').count(), { timeout: 5000 }).toBe(1);
      await submit();
      await expect.poll(() => sign.sent('sign', 'add')).toHaveLength(1);
    });

    it('a photo finishing after the form was left goes nowhere, without a word', async () => {
      await toForm(WITH_POIS);
      await watchUploads(page());
      await control(app).next({ m: 'oss', a: 'upload', delayMs: 1500 });
      await page().locator('.createsign__camera').click();
      await expect.poll(async () => (await control(app).requests('oss', 'upload')).length).toBe(1);
      // No question comes up here: there is no remark, and the photo has not become a row yet.
      await sign.routerBack();
      await expect.poll(where).toBe('/fieldsign/default');
      await storeAnswered(page());
      // A toast shown by the answer would still be up here.
      await page().waitForTimeout(300);
      // The upload itself succeeds, but its message belongs to a form that is gone, so it must not
      // appear over the page behind.
      expect(await toastsSeen(page())).not.toContain('附件上传完成');
      expect(app.errors).toEqual([]);
    });

    it('a sign-in answered after the user went back moves nothing more', async () => {
      await toForm(WITH_POIS);
      await page().locator('.createsign__log textarea').fill('晚到');
      await control(app).next({ m: 'sign', a: 'add', delayMs: 1200 });
      await submit();
      // Makes sure the request is out before leaving. The user then goes back while its answer is
      // held for 1200 ms.
      await expect.poll(() => sign.sent('sign', 'add')).toHaveLength(1);
      await sign.routerBack();
      await page().locator('.van-dialog__confirm').click();
      await expect.poll(where).toBe('/fieldsign/default');
      await expect.poll(toastText, { timeout: 5000 }).toBe('签到成功');
      // The form goes back by itself after a success. A second step back, on top of the user's
      // own, would leave this page, and the pause gives it time to show.
      await page().waitForTimeout(300);
      expect(await where()).toBe('/fieldsign/default');
      // The sign-in went through: the pending one forgets its customer and plan all the same.
      expect(await sign.slot('detail')).toMatchObject({ customerID: '', visitorPlanID: '', address: { title: '天安门' } });
    });

    it('a leave called off keeps the form: its sign-in still goes back', async () => {
      await toForm(WITH_POIS);
      await page().locator('.createsign__log textarea').fill('再想想');
      await sign.routerBack();
      await page().locator('.van-dialog__cancel').click();
      expect(await where()).toBe('/createsign');
      // A leave that was only asked about must not count as done, or the answer would be treated
      // as late and the form would stay open.
      await submit();
      await expect.poll(where).toBe('/fieldsign/default');
    });

    it('a forced logout from the form with a remark goes to the sign-in unasked, and parks nothing', async () => {
      await toForm(WITH_POIS);
      await page().locator('.createsign__log textarea').fill('没写完');
      await control(app).next({ m: 'sign', a: 'add', status: -1, info: '登录已过期' });
      await submit();
      await expect.poll(where).toMatch(/^\/login/);
      // The remark would normally bring up the question before leaving. A lost session must not
      // wait for an answer to it.
      expect(await page().locator('.van-dialog').isVisible()).toBe(false);
      // The whole slot is empty, place included, unlike after a successful sign-in, which keeps
      // the address.
      expect(await sign.slot('detail')).toBe('');
    });

    it('asks before leaving with input', async () => {
      await toForm(WITH_POIS);
      await page().locator('.createsign__log textarea').fill('没写完');
      await sign.routerBack();
      await page().locator('.van-dialog__cancel').click();
      expect(await where()).toBe('/createsign');
      // Calling it off once does not switch the question off: the second try asks again, and only
      // confirming leaves the form.
      await sign.routerBack();
      await page().locator('.van-dialog__confirm').click();
      await expect.poll(where).toBe('/fieldsign/default');
    });
  });
});
