/**
 * The attendance month calendar: the marks of the shown month and the chosen day's timeline.
 * Replies for a day or month that is no longer shown are dropped.
 */
import { computed, reactive, ref } from 'vue';
import dayjs from 'dayjs';
import { attendanceApi } from '../api';
import { dateToSeconds, dayToSeconds, formatDay } from '@/base/utils/time';
import { recordsOf, textOf } from '@/base/utils/values';
import { dayDate } from '@/widgets/month-calendar';
import { inNextTask } from '@/base/next-task';
import { applyDay, emptyDay } from '../officework/day';

export const FIRST_DAY = '2015-04-01';
const NORMAL = '#2d8cff';
const ABNORMAL = '#FB9043';

/** The day the route names: "default" (or anything that is no day) is today. */
export function openingDay(time: unknown, now: Date): { day: string; today: boolean } {
  const day = typeof time === 'string' && time !== 'default' && dayDate(time) ? time : undefined;
  return day ? { day, today: false } : { day: formatDay(now.getTime()), today: true };
}

/** The marks of a month: days with type 1 normal, type 2 abnormal, any other type none. */
export function readMarks(list: unknown): { normal: string[]; abnormal: string[] } {
  const normal: string[] = [];
  const abnormal: string[] = [];
  for (const entry of recordsOf(list)) {
    const type = textOf(entry.kaoqin_type);
    if (type === '1') normal.push(textOf(entry.date));
    else if (type === '2') abnormal.push(textOf(entry.date));
  }
  return { normal, abnormal };
}

export function useCheckmonth(time: unknown) {
  const opening = openingDay(time, new Date());
  const todayValue = ref(opening.day);
  const marks = reactive({ normal: [] as string[], abnormal: [] as string[], month: '', loaded: false });
  const day = reactive({ ...emptyDay(), work_time: '', kaoqin_count: '' });
  const lastDay = dayjs().endOf('month').format('YYYY-MM-DD');

  function getIndex(seconds: string, month: string) {
    marks.month = month;
    attendanceApi.monthMarks(seconds, (reply, ok) => {
      if (!ok || month !== marks.month) return;
      Object.assign(marks, readMarks(reply.list), { loaded: true });
    });
  }

  function getdetail(date: string) {
    attendanceApi.day(date, (reply, ok) => {
      if (!ok || date !== todayValue.value) return;
      Object.assign(day, applyDay(reply), { work_time: textOf(reply.work_time), kaoqin_count: textOf(reply.kaoqin_count) });
    });
  }

  function onDay(date: string) {
    todayValue.value = date;
    if (marks.normal.includes(date) || marks.abnormal.includes(date)) {
      getdetail(date);
    } else {
      day.shangban_status = '';
      day.xiaban_status = '';
    }
  }

  function onMonth(month: string, count: number) {
    if (count === 0) return;
    const first = `${month}-01`;
    todayValue.value = first;
    // Asked in the next task: the calendar redraws the month in this one.
    inNextTask(() => {
      getdetail(first);
      getIndex(dayToSeconds(first), month);
    });
  }

  const markOf = (date: string) => {
    if (!marks.loaded) return '';
    if (marks.normal.includes(date)) return NORMAL;
    if (marks.abnormal.includes(date)) return ABNORMAL;
    return '';
  };

  const shown = computed(() => day.shangban_status !== '' || day.xiaban_status !== '');

  // Asked in the task after the one drawing the screen, which the requests' own work made too long.
  inNextTask(() => {
    getIndex(opening.today ? dateToSeconds(new Date()) : dayToSeconds(opening.day), opening.day.slice(0, 7));
    getdetail(opening.day);
  });

  return { todayValue, day, shown, markOf, onDay, onMonth, firstDay: FIRST_DAY, lastDay };
}
