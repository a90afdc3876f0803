/**
 * The month statistics: six categories of days, kept in the store while a day is looked at in
 * the calendar or another tab is shown, and refreshed quietly, row by row, on coming back.
 */
import { reactive } from 'vue';
import { useAppStore } from '@/app/store';
import { pushNamed } from '@/app/navigation';
import { useParkedState } from '@/base/parking';
import { attendanceApi } from '../api';
import { dateToSeconds, dayToSeconds, formatMonth } from '@/base/utils/time';
import { isList, isRecord, recordOf, recordsOf, rowsOf, textOf } from '@/base/utils/values';
import { ATTENDANCE_RULE, closeAttendance, isOfficework } from '../officework/state';

export const CATEGORIES = [
  { key: 'num_a_list', title: '出勤' },
  { key: 'num_b_list', title: '迟到' },
  { key: 'num_c_list', title: '早退' },
  { key: 'num_d_list', title: '缺卡' },
  { key: 'num_e_list', title: '旷工' },
  { key: 'num_f_list', title: '休息' },
] as const;

export interface DayEntry {
  date: string;
  content: string;
}

export interface CategoryRow {
  key: string;
  title: string;
  content: DayEntry[];
  show: boolean;
}

// A day is listed only with its date.
const entries = (list: unknown): DayEntry[] => rowsOf(list, ['date']).map((entry) => ({ date: textOf(entry.date), content: textOf(entry.content) }));

/** One closed row per category whose list the reply carries as a list, in the table's order. */
export function handleInfo(list: unknown): CategoryRow[] {
  const lists = recordOf(list);
  return CATEGORIES.filter(({ key }) => isList(lists[key])).map(({ key, title }) => ({ key, title, content: entries(lists[key]), show: false }));
}

/** The shown rows with their categories' new days; order and open rows stay, no row comes or goes. */
export function refreshRows(rows: readonly CategoryRow[], list: unknown): CategoryRow[] {
  const lists = recordOf(list);
  return rows.map((row) => (isList(lists[row.key]) ? { ...row, content: entries(lists[row.key]) } : row));
}

/** Parked rows as this screen parked them; anything else is dropped. */
function parkedRows(value: unknown): CategoryRow[] {
  return recordsOf(value)
    .filter((row) => CATEGORIES.some((c) => c.key === row.key))
    .map((row) => ({ key: textOf(row.key), title: textOf(row.title), content: entries(row.content), show: row.show === true }));
}

const firstMidnight = (month: string) => dayToSeconds(`${month}-01`);

/** The month kept in `checkStatisInfo` under the type "checkstatistics". */
interface KeptMonth {
  selectDateF: string;
  contentArray: CategoryRow[];
}

/** A kept month, when it names one. */
export function keptMonth(held: Record<string, unknown>): KeptMonth | null {
  const month = textOf(held.selectDateF);
  return /^\d{4}-\d{2}$/.test(month) ? { selectDateF: month, contentArray: parkedRows(held.contentArray) } : null;
}

export function useCheckstatistics() {
  const store = useAppStore();
  const detail = store.detail;
  const state = reactive({
    setting: isOfficework(detail) && Number(detail.setting) === 1,
    selectDateF: '',
    contentArray: [] as CategoryRow[],
  });

  function load(time: string, month: string, quiet: boolean) {
    attendanceApi.statistics(time, quiet, (reply, ok) => {
      if (!ok || month !== state.selectDateF || !isRecord(reply.list)) return;
      state.contentArray = quiet ? refreshRows(state.contentArray, reply.list) : handleInfo(reply.list);
    });
  }

  const parked = useParkedState<KeptMonth>({
    slot: 'checkStatisInfo',
    key: { type: 'checkstatistics' },
    rule: ATTENDANCE_RULE,
    accept: keptMonth,
    park: () => ({ selectDateF: state.selectDateF, contentArray: state.contentArray }),
    leaving: (_to, work) => closeAttendance(work),
  });
  // It parks no offset: it shows its top.
  parked.rebuilt();
  const kept = parked.restored;
  if (kept) {
    state.selectDateF = kept.selectDateF;
    state.contentArray = kept.contentArray;
    load(firstMidnight(state.selectDateF), state.selectDateF, true);
  } else {
    state.selectDateF = formatMonth(Date.now());
    load(dateToSeconds(new Date()), state.selectDateF, false);
  }

  function pickMonth(month: string) {
    if (month === state.selectDateF) return;
    state.contentArray = [];
    state.selectDateF = month;
    load(firstMidnight(month), month, false);
  }

  function clickShow(row: CategoryRow) {
    if (row.content.length > 0) row.show = !row.show;
  }

  const enterCheckMonth = (time: string) => void pushNamed('checkmonth', { time });

  return { state, pickMonth, clickShow, enterCheckMonth };
}
