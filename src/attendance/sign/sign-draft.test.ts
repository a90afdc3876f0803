/*
 * Checks how a place is read, shown and sent, using plain data and the offline map service instead
 * of a screen. Two fixtures, one for each kind of place, pass through `signAddFields` and then
 * `encodeFields`. Geocoding replies pass through `placeFromGeocode` into the two display texts,
 * and parked records are read back with `readDraft`.
 */
import { describe, expect, it } from 'vitest';
import { encodeFields } from '@/base/encode';
import { createLocalMapService } from '@/platform/map/local-map';
import { placeFromGeocode, placeLine, placeText, readDraft, signAddFields, type SignDraft, type SignPlace } from './sign-draft';

const point = { lng: 121.59, lat: 31.2 };
const poi: SignPlace = { qntype: 'poi', title: '张江大厦', address: '上海市浦东新区张江路', point };
/**
 * Province and city are equal here, and `address` holds the number too. The sent address is joined
 * from the components, so 上海市 appears twice and 88号 moves to the title.
 */
const whole: SignPlace = {
  qntype: 'defalut',
  address: '上海市浦东新区张江路88号',
  point,
  addressComponents: { province: '上海市', city: '上海市', district: '浦东新区', street: '张江路', streetNumber: '88号' },
};
const draft = (address: SignPlace): SignDraft & { address: SignPlace } => ({
  type: '14',
  address,
  currentTime: '1773108000',
  customerName: '华东科技',
  customerID: '301',
  visitorPlanName: '回访',
  visitorPlanID: '9',
});

describe('sign/add fields', () => {
  it.each([
    ['poi', poi, [], { address: '上海市浦东新区张江路', title: '张江大厦' }, []],
    ['whole result', whole, ['7', '3'], { address: '上海市上海市浦东新区张江路', title: '88号' }, [['img[]', '7'], ['img[]', '3']]],
  ])('%s', (_name, place, ids, named, imgPairs) => {
    const fields = signAddFields(draft(place), '到访', ids);
    // `x` carries the latitude and `y` the longitude: 31.2 and 121.59.
    expect(fields).toMatchObject({ customer_id: '301', visitor_plan_id: '9', x: 31.2, y: 121.59, log: '到访', ...named });
    // Ids 7 and 3 must stay in the order given, not sorted.
    expect(encodeFields(fields).filter(([key]) => key.startsWith('img'))).toEqual(imgPairs);
    expect('img' in fields).toBe(ids.length > 0);
  });

  it('cuts the remark to 200 characters, counting each character once', () => {
    expect(signAddFields(draft(poi), '签'.repeat(201), []).log).toBe('签'.repeat(200));
  });
});

describe('place', () => {
  it.each([
    ['POIs: the first one', { surroundingPois: [{ title: 'A座', address: '路1号', point }, { title: 'B座', address: '路2号', point }] }, 'A座', '路1号A座'],
    ['no POIs: the street number', { address: '全址', addressComponents: { streetNumber: '' }, surroundingPois: [] }, '', '全址'],
  ])('%s', (_name, result, line, text) => {
    // `result` is spread last, so its address and components replace the blank defaults.
    const place = placeFromGeocode({ point, address: '', addressComponents: { province: '', city: '', district: '', street: '', streetNumber: '' }, ...result } as never);
    expect(placeLine(place)).toBe(line);
    expect(placeText(place)).toBe(text);
    // The display texts are also empty for a missing place, so only this tells a place with no
    // street number from none.
    expect(place).not.toBe('');
  });

  it('the offline map of the local run names the place by its coordinates, shown and sent', async () => {
    const place = placeFromGeocode(await createLocalMapService().reverseGeocode({ lng: 116.404, lat: 39.915 }));
    expect(placeLine(place)).toBe('39.91500, 116.40400');
    expect(signAddFields(draft(place as SignPlace), '', [])).toMatchObject({ title: '39.91500, 116.40400' });
  });

  it('reads a tampered parked draft without a usable place as placeless', () => {
    // The longitude 'a' is no number, so the whole place is dropped, while the numeric customer id
    // survives as text.
    expect(readDraft({ type: '14', address: { qntype: 'poi', title: 'x', point: { lng: 'a', lat: 1 } }, customerID: 5 })).toMatchObject({ address: '', customerID: '5' });
    expect(readDraft({ type: 'officework' })).toBeNull();
  });
});
