/**
 * Route hand-offs to map apps. Every address is built from a fixed template and finite
 * numbers only, so nothing a server sent can change where the phone goes; the direction web
 * pages come from the deployment and are used only when they are http(s).
 */
import { isWebAddress } from '../addresses';
import type { AndroidIntent } from '../types';
import type { MapPoint } from './types';

export type MapApp = 'xitong' | 'baidu' | 'amap';

export const MAP_APP_LABELS: Record<MapApp, string> = { xitong: '系统地图', baidu: '百度地图', amap: '高德地图' };

/** How each app is looked for: a URL scheme on iOS, a package on Android. */
export const MAP_APP_IDS: Record<'baidu' | 'amap', { ios: string; android: string }> = {
  baidu: { ios: 'baidumap://', android: 'com.baidu.BaiduMap' },
  amap: { ios: 'iosamap://', android: 'com.autonavi.minimap' },
};

export interface RoutePages {
  apple: string;
  baidu: string;
}

export interface RouteRequest {
  app: MapApp;
  ios: boolean;
  /** BD-09, as the server and the location service hold them. */
  start: MapPoint;
  end: MapPoint;
  toGcj02: (point: MapPoint) => MapPoint;
  pages: RoutePages;
}

const finite = (point: MapPoint) => Number.isFinite(point.lng) && Number.isFinite(point.lat);
const latLng = (point: MapPoint) => `${point.lat},${point.lng}`;
const intent = (data: string, pkg?: string): AndroidIntent =>
  pkg
    ? { action: 'VIEW', category: 'DEFAULT', package: pkg, type: 'text/plain', data, flags: ['CLEAR_TOP', 'CLEAR_TASK'] }
    : { action: 'VIEW', data };

function page(base: string, query: Record<string, string>): string | null {
  if (!isWebAddress(base)) return null;
  const url = new URL(base);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

/** What to start for the route, or null when the points are not numbers or the page is not http(s). */
export function routeTarget({ app, ios, start, end, toGcj02, pages }: RouteRequest): string | AndroidIntent | null {
  if (!finite(start) || !finite(end)) return null;
  if (app === 'baidu') {
    const address = `baidumap://map/direction?origin=${latLng(start)}&destination=${latLng(end)}&mode=driving&src=yourCompanyName|yourAppName`;
    return ios ? encodeURI(address) : intent(address, MAP_APP_IDS.baidu.android);
  }
  if (app === 'amap') {
    const [s, d] = [toGcj02(start), toGcj02(end)];
    if (ios) return `iosamap://path?sourceApplication=srcAppname&sid=BGVIS1&slat=${s.lat}&slon=${s.lng}&did=BGVIS2&dlat=${d.lat}&dlon=${d.lng}&dev=0&t=0`;
    return intent(`amapuri://route/plan/?slat=${s.lat}&slon=${s.lng}&dlat=${d.lat}&dlon=${d.lng}&dev=0&t=0`, MAP_APP_IDS.amap.android);
  }
  if (ios) {
    const [s, d] = [toGcj02(start), toGcj02(end)];
    return page(pages.apple, { saddr: latLng(s), daddr: latLng(d), dirflg: 'd' });
  }
  const address = page(pages.baidu, { origin: latLng(start), destination: latLng(end), mode: 'driving', output: 'html', src: 'srcAppname' });
  return address === null ? null : intent(address);
}
