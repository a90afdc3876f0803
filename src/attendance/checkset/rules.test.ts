/*
 * Exercises the pure functions behind the rules screen without a server, router or component: the
 * radius choices, a save's fields, the access point list and the record kept across a departure.
 * The full save case also passes its result through `encodeFields`, so it pins the flat pairs with
 * their nested route names. Drafts and kept records are shared between cases, which works because
 * the functions return new objects and leave their input alone.
 */
import { describe, expect, it } from 'vitest';
import { centreText, defaultChoices, insertRadius, keptForTrip, readKeptRules, saveFields, shownTime, withAccessPoint, type RulesDraft } from './rules';
import { encodeFields } from '@/base/encode';

describe('radius insertion', () => {
  // Each expected list is compared with the head of the result only. The search runs from the
  // largest choice down: for 350, 400 is not smaller but 300 is, so it lands between them; 50
  // finds nothing smaller and goes first.
  const keys = (radius: string) => insertRadius(defaultChoices(), radius).map((c) => c.key);
  it.each([
    ['350', ['100', '200', '300', '350', '400']],
    ['50', ['50', '100', '200']],
    ['600', ['100', '200', '300', '400', '500', '600', '700']],
    ['abc', ['100', '200', '300']],
    ['', ['100', '200', '300']],
  ])('%s', (radius, head) => expect(keys(radius).slice(0, head.length)).toEqual(head));

  it('puts 5000 last, shown "5000米", and leaves 600 alone', () => {
    expect(insertRadius(defaultChoices(), '5000').at(-1)).toEqual({ key: '5000', value: '5000米' });
    // 600 is already a key, so the twelve default choices stay twelve.
    expect(insertRadius(defaultChoices(), '600')).toHaveLength(12);
  });
});

describe('rules fields', () => {
  // The second access point has no `id`, so the encoded pairs must carry none for `route[1]`.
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
    // Throwing on a refusal also narrows the union, so `fields` can be read below.
    if (!('fields' in out)) throw new Error('refused');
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

  it.each([
    ['no centre, no access point', { address: {}, route_list: [] }, { x: '', y: '', reg_address: '' }],
    ['a picked place', { address: { qntype: 'poi', address: '北京市东城区', title: '天安门', point: { lng: 116.4, lat: 39.9 } } }, { x: '39.9', y: '116.4', reg_address: '北京市东城区天安门' }],
  ])('%s', (_name, over, want) => {
    // The spread is shallow: a row's `address` replaces the draft's whole centre, leaving no
    // stored point or text behind.
    const out = saveFields({ ...draft, ...over });
    if (!('fields' in out)) throw new Error('refused');
    expect(out.fields).toMatchObject(want);
    // An empty list must leave `route` out altogether; `toMatchObject` would not notice an extra
    // key.
    if ('route_list' in over) expect(out.fields).not.toHaveProperty('route');
  });

  it.each([
    [{ shangban_time: '' }, '请选择上班时间'],
    [{ xiaban_time: '' }, '请选择下班时间'],
  ])('an empty time sends nothing: %j', (over, toast) => expect(saveFields({ ...draft, ...over })).toEqual({ refused: toast }));

  it('shows times as HH:MM, centres by their kind, and adds or renames an access point', () => {
    expect([shownTime('09:00:00'), shownTime('9:05'), shownTime(''), shownTime('0900')]).toEqual(['09:00', '09:05', '', '']);
    expect(centreText({})).toBe('');
    const routes = withAccessPoint(draft.route_list, 'c8:3a:35:10:20:30', 'New');
    expect(routes.map((r) => r.wifi_name)).toEqual(['New', 'B']);
    // BSSIDs are matched by exact text, so the upper-case spelling counts as another access point
    // and is appended as the third.
    expect(withAccessPoint(routes, 'C8:3A:35:10:20:30', 'Upper')).toHaveLength(3);
  });
});

describe('rules kept across a departure', () => {
  const loaded = { point: { lng: '116.404', lat: '39.915' }, reg_address: '东长安街1号' };
  const picked = { qntype: 'poi', title: '国贸', address: '建国门外大街', point: { lng: 116.46, lat: 39.91 } };
  const kept = readKeptRules({
    address: picked,
    tempaddress: loaded,
    shangban_time: '09:00',
    xiaban_time: '18:00',
    radius: '300',
    selectorList: [{ key: '300', value: '300米' }],
    route_list: [{ wifi_name: 'A', mac_address: 'm1' }],
    temp_route_list: [],
  });
  // Every value differs from the kept one, so a mix-up of edits and kept rules shows.
  const edits = { shangban_time: '08:30:00', xiaban_time: '17:30:00', radius: '500', route_list: [{ wifi_name: 'B', mac_address: 'm2' }] };

  it.each([
    ['to the map picker: the last centre, and the edits taken along', true, { address: loaded, temp_route_list: edits.route_list, temp: { shangban_time: '08:30:00', xiaban_time: '17:30:00', radius: '500' } }],
    ['to another tab: the last centre, and the edits dropped', false, { address: loaded, temp_route_list: [] }],
  ])('%s', (_name, toMap, expected) => {
    const trip = keptForTrip(kept, toMap, edits);
    // The edits travel beside the kept values, never over them: `shangban_time` stays 09:00 while
    // `temp` holds 08:30:00.
    expect(trip).toMatchObject({ ...expected, tempaddress: loaded, shangban_time: '09:00', radius: '300', route_list: [{ wifi_name: 'A', mac_address: 'm1' }] });
    if (!toMap) expect('temp' in trip).toBe(false);
  });

  it('reads a tampered record as empty fields, and takes back only the edits it names', () => {
    // Numbers become text (9 gives '9'), while the array, the plain texts and 'junk' are dropped
    // where records are expected. `temp` names only `radius`, so no empty times appear that would
    // later override the kept ones.
    const read = readKeptRules({ address: 'x', tempaddress: [1], shangban_time: 9, selectorList: 'bad', route_list: [{ mac_address: 'm1' }, 'junk'], temp: { radius: 400 } });
    expect(read).toEqual({
      address: {},
      tempaddress: {},
      shangban_time: '9',
      xiaban_time: '',
      radius: '',
      selectorList: [],
      route_list: [{ mac_address: 'm1' }],
      temp_route_list: [],
      temp: { radius: '400' },
    });
    // The edits of a trip are copies: the screen's later changes do not reach the kept record.
    const mine = { ...edits, route_list: [{ wifi_name: 'B', mac_address: 'm2' }] };
    const trip = keptForTrip(kept, true, mine);
    // Changes a route in place, which would show through if the trip had copied only the array.
    mine.route_list[0].wifi_name = 'changed';
    expect(trip.temp_route_list).toEqual([{ wifi_name: 'B', mac_address: 'm2' }]);
  });
});
