/*
 * Checks what routeTarget gives for each map app and system: an address string on iOS, an intent
 * on Android, or null when nothing may start. The requests share one BD-09 start and end, so the
 * expected texts show which apps get the points as they are and which get them converted.
 */
import { describe, expect, it } from 'vitest';
import { bd09ToGcj02 } from './convert';
import { routeTarget, type RouteRequest } from './routes';

const pages = { apple: 'https://maps.apple.com/', baidu: 'https://api.map.baidu.com/direction' };
const base: Omit<RouteRequest, 'app' | 'ios'> = { start: { lng: 116.404, lat: 39.915 }, end: { lng: 116.41, lat: 39.92 }, toGcj02: bd09ToGcj02, pages };

describe('route hand-off targets', () => {
  // The escaping differs by path: encodeURI turns the bar into %7C for iOS, the Android intent
  // carries it raw, and the web page's query, built through URL, writes commas as %2C.
  it.each([
    ['baidu', true, 'baidumap://map/direction?origin=39.915,116.404&destination=39.92,116.41&mode=driving&src=yourCompanyName%7CyourAppName'],
    ['baidu', false, { action: 'VIEW', category: 'DEFAULT', package: 'com.baidu.BaiduMap', type: 'text/plain', data: 'baidumap://map/direction?origin=39.915,116.404&destination=39.92,116.41&mode=driving&src=yourCompanyName|yourAppName', flags: ['CLEAR_TOP', 'CLEAR_TASK'] }],
    ['xitong', false, { action: 'VIEW', data: 'https://api.map.baidu.com/direction?origin=39.915%2C116.404&destination=39.92%2C116.41&mode=driving&output=html&src=srcAppname' }],
  ] as const)('%s on iOS %s', (app, ios, expected) => {
    expect(routeTarget({ ...base, app, ios })).toEqual(expected);
  });

  it('hands Amap and the iOS system map GCJ-02 points', () => {
    const amap = routeTarget({ ...base, app: 'amap', ios: true }) as string;
    const slon = Number(new URLSearchParams(amap.split('?')[1]).get('slon'));
    const slat = Number(new URLSearchParams(amap.split('?')[1]).get('slat'));
    expect(slon).toBeCloseTo(116.39763, 4);
    expect(slat).toBeCloseTo(39.90866, 4);
    const android = routeTarget({ ...base, app: 'amap', ios: false });
    expect(android).toMatchObject({ package: 'com.autonavi.minimap' });
    expect((android as { data: string }).data).toMatch(/^amapuri:\/\/route\/plan\/\?slat=39\.908/);
    const apple = new URL(routeTarget({ ...base, app: 'xitong', ios: true }) as string);
    expect(apple.searchParams.get('dirflg')).toBe('d');
    // The pair is latitude first, the opposite of the order in which MapPoint lists its fields.
    expect(apple.searchParams.get('saddr')).toMatch(/^39\.908\d*,116\.397/);
  });

  // The first case stops at the number check, before any app is looked at. The second stops when
  // the page address is checked, which is why the request below is for the Android system map:
  // that branch builds on pages.baidu.
  it.each([
    ['a non-finite end', { ...base, end: { lng: Number.NaN, lat: 39.9 } }],
    ['a page that is not http(s)', { ...base, pages: { ...pages, baidu: 'javascript:alert(1)' } }],
  ])('starts nothing for %s', (_what, request) => {
    expect(routeTarget({ ...request, app: 'xitong', ios: false })).toBeNull();
  });
});
