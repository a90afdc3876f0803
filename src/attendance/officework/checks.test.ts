/*
 * Runs the Wi-Fi and location checks against a fake platform whose answers and events the tests
 * set themselves. The checks write into the same state object the tests read, and the bridge's
 * call log shows which platform services were asked and in what order. The fake device's platform
 * name matters, because iOS and Android treat a fence answer differently.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { applyRules, emptyAccess, type AccessState } from './access';
import { createAccessChecks } from './checks';

const RULES = {
  status: 1,
  config_info: { x: '39.915', y: '116.404', radius: '300' },
  route_list: [{ wifi_name: 'Office', mac_address: 'c8:3a:35:10:20:30' }],
};
/**
 * A zero timeout fires after the promise callbacks already queued, so the chained BSSID and name
 * answers have settled by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

function setup(platformName = 'Android', over: Partial<AccessState> = {}) {
  const { platform, bridge } = createFakePlatform();
  bridge.deviceRecord = { platform: platformName, uuid: 'u' };
  // The overrides come after applyRules, so an access can be set as if an earlier check had
  // granted it.
  const state: AccessState = { ...applyRules(emptyAccess(), RULES), ...over };
  const checks = createAccessChecks(state, platform, false);
  const ops = () => bridge.calls.map((c) => `${c.service}.${c.op}`);
  return { state, checks, bridge, ops };
}

describe('Wi-Fi check', () => {
  it('grants access on a key match and asks the name per match; a name failure withdraws it', async () => {
    const { state, checks, bridge } = setup();
    // The last group differs from the stored 30, yet both BSSIDs share the key c8:3a:35:10:20.
    bridge.answers['wifi.getBSSID'] = { value: 'c8:3a:35:10:20:31' };
    bridge.answers['wifi.getSSID'] = { value: 'Office' };
    checks.wifi();
    await flush();
    expect(state).toMatchObject({ accessWifi: true, accessWifiMac: 'c8:3a:35:10:20:31', accessWifiName: 'Office' });
    bridge.answers['wifi.getSSID'] = { error: 'no name' };
    checks.wifi();
    await flush();
    expect(state.accessWifi).toBe(false);
    // A failing BSSID clears the MAC and the name as well, whereas the failing name above is
    // checked just for the lost access.
    bridge.answers['wifi.getBSSID'] = { error: 'off' };
    checks.wifi();
    await flush();
    expect(state).toMatchObject({ accessWifi: false, accessWifiMac: '', accessWifiName: '' });
  });

  it('takes nothing over while location access holds, and does nothing without rules', async () => {
    const { state, checks, bridge, ops } = setup('Android', { accessLocation: true });
    bridge.answers['wifi.getBSSID'] = { value: 'c8:3a:35:10:20:31' };
    checks.wifi();
    await flush();
    expect(state.accessWifi).toBe(false);
    state.config_info = undefined;
    // Empties the log of the earlier Wi-Fi check, so the empty list below speaks for these two
    // calls alone.
    bridge.calls.length = 0;
    checks.wifi();
    checks.location();
    expect(ops()).toEqual([]);
  });

  it('drops answers that arrive after the rules were forgotten', async () => {
    const { state, checks, bridge } = setup();
    // The answer takes 5 ms while forget runs at once; the 20 ms wait makes sure it has arrived
    // before the state is read.
    bridge.answers['wifi.getBSSID'] = { value: 'c8:3a:35:10:20:31', delayMs: 5 };
    checks.wifi();
    checks.forget();
    await new Promise((done) => setTimeout(done, 20));
    expect(state).toMatchObject({ accessWifi: false, accessWifiMac: '', config_info: undefined });
  });
});

describe('location check', () => {
  // The columns are the platform, the fence answer's type, the access expected, the place kept,
  // and the calls made after startGeofence.
  it.each([
    ['Android inside', 'Android', 1, true, '公司', []],
    ['Android outside keeps the place', 'Android', 2, false, '公司', []],
    ['iOS inside starts the fixes', 'iOS', '0', true, '公司', ['location.watchPosition']],
    ['iOS outside empties the place', 'iOS', 7, false, '', []],
  ])('%s', async (_name, platformName, type, inside, place, extra) => {
    const { state, checks, bridge, ops } = setup(platformName);
    checks.location();
    // The centre's texts reach the fence as numbers, but the radius stays the text "300".
    expect(bridge.calls[0]).toEqual({ service: 'location', op: 'startGeofence', args: [{ latitude: 39.915, longitude: 116.404, radius: '300' }] });
    bridge.emit('location.startGeofence', { type, locationDescribe: '公司', latitude: 1, longitude: 2 });
    expect(state.accessLocation).toBe(inside);
    expect(place === '' ? state.address : (state.address as Record<string, unknown>).locationDescribe).toBe(place);
    expect(ops().slice(1)).toEqual(extra);
  });

  it('does not start while Wi-Fi access holds; stopping stops the fence, then the fixes', () => {
    const held = setup('Android', { accessWifi: true });
    held.checks.location();
    expect(held.ops()).toEqual([]);
    const { checks, ops, bridge } = setup('iOS');
    checks.location();
    // The inside answer is what starts the fixes on iOS, so stop has both a fence and a watch to
    // end.
    bridge.emit('location.startGeofence', { type: 1, latitude: 1, longitude: 2 });
    checks.stop();
    expect(ops()).toEqual(['location.startGeofence', 'location.watchPosition', 'location.stopGeofence', 'location.clearWatch']);
  });
});
