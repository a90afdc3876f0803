/* eslint-disable @typescript-eslint/no-explicit-any -- filter fields are server field definitions */
import { deepCopy, isRecord, listOf, rowsOf } from '../utils';
import { emptyFieldValue } from './fields';

/** The filter bar's state as the list holds and parks it. */
export interface FiltrateState {
  filtrateData: any[];
  filtrateTempData: any[];
  sceneData: any[];
  navTabIndex: number;
  rightShow: boolean;
  leftIndex: number;
  sceneIndex: number;
  scenePostInfo: Record<string, any>;
  filtrateScrollTop: number;
  filtratePostParams: Record<string, any>;
}

export function emptyFiltrateState(): FiltrateState {
  return {
    filtrateData: [],
    filtrateTempData: [],
    sceneData: [],
    navTabIndex: -1,
    rightShow: false,
    leftIndex: -1,
    sceneIndex: -1,
    scenePostInfo: {},
    filtrateScrollTop: 0,
    filtratePostParams: {},
  };
}

const list = (v: unknown): any[] => listOf(v);
const int = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** Filter fields of a reply's `fields_list` with their values emptied, ready for the bar; a field needs the key it is sent by. */
export function handleFiltrateInfo(fields: unknown): any[] {
  return rowsOf(fields, ['field'])
    .map((field) => {
      const copy = deepCopy(field);
      emptyFieldValue(copy);
      return copy;
    });
}

/** The bar's "on-sure": the sort joins the filter fields, which become the request's. */
export function applyFiltrateSure(state: FiltrateState, event: { right?: unknown; left?: unknown; filtrateData?: unknown }): void {
  const right = isRecord(event.right) ? { ...event.right } : {};
  if (isRecord(event.left)) Object.assign(right, event.left);
  state.filtrateData = list(event.filtrateData);
  state.filtratePostParams = right;
}

/** The owner picked for the filter bar, written into a copy of the parked filter fields. */
export function withPickedOwner(filtrateData: unknown, section: unknown, user: unknown): any[] {
  const copy = deepCopy(list(filtrateData));
  if (!isRecord(user)) return copy;
  for (const field of copy) {
    if (isRecord(field) && field.field === section) {
      field.content = user.user_name;
      field.fieldvalue = user.role_id;
    }
  }
  return copy;
}

/** The bar's state read back from a parked list, each key checked. */
export function readFiltrateState(parked: Record<string, any>): FiltrateState {
  return {
    filtrateData: list(parked.filtrateData),
    filtrateTempData: [],
    sceneData: list(parked.sceneData),
    navTabIndex: int(parked.navTabIndex, -1),
    rightShow: parked.rightShow === true,
    leftIndex: int(parked.leftIndex, -1),
    sceneIndex: int(parked.sceneIndex, -1),
    scenePostInfo: isRecord(parked.scenePostInfo) ? parked.scenePostInfo : {},
    filtrateScrollTop: int(parked.filtrateScrollTop, 0),
    filtratePostParams: isRecord(parked.filtratePostParams) ? parked.filtratePostParams : {},
  };
}

/** Puts the bar's own parked state (open tab, panel, sort, scene, scroll) back, once the screen is drawn. */
export function applyBarState(state: FiltrateState, kept: FiltrateState): void {
  state.navTabIndex = kept.navTabIndex;
  state.rightShow = kept.rightShow;
  state.leftIndex = kept.leftIndex;
  state.sceneIndex = kept.sceneIndex;
  state.scenePostInfo = kept.scenePostInfo;
  state.filtrateScrollTop = kept.filtrateScrollTop;
}

/** The bar's change events and the field each one keeps. */
export const FILTRATE_EVENTS = {
  'on-navTabIndex-change': 'navTabIndex',
  'on-rightShow-change': 'rightShow',
  'on-leftIndex-change': 'leftIndex',
  'on-sceneIndex-change': 'sceneIndex',
  'on-scenePostInfo-change': 'scenePostInfo',
  'on-scrollTop-change': 'filtrateScrollTop',
} as const satisfies Record<string, keyof FiltrateState>;
