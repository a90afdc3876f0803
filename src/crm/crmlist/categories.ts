/* eslint-disable @typescript-eslint/no-explicit-any -- categories are server records */
import { rowsOf, textOf } from '@/base/utils/values';

/** Product categories as the product list reply gives them: a tree through `childs`. */
export interface Category {
  id: any;
  name: any;
  childs?: Category[];
  [key: string]: any;
}

export interface CategoryLevel {
  name: string;
  items: Category[];
}

/** The category panel's state, parked with the list under these names. */
export interface CategoryState {
  filterShow: boolean;
  filterBackShow: boolean;
  filterNavIndex: number;
  filterMenuIndex: number;
  filterNameList: CategoryLevel[];
  filterTotalList: Category[];
  filterNowList: Category[];
  filterSelectID: string;
}

export function emptyCategoryState(): CategoryState {
  return {
    filterShow: false,
    filterBackShow: false,
    filterNavIndex: -1,
    filterMenuIndex: -1,
    filterNameList: [],
    filterTotalList: [],
    filterNowList: [],
    filterSelectID: '',
  };
}

const isList = (value: unknown): value is any[] => Array.isArray(value);
/** The categories of a level: each needs the id a pick sends and the name it shows, read as text. */
const categories = (value: unknown): Category[] => rowsOf(value, ['id', 'name']).map((c) => ({ ...c, id: c.id, name: textOf(c.name) }));

export function hasChildren(item: Category): boolean {
  return categories(item.childs).length > 0;
}

/** Puts the level on view and marks the chosen category among its items. */
function showLevel(state: CategoryState, index: number): void {
  state.filterNavIndex = index;
  state.filterNowList = state.filterNameList[index]?.items ?? [];
  const chosen = state.filterSelectID;
  state.filterMenuIndex = chosen === '' ? -1 : state.filterNowList.findIndex((c) => String(c.id) === chosen);
}

/** First reply with a category list: the tree, with "全部" as the only level. Later replies keep the tree. */
export function setUpCategories(state: CategoryState, list: unknown): void {
  if (!isList(list) || state.filterTotalList.length > 0) return;
  state.filterTotalList = categories(list);
  state.filterNameList = [{ name: '全部', items: state.filterTotalList }];
  showLevel(state, 0);
}

/** A tap on a breadcrumb level: the later levels go. */
export function navSelect(state: CategoryState, index: number): void {
  if (index < 0 || index >= state.filterNameList.length) return;
  state.filterNameList = state.filterNameList.slice(0, index + 1);
  showLevel(state, index);
}

/** A tap on a category's name: its sub-categories become the next level. */
export function enterFilterNext(state: CategoryState, item: Category): void {
  if (!hasChildren(item)) return;
  state.filterNameList = [...state.filterNameList, { name: textOf(item.name), items: categories(item.childs) }];
  showLevel(state, state.filterNameList.length - 1);
}

/** A tap on a category's check mark: chooses it, or clears the choice when it was chosen. The panel closes. */
export function selectFilterItem(state: CategoryState, item: Category): void {
  const id = textOf(item.id);
  state.filterSelectID = state.filterSelectID === id ? '' : id;
  state.filterShow = false;
  state.filterBackShow = false;
  showLevel(state, state.filterNavIndex);
}

export function togglePanel(state: CategoryState): void {
  state.filterShow = !state.filterShow;
  state.filterBackShow = state.filterShow;
}

export function closePanel(state: CategoryState): void {
  state.filterShow = false;
  state.filterBackShow = false;
}

/** Category state read back from a parked list; whatever is malformed starts fresh. */
export function readCategoryState(parked: Record<string, any>): CategoryState {
  const fresh = emptyCategoryState();
  const levels = isList(parked.filterNameList)
    ? parked.filterNameList.filter((l: any) => l && typeof l === 'object' && isList(l.items)).map((l: any) => ({ name: textOf(l.name), items: categories(l.items) }))
    : [];
  const state: CategoryState = {
    ...fresh,
    filterTotalList: categories(parked.filterTotalList),
    filterNameList: levels,
    filterSelectID: typeof parked.filterSelectID === 'string' || typeof parked.filterSelectID === 'number' ? String(parked.filterSelectID) : '',
  };
  const index = Number(parked.filterNavIndex);
  if (levels.length > 0) showLevel(state, Number.isInteger(index) && index >= 0 && index < levels.length ? index : levels.length - 1);
  return state;
}
