/**
 * The attendance access decisions, as pure functions over the punch clock's access state: the
 * MAC key of an access point, applying the rules, reading a fence answer, and which access a
 * punch goes by. The geofence itself decides inside or outside; the client never measures.
 */
import { isRecord, recordOf, recordsOf, rowsOf, textOf } from '@/base/utils/values';

/** A location answer: the fence's or a continuous fix, as the location service gives it. */
export type Place = Record<string, unknown>;

export interface AccessState {
  /** The whole applied rules reply; undefined until one is applied (and after a resume). */
  config_info: Record<string, unknown> | undefined;
  hasConfigLocation: boolean;
  hasConfigWifi: boolean;
  accessWifi: boolean;
  accessWifiMac: string;
  accessWifiName: string;
  accessLocation: boolean;
  /** The last location answer, or "". */
  address: Place | '';
}

export const emptyAccess = (): AccessState => ({
  config_info: undefined,
  hasConfigLocation: false,
  hasConfigWifi: false,
  accessWifi: false,
  accessWifiMac: '',
  accessWifiName: '',
  accessLocation: false,
  address: '',
});

/**
 * A BSSID without its last group, as exact text: access points that differ only in the last
 * group share a key. A text without ":" (or with nothing before its last ":") has no key.
 */
export function macKey(mac: unknown): string {
  if (typeof mac !== 'string') return '';
  const pieces = mac.split(':');
  if (pieces.length < 2) return '';
  return pieces.slice(0, -1).join(':');
}

/** Exact comparison of keys; an empty key matches nothing. */
export const keysMatch = (a: string, b: string): boolean => a !== '' && a === b;

export interface FenceArea {
  latitude: number;
  longitude: number;
  /** As the rules hold it ("300"). */
  radius: string;
}

/** The fence around the rules' centre, or null when the centre is missing or not a finite number. */
export function fenceArea(rule: unknown): FenceArea | null {
  const record = recordOf(rule);
  const x = textOf(record.x);
  const y = textOf(record.y);
  if (x === '' || y === '') return null;
  const latitude = parseFloat(x);
  const longitude = parseFloat(y);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude, radius: textOf(record.radius) };
}

/** The access points of a rules reply: an entry without its MAC address is none (nothing could match it). */
export const accessPoints = (routes: unknown): Record<string, unknown>[] => rowsOf(routes, ['mac_address']);

/** The access points of a rules reply with their MAC keys in place of the full BSSIDs. */
function keyedRoutes(routes: unknown): Record<string, unknown>[] {
  return accessPoints(routes).map((route) => ({ ...route, mac_address: macKey(route.mac_address) }));
}

/** The access state after a successful rules reply; the checks then run on it. */
export function applyRules(state: AccessState, reply: Record<string, unknown>): AccessState {
  const routes = keyedRoutes(reply.route_list);
  const next: AccessState = { ...state, config_info: { ...reply, route_list: routes } };
  next.hasConfigLocation = fenceArea(reply.config_info) !== null;
  if (!next.hasConfigLocation) next.accessLocation = false;
  next.hasConfigWifi = routes.length > 0;
  if (!next.hasConfigWifi) next.accessWifi = false;
  return next;
}

/** The stored keys of the applied rules' access points, in list order. */
export function storedKeys(state: AccessState): string[] {
  return recordsOf(state.config_info?.route_list).map((route) => textOf(route.mac_address));
}

/** How many access points the connected BSSID matches (each match asks for the network name). */
export function wifiMatches(state: AccessState, bssid: unknown): number {
  const key = macKey(bssid);
  return storedKeys(state).filter((stored) => keysMatch(key, stored)).length;
}

/**
 * Wi-Fi access after a BSSID answer that matched `matches` access points. While location
 * access holds and Wi-Fi access does not, a match takes nothing over.
 */
export function wifiAfterAnswer(state: AccessState, bssid: string, matches: number): Partial<AccessState> {
  const change: Partial<AccessState> = matches > 0 ? { accessWifiMac: bssid } : {};
  if (state.accessLocation && !state.accessWifi) return change;
  return { ...change, accessWifi: matches > 0 };
}

export const WIFI_LOST: Partial<AccessState> = { accessWifi: false, accessWifiMac: '', accessWifiName: '' };

/** A fence answer of type 0 or 1, as a number or a text, is inside; anything else outside. */
export function isInside(answer: unknown): boolean {
  const type = isRecord(answer) ? answer.type : undefined;
  return type === 0 || type === 1 || type === '0' || type === '1';
}

/** Which access a punch goes by: location first, then Wi-Fi; null without either. */
export function punchAccess(state: Pick<AccessState, 'accessLocation' | 'accessWifi'>): 'location' | 'wifi' | null {
  if (state.accessLocation) return 'location';
  if (state.accessWifi) return 'wifi';
  return null;
}

export const placeText = (address: AccessState['address']): string => (isRecord(address) ? textOf(address.locationDescribe) : '');

export interface AccessStatus {
  verifySignAccess: boolean;
  accessStatusInfo: string;
  signButtomTitle: string;
}

/** The status line and the button's title; they name the access the punch would go by. */
export function accessStatus(state: AccessState, dakaStatus: unknown): AccessStatus {
  const title = dakaStatus === 1 ? '上班打卡' : '下班打卡';
  switch (punchAccess(state)) {
    case 'location':
      return { verifySignAccess: true, accessStatusInfo: `已进入地理位置考勤范围：${placeText(state.address)}`, signButtomTitle: title };
    case 'wifi':
      return { verifySignAccess: true, accessStatusInfo: `已进入Wi-Fi考勤范围：${state.accessWifiName}`, signButtomTitle: title };
    default: {
      const place = placeText(state.address);
      return { verifySignAccess: false, accessStatusInfo: place === '' ? '' : `当前位置：${place}`, signButtomTitle: '外勤打卡' };
    }
  }
}
