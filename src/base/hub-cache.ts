/* eslint-disable @typescript-eslint/no-explicit-any -- entries hold records and rows as the server sent them */
/**
 * The record hub's cache: one parked state per record in the store's `crmDetailInfo`, keyed by
 * record-type code, "@" and record id. The hub writes an entry whenever it leaves a record and
 * reads it when the record is shown again; every other screen only marks an entry for reload.
 */
import { readSlot, writeSlot } from './parking';

export interface CrmDetailEntry {
  type: string;
  id: string;
  detail: Record<string, any>;
  tabType: number;
  tabContenList: any[];
  step_list: any[];
  p: number;
  examinePermision: boolean;
  cancelExaminePermision: boolean;
  permisionStyle: string;
  /** Reload the header and the shown tab when the record is shown next. */
  refresh: boolean;
  scrollTop: number;
  loadingState: number;
  appendInfo: Record<string, any>;
  product_data: Record<string, any>;
  /** Set by other screens: reload the header when the record is shown next. */
  refreshTop?: boolean;
}

export type HubCache = Record<string, Record<string, any>>;

/** What the hub parks of one record; the key fields and the flags are the cache's business. */
export type HubState = Omit<CrmDetailEntry, 'type' | 'id' | 'refresh' | 'refreshTop'>;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export const hubKey = (type: unknown, id: unknown): string => `${text(type)}@${text(id)}`;

const entryOf = (cache: unknown, key: string): Record<string, any> | undefined => {
  if (!cache || typeof cache !== 'object') return undefined;
  const entry = (cache as HubCache)[key];
  return entry && typeof entry === 'object' && !Array.isArray(entry) ? entry : undefined;
};

/**
 * The cache with the record's entry written from the hub's state: `refresh` carries over from the
 * entry it replaces, `refreshTop` does not. The entry's fields keep the order the hub writes them.
 */
export function withSavedEntry(cache: HubCache, type: unknown, id: unknown, state: HubState): HubCache {
  const key = hubKey(type, id);
  const entry: CrmDetailEntry = {
    type: text(type),
    id: text(id),
    detail: state.detail,
    tabType: state.tabType,
    tabContenList: state.tabContenList,
    step_list: state.step_list,
    p: state.p,
    examinePermision: state.examinePermision,
    cancelExaminePermision: state.cancelExaminePermision,
    permisionStyle: state.permisionStyle,
    refresh: entryOf(cache, key)?.refresh === true,
    scrollTop: state.scrollTop,
    loadingState: state.loadingState,
    appendInfo: state.appendInfo,
    product_data: state.product_data,
  };
  return { ...cache, [key]: entry };
}

export type RestoreDecision =
  /** No entry of this record: load the header and the first tab. */
  | { kind: 'load' }
  /** Restore, then reload the header and the entry's tab from page 1 (the page keeps its own offset). */
  | { kind: 'refresh'; entry: CrmDetailEntry }
  /** Restore rows and offset, reload the header only. */
  | { kind: 'refreshTop'; entry: CrmDetailEntry }
  /** Restore everything, ask nothing. */
  | { kind: 'keep'; entry: CrmDetailEntry };

const num = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
const rec = (value: unknown): Record<string, any> => (value && typeof value === 'object' && !Array.isArray(value) ? value : {});
const rows = (value: unknown): any[] => (Array.isArray(value) ? value : []);

/** An entry with every field of the kind the hub reads, whatever was parked. */
function readEntry(raw: Record<string, any>): CrmDetailEntry {
  return {
    type: text(raw.type),
    id: text(raw.id),
    detail: rec(raw.detail),
    tabType: num(raw.tabType, 0),
    tabContenList: rows(raw.tabContenList),
    step_list: rows(raw.step_list),
    p: Math.max(1, Math.trunc(num(raw.p, 1))),
    examinePermision: raw.examinePermision === true,
    cancelExaminePermision: raw.cancelExaminePermision === true,
    permisionStyle: raw.permisionStyle === 'revocation' ? 'revocation' : 'default',
    refresh: raw.refresh === true,
    scrollTop: Math.max(0, num(raw.scrollTop, 0)),
    loadingState: [0, 1, 2].includes(raw.loadingState) ? raw.loadingState : 0,
    appendInfo: rec(raw.appendInfo),
    product_data: rec(raw.product_data),
    refreshTop: raw.refreshTop === true,
  };
}

/** How the hub shows a record: from its entry only when the entry's type and id are the route's, exactly. */
export function restoreDecision(cache: unknown, type: unknown, id: unknown): RestoreDecision {
  const raw = entryOf(cache, hubKey(type, id));
  if (!raw || raw.type !== text(type) || raw.id !== text(id)) return { kind: 'load' };
  const entry = readEntry(raw);
  if (entry.refresh) return { kind: 'refresh', entry };
  if (entry.refreshTop) return { kind: 'refreshTop', entry };
  return { kind: 'keep', entry };
}

/** The cache with the entry's `refresh` cleared (the hub has used it). */
export function withRefreshCleared(cache: HubCache, type: unknown, id: unknown): HubCache {
  const key = hubKey(type, id);
  const entry = entryOf(cache, key);
  return entry ? { ...cache, [key]: { ...entry, refresh: false } } : cache;
}

export interface HubMarks {
  refresh?: boolean;
  refreshTop?: boolean;
}

/**
 * The cache with reload marks set on a record's entry, or undefined when there is nothing to mark.
 * A missing entry is left alone unless `create` is set, which creates the bare {refresh: true}.
 */
export function withMarks(cache: HubCache, type: unknown, id: unknown, marks: HubMarks, create = false): HubCache | undefined {
  const key = hubKey(type, id);
  const entry = entryOf(cache, key);
  if (!entry && !create) return undefined;
  const next: Record<string, any> = entry ? { ...entry } : { refresh: true };
  if (marks.refresh) next.refresh = true;
  if (marks.refreshTop) next.refreshTop = true;
  return { ...cache, [key]: next };
}

export interface HubCacheStore {
  crmDetailInfo: HubCache;
  updateCrmDetailInfo(value: HubCache): void;
}

// The app's cache, through the parked-state slots: nothing is written while nobody is signed in.
const appStore = (): HubCacheStore => ({
  get crmDetailInfo() {
    const cache = readSlot('crmDetailInfo');
    return cache !== null && typeof cache === 'object' && !Array.isArray(cache) ? (cache as HubCache) : {};
  },
  updateCrmDetailInfo: (value: HubCache) => void writeSlot('crmDetailInfo', value),
});

/**
 * Marks a record's hub entry for reload and commits the map. Screens that change a record call
 * this before they go back. Returns whether an entry was marked.
 */
export function markHubEntry(type: unknown, id: unknown, marks: HubMarks, options: { create?: boolean; store?: HubCacheStore } = {}): boolean {
  const store = options.store ?? appStore();
  const next = withMarks(store.crmDetailInfo, type, id, marks, options.create === true);
  if (next) store.updateCrmDetailInfo(next);
  return next !== undefined;
}

/** Writes the hub's entry of a record and commits the map. */
export function saveHubEntry(type: unknown, id: unknown, state: HubState, store: HubCacheStore = appStore()): void {
  store.updateCrmDetailInfo(withSavedEntry(store.crmDetailInfo, type, id, state));
}

/** Clears a record's `refresh` once the hub has used it, and commits the map. */
export function clearHubRefresh(type: unknown, id: unknown, store: HubCacheStore = appStore()): void {
  store.updateCrmDetailInfo(withRefreshCleared(store.crmDetailInfo, type, id));
}

/**
 * Changes the parked entry of a record, for work that finishes while the hub is away (a picker's
 * answer, a late delete). Only an entry of that very record is changed; returns whether one was.
 */
export function patchHubEntry(type: unknown, id: unknown, patch: (entry: Record<string, any>) => Record<string, any>, store: HubCacheStore = appStore()): boolean {
  const key = hubKey(type, id);
  const entry = entryOf(store.crmDetailInfo, key);
  if (!entry || entry.type !== text(type) || entry.id !== text(id)) return false;
  store.updateCrmDetailInfo({ ...store.crmDetailInfo, [key]: patch({ ...entry }) });
  return true;
}
