/**
 * The colleagues' sign-ins: the state parked in `detailSecond`, what `sign/index` is sent and
 * what of its reply is read. The range fields belong to the range picker; this screen keeps
 * them through every trip.
 */
import { signRows } from '@/base/cards';
import { isList, isRecord, listOf, recordOf, recordsOf, textOf } from '@/base/utils/values';

export const TEAM_SIGN = 'teamsign';

export interface TeamSignState {
  type: typeof TEAM_SIGN;
  itemlist: Record<string, unknown>[];
  today_count: string;
  p: number;
  date: string;
  /** The page's scroll offset when it was left. */
  totalheight: number;
  loadDone: boolean;
  refresh: boolean;
  departmentlist?: unknown;
  rolelist?: unknown;
  rangeName?: string;
  hasSelect?: boolean;
}

/** The parked state, or null when the slot holds none. */
export function readTeamState(slot: unknown): TeamSignState | null {
  if (!isRecord(slot) || slot.type !== TEAM_SIGN) return null;
  const p = Number(slot.p);
  return {
    ...slot,
    type: TEAM_SIGN,
    itemlist: recordsOf(slot.itemlist),
    today_count: textOf(slot.today_count) || '0',
    p: Number.isInteger(p) && p >= 1 ? p : 1,
    date: textOf(slot.date),
    totalheight: Number(slot.totalheight) || 0,
    loadDone: slot.loadDone === true,
    refresh: slot.refresh === true,
  };
}

/** A range list as it travels: its texts, or '' (the name with an empty value) when it is missing. */
const rangeField = (value: unknown): string[] | '' => (isList(value) ? listOf(value).map(textOf) : '');

/** The range fields travel only while a state is parked: an empty list sends nothing, a missing one an empty value. */
export function rangeFields(state: Pick<TeamSignState, 'departmentlist' | 'rolelist'> | null): Record<string, unknown> {
  if (!state) return {};
  return { department_id: rangeField(state.departmentlist), role_id: rangeField(state.rolelist) };
}

export function signIndexFields(state: TeamSignState | null, date: string, page: number): Record<string, unknown> {
  return { date, p: page, ...rangeFields(state) };
}

/** A status-1 reply's rows, count and the number of entries it sent; null when its `data.list` is not a list. */
export function signPage(data: unknown): { rows: Record<string, unknown>[]; count: string; sent: number } | null {
  const body = recordOf(data);
  if (!isList(body.list)) return null;
  return { rows: signRows(body.list), count: textOf(body.today_count) || '0', sent: body.list.length };
}

/** The range bubble: the chosen range, else the user's own department. */
export function rangeLabel(state: TeamSignState | null, user: unknown): string {
  return state?.hasSelect === true ? textOf(state.rangeName) : textOf(recordOf(user).department_name);
}
