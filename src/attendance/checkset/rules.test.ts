/*
 * Checks the attendance rules form: the radius choices, the fields a save sends, and the small
 * helpers for times, centres and access points. saveFields answers with either `fields` or a
 * `refused` text, so the tests narrow the result before reading it. One case runs the fields
 * through encodeFields as well, to fix the final names and their order.
 */
import { describe, expect, it } from 'vitest';
import { centreText, defaultChoices, insertRadius, saveFields, shownTime, withAccessPoint, type RulesDraft } from './rules';
import { encodeFields } from '@/base/encode';

describe('radius insertion', () => {
  // Starts from fresh default choices for each case, so one insertion cannot affect the next.
  const keys = (radius: string) => insertRadius(defaultChoices(), radius).map((c) => c.key);
  // A new radius goes in by number: 350 lands between 300 and 400, and 50 goes first. 600 is
  // already a choice and must not appear twice; text that is no number adds nothing.
  it.each([
    ['350', ['100', '200', '300', '350', '400']],
    ['50', ['50', '100', '200']],
    ['600', ['100', '200', '300', '400', '500', '600', '700']],
    ['abc', ['100', '200', '300']],
    ['', ['100', '200', '300']],
  ])('%s', (radius, head) => expect(keys(radius).slice(0, head.length)).toEqual(head));

  it('puts 5000 last, shown "5000米", and leaves 600 alone', () => {
    expect(insertRadius(defaultChoices(), '5000').at(-1)).toEqual({ key: '5000', value: '5000米' });
    expect(insertRadius(defaultChoices(), '600')).toHaveLength(12);
  });
});

describe('rules fields', () => {
  // The second access point has no id, so the encoded list must end without a route[1][id].
  const draft: RulesDraft = {
    shangban_time: '09:00:30',
    xiaban_time: '18:30:00',
    radius: '300',
    address: { point: { lng: '116.404', lat: '39.915' }, reg_address: '东长安街1号' },
    route_list: [
      { wifi_name: 'A', mac_address: 'c8:3a:35:10:20:30', id: '7' },
      { wifi_name: 'B', mac_address: 'c8:3a:35:10:20:99' },
    ],
  };

  it('encodes every field of every access point, and x/y as latitude/longitude', () => {
    const out = saveFields(draft);
    if (!('fields' in out)) throw new Error('refused');
    // x takes the latitude and y the longitude, the reverse of the usual axes; swapping them would
    // move the centre.
    expect(encodeFields(out.fields)).toEqual([
      ['shangban_time', '09:00:30'],
      ['xiaban_time', '18:30:00'],
      ['x', '39.915'],
      ['y', '116.404'],
      ['reg_address', '东长安街1号'],
      ['radius', '300'],
      ['route[0][wifi_name]', 'A'],
      ['route[0][mac_address]', 'c8:3a:35:10:20:30'],
      ['route[0][id]', '7'],
      ['route[1][wifi_name]', 'B'],
      ['route[1][mac_address]', 'c8:3a:35:10:20:99'],
    ]);
  });

  // A picked place has numeric coordinates that become text, and its address and title are joined
  // into reg_address.
  it.each([
    ['no centre, no access point', { address: {}, route_list: [] }, { x: '', y: '', reg_address: '' }],
    ['a picked place', { address: { qntype: 'poi', address: '北京市东城区', title: '天安门', point: { lng: 116.4, lat: 39.9 } } }, { x: '39.9', y: '116.4', reg_address: '北京市东城区天安门' }],
  ])('%s', (_name, over, want) => {
    const out = saveFields({ ...draft, ...over });
    if (!('fields' in out)) throw new Error('refused');
    expect(out.fields).toMatchObject(want);
    // An empty access point list must leave the route key out altogether, not send it empty.
    if ('route_list' in over) expect(out.fields).not.toHaveProperty('route');
  });

  it.each([
    [{ shangban_time: '' }, '请选择上班时间'],
    [{ xiaban_time: '' }, '请选择下班时间'],
  ])('an empty time sends nothing: %j', (over, toast) => expect(saveFields({ ...draft, ...over })).toEqual({ refused: toast }));

  it('shows times as HH:MM, centres by their kind, and adds or renames an access point', () => {
    // '9:05' gains its leading zero, while '0900' has no colon and shows as nothing.
    expect([shownTime('09:00:00'), shownTime('9:05'), shownTime(''), shownTime('0900')]).toEqual(['09:00', '09:05', '', '']);
    expect(centreText({})).toBe('');
    const routes = withAccessPoint(draft.route_list, 'c8:3a:35:10:20:30', 'New');
    // A known mac_address renames its entry in place, so the count and order stay the same.
    expect(routes.map((r) => r.wifi_name)).toEqual(['New', 'B']);
    // The match is case-sensitive: the same address in capitals is added as a third entry.
    expect(withAccessPoint(routes, 'C8:3A:35:10:20:30', 'Upper')).toHaveLength(3);
  });
});
