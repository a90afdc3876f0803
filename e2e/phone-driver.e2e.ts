/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { preparePhone } from './phone.ts';

// Tests the driver from phone.ts itself, by planning answers, changing them while the app runs and
// reading back the recorded calls. Each test prepares the phone before goto, waits for the
// platform hook, and only then uses the driver, since its methods work on the bridge inside the
// loaded page.
describe('the phone driver over the fake bridge', () => {
  const app = useApp({ build: 'phone' });

  const ready = () => app.page.waitForFunction(() => Boolean((window as any).__corvane?.platform));

  it('answers Wi-Fi as set up and as changed later, and reports the platform name', async () => {
    const phone = await preparePhone(app.page, { platform: 'iOS', bssid: { error: 'no wifi' }, ssid: 'Office' });
    await app.page.goto(app.url);
    await ready();
    // A rejected getBSSID is turned into a word, as it would otherwise make the whole evaluate
    // fail. The awaits run one after the other, which fixes the call order checked at the end.
    const ask = () =>
      app.page.evaluate(async () => {
        const wifi = (window as any).__corvane.platform.wifi;
        const bssid = await wifi.getBSSID().then((v: string) => v, () => 'failed');
        return { bssid, ssid: await wifi.getSSID(), platform: (window as any).__corvane.platform.device.info().platform };
      });
    expect(await ask()).toEqual({ bssid: 'failed', ssid: 'Office', platform: 'iOS' });
    await phone.setBSSID('aa:bb:cc:dd:ee:ff');
    // No reload follows, so device.info() must read the name afresh.
    await phone.setPlatform('Android');
    expect(await ask()).toEqual({ bssid: 'aa:bb:cc:dd:ee:ff', ssid: 'Office', platform: 'Android' });
    expect(await phone.ops('wifi')).toEqual(['wifi.getBSSID', 'wifi.getSSID', 'wifi.getBSSID', 'wifi.getSSID']);
  });

  it('sends fence answers and fixes only to running subscriptions, and fires resume', async () => {
    const phone = await preparePhone(app.page, { fence: 'none', fixes: { value: { latitude: 1, longitude: 2, locationDescribe: '一' }, delayMs: 0 } });
    await app.page.goto(app.url);
    await ready();
    await app.page.evaluate(() => {
      const seen: unknown[] = [];
      // The call-backs keep pushing into this array after evaluate has returned, so later steps
      // can read it from the window.
      (window as any).__seen = seen;
      const { location } = (window as any).__corvane.platform;
      location.startGeofence({ latitude: 39.9, longitude: 116.4, radius: '300' }, (a: any) => seen.push(['fence', a.type]), () => seen.push(['fence failed']));
      location.watchPosition((a: any) => seen.push(['fix', a.locationDescribe]), () => seen.push(['fix failed']));
      (window as any).__corvane.platform.onResume(() => seen.push(['resume']));
    });
    await phone.fence({ type: 2, latitude: 1, longitude: 2 });
    await phone.failFix();
    await phone.resume();
    await app.page.evaluate(() => (window as any).__corvane.platform.location.stopGeofence());
    // Sent after stopGeofence, so this type 1 answer must be missing from the list below.
    await phone.fence({ type: 1, latitude: 1, longitude: 2 });
    await expect.poll(() => app.page.evaluate(() => (window as any).__seen)).toEqual([['fix', '一'], ['fence', 2], ['fix failed'], ['resume']]);
    // Only the options object is recorded, not the two call-backs.
    expect((await phone.calls('location.startGeofence'))[0].args).toEqual([{ latitude: 39.9, longitude: 116.4, radius: '300' }]);
    await phone.clearCalls();
    expect(await phone.calls()).toEqual([]);
  });
});
