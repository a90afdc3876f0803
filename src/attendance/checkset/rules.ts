/**
 * The attendance rules as the rules screen edits them: the radius choices, the centre's text,
 * the connected access point added to the list, and the fields a save sends.
 */
import { deepCopy, isRecord, numberOf, recordOf, recordsOf, textOf } from '@/base/utils/values';

export interface RadiusChoice {
  key: string;
  value: string;
}

export const DEFAULT_RADII = ['100', '200', '300', '400', '500', '600', '700', '800', '900', '1000', '2000', '3000'];
export const defaultChoices = (): RadiusChoice[] => DEFAULT_RADII.map((key) => ({ key, value: `${key}米` }));

/**
 * The choices with the server's radius among them: a radius that is no choice's key goes right
 * after the last choice with a smaller number, or first; one that is no number adds nothing.
 */
export function insertRadius(choices: readonly RadiusChoice[], radius: string): RadiusChoice[] {
  const list = [...choices];
  if (list.some((choice) => choice.key === radius)) return list;
  const metres = numberOf(radius);
  if (metres === null) return list;
  const choice = { key: radius, value: `${radius}米` };
  for (let i = list.length - 1; i >= 0; i--) {
    const held = numberOf(list[i].key);
    if (held !== null && held < metres) {
      list.splice(i + 1, 0, choice);
      return list;
    }
  }
  return [choice, ...list];
}

/** A time as the screen shows it, HH:MM; "" for a text that is no time. */
export function shownTime(time: string): string {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time);
  return match ? `${match[1].padStart(2, '0')}:${match[2]}` : '';
}

export type Centre = Record<string, unknown>;

const isPoi = (address: Centre) => address.qntype === 'poi';

/** The centre's text: a picked place's address and title, else the stored address. */
export function centreText(address: Centre): string {
  return isPoi(address) ? `${textOf(address.address)}${textOf(address.title)}` : textOf(address.reg_address);
}

/** The centre as the rules hold it: a point and its address text, or {} without a centre. */
export function loadedCentre(rule: unknown): Centre {
  const record = recordOf(rule);
  if (textOf(record.x) === '') return {};
  return { point: { lng: textOf(record.y), lat: textOf(record.x) }, reg_address: textOf(record.reg_address) };
}

/** The access points after adding the connected one: a listed BSSID gets the new name, else it is appended. */
export function withAccessPoint(routes: readonly Record<string, unknown>[], bssid: string, name: string): Record<string, unknown>[] {
  const matched = routes.some((route) => route.mac_address === bssid);
  if (matched) return routes.map((route) => (route.mac_address === bssid ? { ...route, wifi_name: name } : route));
  return [...routes, { wifi_name: name, mac_address: bssid }];
}

export interface RulesDraft {
  shangban_time: string;
  xiaban_time: string;
  radius: string;
  address: Centre;
  route_list: Record<string, unknown>[];
}

/** The save's fields, or the toast that stops it: times as the server keeps them, HH:MM:SS. */
export function saveFields(draft: RulesDraft): { fields: Record<string, unknown> } | { refused: string } {
  if (draft.shangban_time === '') return { refused: '请选择上班时间' };
  if (draft.xiaban_time === '') return { refused: '请选择下班时间' };
  const point = recordOf(draft.address.point);
  const hasPoint = isRecord(draft.address.point);
  const fields: Record<string, unknown> = {
    shangban_time: draft.shangban_time,
    xiaban_time: draft.xiaban_time,
    x: hasPoint ? textOf(point.lat) : '',
    y: hasPoint ? textOf(point.lng) : '',
    reg_address: centreText(draft.address),
    radius: draft.radius,
  };
  const routes = recordsOf(draft.route_list);
  if (routes.length > 0) fields.route = routes;
  return { fields };
}

/** The times and radius edited before a trip to the map picker. */
export interface TripEdits {
  shangban_time?: string;
  xiaban_time?: string;
  radius?: string;
}

/**
 * The rules kept in `checkSetInfo` across tab switches and the map picker: the last loaded or
 * saved values, `tempaddress` their centre, `address` the centre to show (a place picked on
 * the map), and the edits taken along to the map picker.
 */
export interface KeptRules {
  address: Centre;
  tempaddress: Centre;
  shangban_time: string;
  xiaban_time: string;
  radius: string;
  selectorList: RadiusChoice[];
  route_list: Record<string, unknown>[];
  temp_route_list: Record<string, unknown>[];
  temp?: TripEdits;
}

export const choicesOf = (value: unknown): RadiusChoice[] => recordsOf(value).map((c) => ({ key: textOf(c.key), value: textOf(c.value) }));
const routesOf = (value: unknown): Record<string, unknown>[] => recordsOf(value).map((route) => ({ ...route }));

/** The kept rules read back; a field of the wrong kind reads as empty. */
export function readKeptRules(held: Record<string, unknown>): KeptRules {
  const kept: KeptRules = {
    address: isRecord(held.address) ? deepCopy(held.address) : {},
    tempaddress: isRecord(held.tempaddress) ? deepCopy(held.tempaddress) : {},
    shangban_time: textOf(held.shangban_time),
    xiaban_time: textOf(held.xiaban_time),
    radius: textOf(held.radius),
    selectorList: choicesOf(held.selectorList),
    route_list: routesOf(held.route_list),
    temp_route_list: routesOf(held.temp_route_list),
  };
  if (isRecord(held.temp)) {
    const temp = held.temp;
    kept.temp = {};
    for (const field of ['shangban_time', 'xiaban_time', 'radius'] as const) if (temp[field] !== undefined) kept.temp[field] = textOf(temp[field]);
  }
  return kept;
}

/** What a departure keeps: the centre goes back to the last loaded or saved one; a trip to the map picker takes the edits along. */
export function keptForTrip(kept: KeptRules, toMap: boolean, edits: { route_list: Record<string, unknown>[] } & Required<TripEdits>): KeptRules {
  const base: KeptRules = { ...kept, address: deepCopy(kept.tempaddress), temp_route_list: [] };
  delete base.temp;
  if (!toMap) return base;
  const { route_list, ...temp } = edits;
  return { ...base, temp_route_list: routesOf(route_list), temp };
}
