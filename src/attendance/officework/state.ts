/** The punch clock's state, and the record it parks in `detail` while another screen is shown. */
import { deepCopy, isRecord } from '@/base/utils/values';
import { emptyAccess, type AccessState, type AccessStatus } from './access';
import { emptyDay, type DayState } from './day';

export interface OfficeworkState extends AccessState, DayState, AccessStatus {
  selectDateF: string;
  setting: number;
}

const PARKED = [
  'address',
  'selectDateF',
  'daka_status',
  'shangban_time',
  'shangban_info',
  'shangban_status',
  'xiaban_time',
  'xiaban_info',
  'xiaban_status',
  'datalist',
  'config_info',
  'hasConfigWifi',
  'hasConfigLocation',
  'accessWifi',
  'accessWifiName',
  'accessWifiMac',
  'accessLocation',
  'accessStatusInfo',
  'verifySignAccess',
  'signButtomTitle',
  'setting',
] as const satisfies readonly (keyof OfficeworkState)[];

export const freshOfficework = (today: string): OfficeworkState => ({
  ...emptyAccess(),
  ...emptyDay(),
  verifySignAccess: false,
  accessStatusInfo: '',
  signButtomTitle: '',
  selectDateF: today,
  setting: 0,
});

/** The record parked in `detail`. */
export function parkedOfficework(state: OfficeworkState): Record<string, unknown> {
  const parked: Record<string, unknown> = { type: 'officework' };
  for (const field of PARKED) parked[field] = deepCopy(state[field]);
  return parked;
}

/** Whether `detail` holds a punch clock state this screen may take back (not one marked for a refresh). */
export function isOfficework(detail: unknown): detail is Record<string, unknown> {
  return isRecord(detail) && detail.type === 'officework';
}

export function restorable(detail: unknown): detail is Record<string, unknown> {
  return isOfficework(detail) && detail.refresh !== true;
}

/** The parked fields over a fresh state; fields of the wrong kind keep their fresh value. */
export function restoredOfficework(detail: Record<string, unknown>, today: string): OfficeworkState {
  const state = freshOfficework(today);
  const target = state as unknown as Record<string, unknown>;
  for (const field of PARKED) {
    const value = detail[field];
    const fresh = target[field];
    const sameKind = field === 'config_info' ? value === undefined || isRecord(value) : typeof value === typeof fresh || (field === 'address' && isRecord(value)) || (field === 'daka_status' && typeof value === 'number');
    if (value !== undefined && sameKind) target[field] = deepCopy(value);
  }
  return state;
}
