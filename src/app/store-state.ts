/* eslint-disable @typescript-eslint/no-explicit-any -- parked state holds whatever its screen parks, records as the server sent them */
import type { LocationQuery } from 'vue-router';
import { SLOT_NAMES } from '@/base/parking';

/** A parked screen state or a record handed to the next screen. */
export type Parked = Record<string, any>;
/** A hand-over slot: empty, a parked record, or true after a save that leaves nothing to hand over. */
export type Slot = '' | true | Parked;
/** The signed-in user, "" while nobody is signed in. */
export type SignedInUser = '' | Parked;
export type Direction = 'forward' | 'reverse' | 'none';

export interface ListState extends Parked {
  type: string;
  list: any[];
  p: number;
  scroll: number;
  loadingState: number;
}

export interface CrmListState extends ListState {
  add: boolean;
}

export interface LogListState extends Parked {
  listItem: any[];
  listFile: any[];
  showFileList: boolean;
  p: number;
  scroll: number;
  loadingState: number;
  refresh: boolean;
}

/** The router's current route as the store mirrors it; params include those carried outside the path. */
export interface RouteMirror {
  name: string;
  path: string;
  params: Record<string, any>;
  query: LocationQuery;
  fullPath: string;
}

export const emptyCrmListInfo = (): CrmListState => ({ type: '', list: [], p: 1, scroll: 0, add: false, loadingState: 0 });
export const emptySearchListInfo = (): ListState => ({ type: '', list: [], p: 1, scroll: 0, loadingState: 0 });
export const emptyLogListInfo = (): LogListState => ({
  listItem: [],
  listFile: [],
  showFileList: false,
  p: 1,
  scroll: 0,
  loadingState: 0,
  refresh: false,
});

/** Every field's initial value. Start-up and both logouts take them from here, so a reset cannot drift. */
export function initialState() {
  return {
    direction: 'forward' as Direction | string,
    userInfo: '' as SignedInUser,
    welcomeInfo: {} as Parked,
    dynamicList: {} as Parked,
    newsDetail: [] as any[],
    todolist: {} as Parked,
    crmDetail: '' as '' | Parked,
    crmListInfo: emptyCrmListInfo(),
    crmSearchListInfo: emptySearchListInfo(),
    addCustomInfos: [] as any[][],
    addCustomInfosScroll: 0,
    /** Which form `addCustomInfos` holds: {type, action, id} of its route, "" when none. */
    addCustomInfosKey: '' as '' | Parked,
    addRelateInfos: [] as any[],
    /** The route the parked add-related form was built for, and its company accounts. */
    addRelateFor: {} as Parked,
    crmDetailInfo: {} as Record<string, Parked>,
    crmShowDetail: {} as Parked,
    array: [] as any[],
    detail: '' as Slot,
    detailView: '' as Slot,
    detailSecond: '' as Slot,
    addFinanceInfos: {} as Parked,
    checkSetInfo: {} as Parked,
    checkStatisInfo: {} as Parked,
    nearbyInfo: {} as Parked,
    logListInfo: emptyLogListInfo(),
    logDetail: {} as Parked,
    addressBook: [] as any[],
    examineHandle: {} as Parked,
    examineList: {} as Parked,
    examineopinion: {} as Parked,
    projectList: {} as Parked,
    taskList: {} as Parked,
    examineMain: {} as Parked,
    scheduleMain: {} as Parked,
    taskDetail: {} as Parked,
    /** Own-card edits whose save was not confirmed; they go again when that card is next left. */
    userCardEdits: '' as Slot,
    xheaderRightOptions: { showMore: false },
    xheaderShowAdd: false,
    /** A form that cannot be saved (its definitions failed to load) takes the header's "保存" away. */
    xheaderNoSave: false,
    filtrateInfo: {} as Parked,
    route: { name: '', path: '/', params: {}, query: {}, fullPath: '/' } as RouteMirror,
  };
}

export type AppState = ReturnType<typeof initialState>;

/**
 * What a logout sets back: every parked screen state and hand-over slot, so nothing parked
 * for one user is shown to the next. `welcomeInfo` stays (the sign-in flow reads it after a
 * logout); the signed-in user is emptied by the logouts themselves through `setUserInfo`.
 */
export const PARKED_FIELDS = SLOT_NAMES satisfies readonly (keyof AppState)[];
