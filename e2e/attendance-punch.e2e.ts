/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
import { describe, expect, it } from 'vitest';
import { useApp, waitForSlide } from './harness.ts';
import { control } from './control.ts';
import { accounts, signInAs } from './session.ts';
import type { PhoneSetup } from './phone.ts';
import { at, attendancePage } from './attendance-page.ts';
import { navigator } from './navigate.ts';

// 2026-03-16 has nothing punched (a sign-in is due); on 2026-03-09 the sign-in is punched (sign-out due).
const SIGN_IN_DAY = '2026-03-16';
const SIGN_OUT_DAY = '2026-03-09';

describe('punch clock on the phone', () => {
  const app = useApp({ build: 'phone' });
  const page = () => app.page;
  const ctl = () => control(app);

  const { go, where, sent, open, settle, store } = attendancePage(app);
  const button = () => page().locator('.officework__button');
  const status = () => page().locator('.officework__status');
  const adds = () => sent('add');
  /** The keys of the first punch as they went, without the layer's own. */
  const addOrder = async () => (await ctl().requests('kaoqin', 'add'))[0].pairs.map(([k]) => k).filter((k) => k !== 'token' && k !== 'config_id');
  // Counts since the start of the test, so callers compare it with an earlier count wherever
  // opening the screen has already asked.
  const asked = async (a: string) => (await ctl().requests('kaoqin', a)).length;

  // Taps happen at a fixed moment while timers and animation frames keep running.
  const setTime = (moment: Date) => page().clock.setFixedTime(moment);
  // Counted from the moment given, not from the clock's present time: later(first, 1500) and
  // later(first, 3000) lie 1.5 seconds apart.
  const later = (moment: Date, ms: number) => setTime(new Date(moment.getTime() + ms));

  /** The punch clock from `start`, with Wi-Fi access unless set otherwise. */
  const openPunchClock = (start: Date, setup: PhoneSetup = { fence: 'none' }) => open('/officework', start, setup);

  // The four taps sit on both sides of the two limits. A sign-in is on time through the whole
  // minute of 09:00 and late from 09:01:00; a sign-out is early up to 17:59:59 and in order from
  // 18:00:00.
  it.each([
    { tap: '09:00:59', day: SIGN_IN_DAY, popup: '' },
    { tap: '09:01:00', day: SIGN_IN_DAY, popup: '您已迟到，请填写迟到理由' },
    { tap: '17:59:59', day: SIGN_OUT_DAY, popup: '早退，您确定要打早退卡吗？' },
    { tap: '18:00:00', day: SIGN_OUT_DAY, popup: '' },
  ])('a tap at $tap on $day: popup "$popup"', async ({ tap, day, popup }) => {
    // Opens eight seconds early, at 09:00:52 for the 09:01:00 tap, so that the day, the rules and
    // the Wi-Fi answer are in before the clock is set to the exact second.
    await openPunchClock(new Date(at(day, tap).getTime() - 8000));
    await expect.poll(() => status().textContent()).toContain('已进入Wi-Fi考勤范围：Corvane-Office');
    await setTime(at(day, tap));
    await button().click();
    if (popup === '') {
      await expect.poll(adds).toHaveLength(1);
      // An exact match: a Wi-Fi punch has no address or coordinates, and its remark is sent even
      // when empty.
      expect((await adds())[0]).toEqual({ remark: '', token_id: 'fake-device-0001', config_type: '1', wifi_name: 'Corvane-Office', mac_address: 'c8:3a:35:10:20:31' });
      // Object comparison ignores the order of keys, so the order on the wire is checked
      // separately.
      expect(await addOrder()).toEqual(['remark', 'config_type', 'wifi_name', 'mac_address', 'token_id']);
      return;
    }
    const box = page().locator('.officework__popup');
    await expect.poll(() => box.locator('.officework__popup-title').textContent()).toBe(popup);
    await box.getByPlaceholder('请填写打卡备注（必填）').fill('堵车');
    await box.getByRole('button', { name: '不打卡' }).click();
    // Moves the fixed clock to 09:01:02 or 18:00:01. That no punch has gone out shows that the
    // refusing button sends nothing, even with a reason typed in.
    await later(at(day, tap), 2000);
    expect(await adds()).toEqual([]);
    // Two seconds on, a sign-out is no longer early (the next test); a sign-in is still late.
    if (day === SIGN_OUT_DAY) return;
    // The popup opens empty again; "确定" sends what is typed now.
    await button().click();
    // Checked before typing, as fill would overwrite a leftover reason and hide it.
    await expect.poll(() => box.getByPlaceholder('请填写打卡备注（必填）').inputValue()).toBe('');
    await box.getByPlaceholder('请填写打卡备注（必填）').fill('地铁故障');
    await box.getByRole('button', { name: '确定' }).click();
    await expect.poll(adds).toHaveLength(1);
    expect((await adds())[0]).toMatchObject({ remark: '地铁故障', config_type: '1' });
  });

  it('sends "" after a dismissed popup with text, once the end of work has come', async () => {
    await openPunchClock(at(SIGN_OUT_DAY, '17:59:50'));
    await expect.poll(() => status().textContent()).toContain('Wi-Fi');
    await setTime(at(SIGN_OUT_DAY, '17:59:58'));
    await button().click();
    const box = page().locator('.officework__popup');
    await box.getByPlaceholder('请填写打卡备注（必填）').fill('有事');
    await box.getByRole('button', { name: '不打卡' }).click();
    // From 17:59:58 this lands on 18:00:00 exactly, the first moment that is not early. The second
    // tap therefore goes out without a popup, and the reason typed into the dismissed one must not
    // go with it.
    await later(at(SIGN_OUT_DAY, '17:59:58'), 2000);
    await button().click();
    await expect.poll(adds).toHaveLength(1);
    expect((await adds())[0]).toMatchObject({ remark: '', config_type: '1' });
  });

  it('taps at 0, 1500 and 3000 ms send one punch, and the day moves on', async () => {
    await openPunchClock(at(SIGN_IN_DAY, '08:30:00'));
    await expect.poll(() => status().textContent()).toContain('Wi-Fi');
    const first = at(SIGN_IN_DAY, '08:30:10');
    await setTime(first);
    await button().click();
    await later(first, 1500);
    await button().click();
    await later(first, 3000);
    await button().click();
    // Time for a wrong second punch to arrive. Polling for a length of one would pass as soon as
    // the first was in.
    await settle(500);
    expect(await adds()).toHaveLength(1);
    // The button now offers the sign-out and the sign-in half has its badge: the screen shows the
    // new state without being opened again.
    await expect.poll(() => button().locator('.officework__button-title').textContent()).toBe('下班打卡');
    await expect.poll(() => page().locator('.day-timeline__half--in .day-timeline__badge').textContent()).toBe('正常');
  });

  it('with both punched: no button, the status line, and "更新打卡" before the end opens the early popup', async () => {
    await openPunchClock(at(SIGN_IN_DAY, '08:30:00'));
    await expect.poll(() => status().textContent()).toContain('Wi-Fi');
    await setTime(at(SIGN_IN_DAY, '08:30:05'));
    await button().click();
    // Before the title changes, the button still stands for the sign-in, so the next tap has to
    // wait for it.
    await expect.poll(() => button().locator('.officework__button-title').textContent()).toBe('下班打卡');
    // An early sign-out with its reason.
    await setTime(at(SIGN_IN_DAY, '17:00:00'));
    await button().click();
    const box = page().locator('.officework__popup');
    await box.getByPlaceholder('请填写打卡备注（必填）').fill('看病');
    await box.getByRole('button', { name: '确定' }).click();
    // With both halves punched, the update link in the timeline takes over from the big button.
    await expect.poll(() => page().locator('.day-timeline__update').count()).toBe(1);
    expect(await button().count()).toBe(0);
    expect(await status().textContent()).toContain('已进入Wi-Fi考勤范围');
    expect(await page().locator('.day-timeline__half--out .day-timeline__remark').textContent()).toBe('看病');
    await setTime(at(SIGN_IN_DAY, '17:00:03'));
    await page().locator('.day-timeline__update').click();
    // Still an hour before the end of work, so the update is early as well. Its popup starts empty
    // and not with the reason given three seconds before.
    await expect.poll(() => box.getByPlaceholder('请填写打卡备注（必填）').inputValue()).toBe('');
    expect(await box.locator('.officework__popup-title').textContent()).toBe('早退，您确定要打早退卡吗？');
    // Opening the popup sends nothing: there are still the two punches, the sign-in without a
    // remark and the early sign-out with its reason.
    expect((await adds()).map((f) => f.remark)).toEqual(['', '看病']);
  });

  it('on Android an outside answer shows "当前位置：" and the place, and the punch goes to field sign-in', async () => {
    // The failing Wi-Fi lookup leaves the location to decide, and type 2 reports the phone outside
    // the fence.
    await openPunchClock(at(SIGN_IN_DAY, '08:00:00'), { bssid: { error: 'no wifi' }, fence: { type: 2, locationDescribe: '在王府井附近', latitude: '39.91', longitude: '116.41' } });
    await expect.poll(() => status().textContent()).toContain('当前位置：在王府井附近');
    expect(await button().locator('.officework__button-title').textContent()).toBe('外勤打卡');
    await button().click();
    await expect.poll(where).toBe('/fieldsign/default');
    // Outside the fence the button only leads to the other screen; the tap itself must not record
    // a punch.
    expect(await adds()).toEqual([]);
  });

  it('on iOS inside follows the fixes into the status and the punch, and outside shows no status line', async () => {
    // Neither a fence event nor a fix comes by itself in this set-up, so the test decides when
    // each one arrives.
    const phone = await openPunchClock(at(SIGN_IN_DAY, '08:00:00'), { platform: 'iOS', bssid: { error: 'no wifi' }, fence: 'none', fixes: 'none' });
    await expect.poll(() => phone.ops('location.startGeofence')).toHaveLength(1);
    // The coordinates go to the plugin as numbers but the radius as a string, and the comparison
    // holds to those types.
    expect((await phone.calls('location.startGeofence'))[0].args).toEqual([{ latitude: 39.915, longitude: 116.404, radius: '300' }]);
    // The inside event has its type as a string, the outside one below as a number; the screen has
    // to understand both.
    await phone.fence({ type: '1', locationDescribe: '公司楼下', latitude: 39.915, longitude: 116.404 });
    await expect.poll(() => status().textContent()).toContain('已进入地理位置考勤范围：公司楼下');
    await phone.fix({ locationDescribe: '公司大堂', latitude: 39.9151, longitude: 116.4041 });
    await expect.poll(() => status().textContent()).toContain('已进入地理位置考勤范围：公司大堂');
    await button().click();
    await expect.poll(adds).toHaveLength(1);
    // Place and coordinates come from the latest fix, not from the fence event: 39.9151 and not
    // 39.915. They are sent as strings, with config_type 2 and none of the Wi-Fi fields.
    expect((await adds())[0]).toEqual({ remark: '', token_id: 'fake-device-0001', config_type: '2', address: '公司大堂', x: '39.9151', y: '116.4041' });
    expect(await addOrder()).toEqual(['remark', 'config_type', 'address', 'x', 'y', 'token_id']);
    await phone.fence({ type: 2, locationDescribe: '远处', latitude: 40, longitude: 117 });
    await expect.poll(() => status().count()).toBe(0);
    // Once outside, the position watch has been ended too, not just the status line removed.
    expect(await phone.ops('location')).toContain('location.clearWatch');
  });

  it('a resume asks for the rules, not the day; leaving stops the fence, then the fixes', async () => {
    const phone = await openPunchClock(at(SIGN_IN_DAY, '08:00:00'), { bssid: { error: 'no wifi' } });
    await expect.poll(() => status().textContent()).toContain('已进入地理位置考勤范围');
    // Taken after the status has settled, so the requests made on opening are part of the
    // baseline.
    const [views, configs] = [await asked('view'), await asked('config')];
    await phone.resume();
    await expect.poll(() => asked('config')).toBe(configs + 1);
    await expect.poll(() => phone.ops('location.startGeofence')).toHaveLength(2);
    // Looked at after the rules and the second fence start have come through, so a day request
    // sent along with them would have been counted.
    expect(await asked('view')).toBe(views);
    // Empties the call log, so the exact list below holds only what leaving the screen does, in
    // its order.
    await phone.clearCalls();
    await go('/checkstatistics');
    expect(await phone.ops('location')).toEqual(['location.stopGeofence', 'location.clearWatch']);
  });

  it('"统计" and back sends nothing; by way of the office hub it asks again', async () => {
    await openPunchClock(at(SIGN_IN_DAY, '08:00:00'));
    await expect.poll(() => status().textContent()).toContain('Wi-Fi');
    // Baseline for both halves of the test: the tab round trip must leave the two counts as they
    // are, and the way through the hub must raise each by one.
    const before = [await asked('view'), await asked('config')];
    await page().locator('.attendance-tabbar').getByText('统计').click();
    // The punch clock's own tab bar leaves with it: tap the statistics' one once it stands alone.
    await expect.poll(where).toBe('/checkstatistics');
    await waitForSlide(page());
    await expect.poll(() => page().locator('.attendance-tabbar').count()).toBe(1);
    await page().locator('.attendance-tabbar').getByText('打卡').click();
    await waitForSlide(page());
    await expect.poll(() => status().textContent()).toContain('Wi-Fi');
    expect([await asked('view'), await asked('config')]).toEqual(before);
    await go('/office');
    // The hub empties the parked day, and with nothing parked the next opening has to ask again.
    expect(await store((s) => s.detail)).toBe('');
    await go('/officework');
    await expect.poll(() => asked('view')).toBe(before[0] + 1);
    await expect.poll(() => asked('config')).toBe(before[1] + 1);
  });

  it('parks nothing for the next user when the token is refused', async () => {
    await openPunchClock(at(SIGN_IN_DAY, '08:00:00'));
    await expect.poll(() => status().textContent()).toContain('Wi-Fi');
    // Queued after the screen is up, so the refusal meets the punch and not the requests made on
    // opening.
    await ctl().next({ m: 'kaoqin', a: 'add', status: -1, info: '登录已过期' });
    await button().click();
    // The sign-in: the welcome screen, or the login it forwards a fresh start to.
    await expect.poll(where).toMatch(/^\/(welcome\/)?login/);
    // What the first user's day left in the store must be gone, or the next one to sign in would
    // be shown it.
    await expect.poll(() => store((s) => s.detail)).toBe('');
  });

  it('keeps one day request pending at most against a slow stand-in', async () => {
    // With only delayMs set the usual answer comes, just 4.5 seconds late. It is queued before the
    // screen opens, so the very first day request is held.
    await ctl().next({ m: 'kaoqin', a: 'view', delayMs: 4500 });
    await openPunchClock(at(SIGN_IN_DAY, '08:00:00'));
    // Three seconds is well inside the delay: the request is still open, no second one has joined
    // it and no button is offered on an unknown day.
    await settle(3000);
    expect(await asked('view')).toBe(1);
    expect(await button().count()).toBe(0);
    await expect.poll(() => button().count(), { timeout: 6000 }).toBe(1);
    // Counted again after the answer, since a request that had been waiting behind the first would
    // show up only now.
    expect(await asked('view')).toBe(1);
  });
});

describe('punch clock in the browser build', () => {
  const app = useApp();
  const { go, settle } = navigator(() => app.page);

  it('calls no plugin and offers the field punch', async () => {
    // A bridge the browser build must never reach for.
    await app.page.addInitScript(() => {
      const made: unknown[] = [];
      (window as any).__made = made;
      // The first two arguments of Cordova's exec are its callbacks; dropping them leaves service,
      // action and arguments, which can be read out of the page as plain data.
      (window as any).cordova = { exec: (...args: unknown[]) => made.push(args.slice(2)) };
    });
    // A day on which the sign-in is due, as in the phone tests, so the different button comes from
    // the build and not from the day.
    await app.page.clock.install({ time: at(SIGN_IN_DAY, '08:00:00') });
    await signInAs(app, app.page, accounts.acmeAdmin);
    await go('/officework');
    await expect.poll(() => app.page.locator('.officework__button-title').textContent()).toBe('外勤打卡');
    // The title is read a second time after a pause, as a late answer from a location or Wi-Fi
    // lookup would change it only then.
    await settle(1500);
    expect(await app.page.locator('.officework__button-title').textContent()).toBe('外勤打卡');
    expect(await app.page.evaluate(() => (window as any).__made)).toEqual([]);
    expect(await app.page.locator('.officework__status').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
