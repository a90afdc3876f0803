/**
 * The people range picker's working state: the levels drilled into, the chosen departments
 * and people in the order chosen, and the "全选" mark of each level. Chosen entries are the
 * level's own records, marked, so a check box shows its mark wherever the record is shown.
 */
import { recordOf, rowsOf, textOf } from '@/base/utils/values';

export type EntryKind = 'department' | 'role';

export interface RangeEntry {
  [field: string]: unknown;
  selected?: boolean;
  selecttype?: EntryKind;
  selectindex?: number;
}

export interface RangeLevel {
  name: string;
  id: string;
  sub_department_list: RangeEntry[];
  role_list: RangeEntry[];
}

export interface RangeState {
  itemlist: RangeLevel[];
  /** The index of the level on show; -1 while a deeper one loads. */
  shown: number;
  selectlist: RangeEntry[];
  allSelect: boolean;
  allSelectList: boolean[];
}

export interface RangeSelection {
  departmentlist: string[];
  rolelist: string[];
  rangeName: string;
  hasSelect: true;
}

export const emptyRange = (): RangeState => ({ itemlist: [], shown: -1, selectlist: [], allSelect: false, allSelectList: [] });

const idField = (kind: EntryKind) => (kind === 'department' ? 'department_id' : 'role_id');
const idOf = (entry: RangeEntry, kind: EntryKind) => textOf(entry[idField(kind)]);
const sameEntry = (a: RangeEntry, kind: EntryKind) => (b: RangeEntry) => b.selecttype === kind && idOf(b, kind) === idOf(a, kind);
const depthOf = (state: RangeState) => state.itemlist.length - 1;

export const shownLevel = (state: RangeState): RangeLevel | null => state.itemlist[state.shown] ?? null;

/** A level from a `user/checkuser` reply; entries already chosen show ticked. */
export function levelOf(data: unknown, name: string, id: string, selectlist: readonly RangeEntry[]): RangeLevel {
  const body = recordOf(data);
  // An entry is one to tick only with its id and the name it shows.
  const entries = (value: unknown, kind: EntryKind) =>
    rowsOf(value, [idField(kind), kind === 'department' ? 'name' : 'user_name']).map((entry) => ({ ...entry, selected: selectlist.some(sameEntry(entry, kind)) }));
  return { name, id, sub_department_list: entries(body.sub_department_list, 'department'), role_list: entries(body.role_list, 'role') };
}

export function appendLevel(state: RangeState, level: RangeLevel): void {
  if (state.itemlist.length > 0) state.allSelectList[state.itemlist.length - 1] = state.allSelect;
  state.itemlist.push(level);
  state.allSelectList.push(false);
  state.allSelect = false;
  state.shown = state.itemlist.length - 1;
}

/** Back to an earlier level of the strip, as it was kept. */
export function navSelect(state: RangeState, index: number): void {
  if (index < 0 || index >= state.itemlist.length) return;
  state.itemlist.splice(index + 1);
  state.allSelectList.splice(index + 1);
  state.allSelect = state.allSelectList[index] ?? false;
  state.shown = index;
}

function everyChosen(level: RangeLevel | null): boolean {
  if (!level) return false;
  const all = [...level.sub_department_list, ...level.role_list];
  return all.length > 0 && all.every((entry) => entry.selected === true);
}

export function selectItem(state: RangeState, entry: RangeEntry, kind: EntryKind): void {
  const at = state.selectlist.findIndex(sameEntry(entry, kind));
  if (at < 0) {
    Object.assign(entry, { selected: true, selecttype: kind, selectindex: depthOf(state) });
    state.selectlist.push(entry);
  } else {
    entry.selected = false;
    state.selectlist.splice(at, 1);
  }
  state.allSelect = everyChosen(shownLevel(state));
}

/** "全选" on or off for the level on show; picks made on other levels stay. */
export function handleAllSelect(state: RangeState): void {
  const level = shownLevel(state);
  if (!level) return;
  const own = [
    ...level.sub_department_list.map((entry) => [entry, 'department'] as const),
    ...level.role_list.map((entry) => [entry, 'role'] as const),
  ];
  state.selectlist = state.selectlist.filter((chosen) => !own.some(([entry, kind]) => sameEntry(entry, kind)(chosen)));
  state.allSelect = !state.allSelect;
  for (const [entry, kind] of own) {
    Object.assign(entry, { selecttype: kind, selectindex: depthOf(state), selected: state.allSelect });
    if (state.allSelect) state.selectlist.push(entry);
  }
}

/** A chip removed: unticked here and on the level on show. */
export function deleteSelect(state: RangeState, entry: RangeEntry): void {
  const kind = entry.selecttype === 'role' ? 'role' : 'department';
  state.allSelect = false;
  entry.selected = false;
  const level = shownLevel(state);
  const list = kind === 'department' ? level?.sub_department_list : level?.role_list;
  // The level's own copy was not chosen there, so it carries no kind of its own: matched by id.
  list?.filter((shown) => idOf(shown, kind) === idOf(entry, kind)).forEach((shown) => (shown.selected = false));
  state.selectlist = state.selectlist.filter((chosen) => !sameEntry(entry, kind)(chosen));
}

/** 12人（含2个部门）, 2个部门 or 3人. */
export function rangeText(departments: number, peopleOfDepartments: number, people: number): string {
  if (departments > 0 && people > 0) return `${peopleOfDepartments + people}人（含${departments}个部门）`;
  if (departments > 0) return `${departments}个部门`;
  return `${people}人`;
}

/** What confirming writes into the colleagues' parked state, or null with nothing chosen. A count that is not a whole number counts 0. */
export function rangeSelection(selectlist: readonly RangeEntry[]): RangeSelection | null {
  if (selectlist.length === 0) return null;
  const departmentlist: string[] = [];
  const rolelist: string[] = [];
  let inDepartments = 0;
  for (const entry of selectlist) {
    if (entry.selecttype === 'department') {
      departmentlist.push(idOf(entry, 'department'));
      const count = Number.parseInt(textOf(entry.role_count), 10);
      inDepartments += Number.isFinite(count) ? count : 0;
    } else {
      rolelist.push(idOf(entry, 'role'));
    }
  }
  return { departmentlist, rolelist, rangeName: rangeText(departmentlist.length, inDepartments, rolelist.length), hasSelect: true };
}
