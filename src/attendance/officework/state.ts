/** The punch clock's state, and the record it parks in `detail` while another screen is shown. */
import { clearSlot, type LeaveRule, type LeaveWork } from '@/base/parking';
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

/** The fields parked in `detail` (under the type "officework"). */
export function parkedOfficework(state: OfficeworkState): OfficeworkState {
  const parked: Partial<Record<keyof OfficeworkState, unknown>> = {};
  for (const field of PARKED) parked[field] = deepCopy(state[field]);
  return parked as OfficeworkState;
}

/** Whether `detail` holds a punch clock state. */
export function isOfficework(detail: unknown): detail is Record<string, unknown> {
  return isRecord(detail) && detail.type === 'officework';
}

/**
 * The attendance tabs park towards every screen but the office hub; towards the hub the area
 * closes, and each of its screens starts afresh on the next visit.
 */
export const ATTENDANCE_RULE: LeaveRule = { resetTowards: ['office'] };

/** Run on leaving an attendance tab: a reset closes the whole area. */
export function closeAttendance(work: LeaveWork): void {
  if (work !== 'reset') return;
  clearSlot('detail');
  clearSlot('checkStatisInfo');
  clearSlot('checkSetInfo');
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
