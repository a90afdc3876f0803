/**
 * A punch day as the punch clock and the month calendar show it: the records with their status
 * names, the two halves of the timeline, and when a sign-in is late or a sign-out early.
 */
import dayjs from 'dayjs';
import { formatClock } from '@/base/utils/time';
import { isList, recordsOf, textOf } from '@/base/utils/values';

export type Half = '' | 'begin' | 'normal' | 'none';
export type PunchRecord = Record<string, unknown>;

const STATUS: Record<string, { status_name: string; status_color: string; half: 'in' | 'out' }> = {
  '1': { status_name: '正常', status_color: '#198AFA', half: 'in' },
  '2': { status_name: '迟到', status_color: '#FF8125', half: 'in' },
  '3': { status_name: '早退', status_color: '#FF9C00', half: 'out' },
  '4': { status_name: '正常', status_color: '#198AFA', half: 'out' },
};

export interface DayState {
  /** "" until a day is applied; else the server's number. */
  daka_status: number | '';
  shangban_time: string;
  xiaban_time: string;
  datalist: PunchRecord[];
  shangban_info: PunchRecord;
  xiaban_info: PunchRecord;
  shangban_status: Half;
  xiaban_status: Half;
}

export const emptyDay = (): DayState => ({
  daka_status: '',
  shangban_time: '',
  xiaban_time: '',
  datalist: [],
  shangban_info: {},
  xiaban_info: {},
  shangban_status: '',
  xiaban_status: '',
});

/** The two half statuses from the due punch and the records. */
export function halfStatuses(dakaStatus: unknown, records: readonly PunchRecord[]): Pick<DayState, 'shangban_status' | 'xiaban_status'> {
  const has = (half: 'in' | 'out') => records.some((record) => STATUS[textOf(record.status)]?.half === half);
  const done = (half: 'in' | 'out'): Half => (has(half) ? 'normal' : 'none');
  switch (dakaStatus) {
    case 0:
      return { shangban_status: done('in'), xiaban_status: done('out') };
    case 1:
      return { shangban_status: 'begin', xiaban_status: '' };
    case 2:
      return { shangban_status: done('in'), xiaban_status: 'begin' };
    case 3:
      return { shangban_status: done('in'), xiaban_status: 'normal' };
    default:
      return { shangban_status: '', xiaban_status: '' };
  }
}

/** The due punch as a number 0 to 3, or "" for anything else (which shows nothing). */
function dueOf(value: unknown): number | '' {
  const text = textOf(value);
  return ['0', '1', '2', '3'].includes(text) ? Number(text) : '';
}

/** A successful day reply as the timeline shows it; a `list` that is not a list is a day without records. */
export function applyDay(reply: Record<string, unknown>): DayState {
  const datalist = recordsOf(isList(reply.list) ? reply.list : []).map((record): PunchRecord => {
    const status = STATUS[textOf(record.status)];
    return { ...record, daka_time: formatClock(record.daka_time), status_name: status?.status_name ?? '', status_color: status?.status_color ?? '' };
  });
  let shangban_info: PunchRecord = {};
  let xiaban_info: PunchRecord = {};
  for (const record of datalist) {
    const half = STATUS[textOf(record.status)]?.half;
    if (half === 'in') shangban_info = record;
    if (half === 'out') xiaban_info = record;
  }
  const daka_status = dueOf(reply.daka_status);
  return {
    daka_status,
    shangban_time: textOf(reply.shangban_time),
    xiaban_time: textOf(reply.xiaban_time),
    datalist,
    shangban_info,
    xiaban_info,
    ...halfStatuses(daka_status, datalist),
  };
}

/** Unix seconds of `time` (HH:MM:SS or HH:MM) on the local day of `now`; null when it is no time of day. */
export function workMoment(time: string, now: Date): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!match) return null;
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return dayjs(now).startOf('day').add(hours, 'hour').add(minutes, 'minute').add(seconds, 'second').unix();
}

export type TapDecision = 'field' | 'late' | 'early' | 'send';

/**
 * What a tap on the punch button does. Late: a sign-in due and now after the start plus 59 s,
 * so the start's own minute is on time. Early: a sign-out due and now before the end.
 * Both times are today's by the device clock, whatever day the chip shows.
 */
export function tapDecision(day: Pick<DayState, 'daka_status' | 'shangban_time' | 'xiaban_time'>, hasAccess: boolean, now: Date): TapDecision {
  if (!hasAccess) return 'field';
  const seconds = Math.floor(now.getTime() / 1000);
  if (day.daka_status === 1) {
    const start = workMoment(day.shangban_time, now);
    if (start !== null && seconds > start + 59) return 'late';
  }
  if (day.daka_status === 2 || day.daka_status === 3) {
    const end = workMoment(day.xiaban_time, now);
    if (end !== null && seconds < end) return 'early';
  }
  return 'send';
}
