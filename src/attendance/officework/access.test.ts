/*
 * Checks the pure access decisions with tables of cases, from the key of a BSSID to the fields a
 * punch sends. Most cases start from an empty access state with a few fields set over it, so a row
 * shows only what it depends on. The later tables call the decision functions directly, and the
 * last one runs a single state through the access choice, the status line and the send fields,
 * which have to agree. No Wi-Fi, location or network service is called.
 */
import { describe, expect, it } from 'vitest';
import { accessStatus, applyRules, emptyAccess, fenceArea, isInside, macKey, punchAccess, wifiAfterAnswer, wifiMatches, type AccessState } from './access';
import { punchFields } from './punch';

/**
 * A rules reply whose `config` carries the fence centre. Leaving out `routes`, or passing
 * undefined, gives one access point; a case without any has to pass an empty list.
 */
const rules = (config: unknown, routes: unknown = [{ wifi_name: 'Office', mac_address: 'c8:3a:35:10:20:30' }]) => ({
  status: 1,
  config_info: config,
  route_list: routes,
});
/**
 * `x` is read as the latitude and `y` as the longitude, both held as text.
 */
const centre = { x: '39.915', y: '116.404', radius: '300' };
const applied = (reply: Record<string, unknown>, over: Partial<AccessState> = {}) => applyRules({ ...emptyAccess(), ...over }, reply);

// The key is everything before the last colon. Without a colon, or with nothing before the only
// one as in ":ff", it is empty, and so it is for a value that is not text.
describe('MAC key and match', () => {
  it.each([
    ['AA:BB:CC:DD:EE:FF', 'AA:BB:CC:DD:EE'],
    ['c8:3a:35:10:20:31', 'c8:3a:35:10:20'],
    ['aabbccddeeff', ''],
    ['', ''],
    [':ff', ''],
    [undefined, ''],
    [42, ''],
  ])('%s keys as %j', (mac, key) => expect(macKey(mac)).toBe(key));

  // "nocolons" stays in the list with an empty key, while the entry without a MAC address is
  // dropped. A colon-less BSSID also has an empty key, so only the rule that empty keys match
  // nothing keeps the two apart.
  const state = applied(rules(centre, [{ mac_address: 'c8:3a:35:10:20:30' }, { mac_address: 'C8:3A:35:10:20:99' }, { mac_address: 'nocolons' }, { wifi_name: 'x' }]));
  it.each([
    ['differs only in the last group', 'c8:3a:35:10:20:31', 1],
    ['upper case matches only the upper-case entry', 'C8:3A:35:10:20:31', 1],
    ['case counts', 'c8:3A:35:10:20:31', 0],
    ['leading zeros count', 'c8:3a:35:10:2:31', 0],
    ['a colon-less BSSID matches no colon-less or missing entry', 'nocolons', 0],
    ['an empty BSSID', '', 0],
  ])('%s', (_name, bssid, count) => expect(wifiMatches(state, bssid)).toBe(count));
});

describe('applying the rules', () => {
  it.each([
    ['centre and access point', centre, undefined, { hasConfigLocation: true, hasConfigWifi: true }],
    ['empty x', { ...centre, x: '' }, undefined, { hasConfigLocation: false, hasConfigWifi: true }],
    ['non-finite x', { ...centre, x: 'abc' }, undefined, { hasConfigLocation: false, hasConfigWifi: true }],
    ['non-finite y', { ...centre, y: 'NaN' }, undefined, { hasConfigLocation: false, hasConfigWifi: true }],
    ['rule record not a record', 'none', [], { hasConfigLocation: false, hasConfigWifi: false }],
    ['route_list not a list', centre, { mac_address: 'a:b' }, { hasConfigLocation: true, hasConfigWifi: false }],
    ['access points without a MAC address', centre, [{}, {}, { wifi_name: 'Office' }, { mac_address: { x: 1 } }], { hasConfigLocation: true, hasConfigWifi: false }],
  ])('%s', (_name, config, routes, want) => {
    // Both accesses start granted. From an empty state they would be false already, and a missing
    // withdrawal would go unnoticed.
    const state = applied(rules(config, routes ?? [{ mac_address: 'c8:3a:35:10:20:30' }]), { accessLocation: true, accessWifi: true });
    expect(state).toMatchObject(want);
    // An access the new rules cannot give is withdrawn.
    expect(state.accessLocation).toBe(want.hasConfigLocation);
    expect(state.accessWifi).toBe(want.hasConfigWifi);
  });

  // Shortening the reply's own entries would cut them again if it were applied twice:
  // "c8:3a:35:10:20" would become "c8:3a:35:10" and match far more access points.
  it('keeps keys in the applied copy, never in the reply', () => {
    const reply = rules(centre);
    const state = applied(reply);
    expect(state.config_info?.route_list).toEqual([{ wifi_name: 'Office', mac_address: 'c8:3a:35:10:20' }]);
    expect(reply.route_list).toEqual([{ wifi_name: 'Office', mac_address: 'c8:3a:35:10:20:30' }]);
  });

  // Parsing skips leading spaces and stops at the first character that is no number, so "39.9abc"
  // gives 39.9. "Infinity" does parse and is refused by the finite check; a numeric radius comes
  // out as text.
  it.each([
    [centre, { latitude: 39.915, longitude: 116.404, radius: '300' }],
    [{ x: '39.9abc', y: ' 116.4', radius: 300 }, { latitude: 39.9, longitude: 116.4, radius: '300' }],
    [{ x: '', y: '1' }, null],
    [{ x: 'Infinity', y: '1' }, null],
  ])('fence of %j', (rule, want) => expect(fenceArea(rule)).toEqual(want));
});

// The comparison is strict and converts nothing: "01" and true stay outside although both convert
// to 1.
describe('fence answers', () => {
  it.each([
    [0, true],
    [1, true],
    ['0', true],
    ['1', true],
    [2, false],
    ['01', false],
    [undefined, false],
    [true, false],
  ])('type %j inside: %s', (type, inside) => expect(isInside({ type })).toBe(inside));
});

// The result is a partial change, so a missing field means the state keeps its value. Without a
// match the old MAC address stays, and under location access a match leaves `accessWifi` out
// instead of setting it to false.
describe('Wi-Fi after a BSSID answer', () => {
  it.each([
    ['a match grants access', {}, 1, { accessWifiMac: 'm:1', accessWifi: true }],
    ['no match withdraws it', { accessWifi: true }, 0, { accessWifi: false }],
    ['location holds: a match takes nothing over', { accessLocation: true }, 1, { accessWifiMac: 'm:1' }],
    ['both held: still Wi-Fi', { accessLocation: true, accessWifi: true }, 1, { accessWifiMac: 'm:1', accessWifi: true }],
  ])('%s', (_name, over, matches, want) => expect(wifiAfterAnswer({ ...emptyAccess(), ...over }, 'm:1', matches)).toEqual(want));
});

describe('punchAccess with the status line and the send fields', () => {
  const place = { type: 1, locationDescribe: '公司', latitude: 39.9, longitude: 116.4 };
  // The network name and BSSID are present in every row, which shows that they grant nothing by
  // themselves and stay out of a punch by location.
  const base = { ...emptyAccess(), accessWifiName: 'Office', accessWifiMac: 'c8:3a:35:10:20:31' };
  it.each([
    ['both: location decides both', { accessWifi: true, accessLocation: true, address: place }, 1, 'location', '已进入地理位置考勤范围：公司', '上班打卡', { config_type: '2', address: '公司', x: '39.9', y: '116.4' }],
    ['Wi-Fi only', { accessWifi: true }, 2, 'wifi', '已进入Wi-Fi考勤范围：Office', '下班打卡', { config_type: '1', wifi_name: 'Office', mac_address: 'c8:3a:35:10:20:31' }],
    ['location before any answer', { accessLocation: true }, 1, 'location', '已进入地理位置考勤范围：', '上班打卡', '未获取到位置信息'],
    ['outside with a place', { address: { ...place, type: 2 } }, 1, null, '当前位置：公司', '外勤打卡', '未获取到位置信息'],
    ['nothing at all', {}, 3, null, '', '外勤打卡', '未获取到位置信息'],
  ])('%s', (_name, over, due, access, line, title, sent) => {
    const state = { ...base, ...over } as AccessState;
    expect(punchAccess(state)).toBe(access);
    expect(accessStatus(state, due)).toEqual({ verifySignAccess: access !== null, accessStatusInfo: line, signButtomTitle: title });
    // A text in the `sent` column is the expected refusal. Location access without an answer yet
    // is refused too, even though the status already reports access.
    const fields = punchFields(state, '', 'dev-1');
    if (typeof sent === 'string') expect(fields).toEqual({ refused: sent });
    else {
      // `toEqual` ignores the order of keys, so the order is compared separately below; the keys
      // of `sent` in the table must therefore be written in sending order.
      expect(fields).toEqual({ fields: { remark: '', token_id: 'dev-1', ...sent } });
      // The order the fields go in: remark, place, device.
      expect(Object.keys((fields as { fields: object }).fields)).toEqual(['remark', ...Object.keys(sent), 'token_id']);
    }
  });
});
