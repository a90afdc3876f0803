/**
 * The approval lists' parked record `examineList`: one entry per list (tab 1, tab 2, started by
 * me), the list shown last, and the drawer's options. Read back defensively: an entry of the
 * wrong shape is no entry, so its list loads page 1 afresh.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- rows are records as sent */
import { isRecord, listOf, recordOf, recordsOf } from '@/base/utils/values';

export type ListWord = 'me_examine' | 'examined' | 'create';

export interface ExamineTabCache {
  type: ListWord;
  itemlist: Record<string, any>[];
  p: number;
  /** Start again from page 1 when shown again (a verdict was given). */
  refresh: boolean;
  scroll: number;
  loadingState: number;
  /** The started list keeps its filter in its entry. */
  filtrateParams?: Record<string, unknown>;
}

export interface ExamineListSlot {
  me_examine?: ExamineTabCache;
  examined?: ExamineTabCache;
  create?: ExamineTabCache;
  /** The list shown last: 1 awaiting me, 2 approved by me, 3 started by me. */
  examine_type?: number;
  nav_type?: number;
  filterShow?: boolean;
  statusList?: unknown[];
  typeList?: unknown[];
  fieldList?: unknown[];
  filtrateParams?: Record<string, unknown>;
  /** Set once either list has been left: only then does the awaiting list restore its tabs. */
  type?: 'examinelist';
}

const WORDS: readonly ListWord[] = ['me_examine', 'examined', 'create'];

const whole = (value: unknown, least: number): number | undefined => (typeof value === 'number' && Number.isInteger(value) && value >= least ? value : undefined);

function readEntry(word: ListWord, value: unknown): ExamineTabCache | undefined {
  if (!isRecord(value)) return undefined;
  const entry: ExamineTabCache = {
    type: word,
    itemlist: recordsOf(value.itemlist),
    p: whole(value.p, 1) ?? 1,
    refresh: value.refresh === true,
    scroll: whole(value.scroll, 0) ?? 0,
    loadingState: whole(value.loadingState, 0) ?? 0,
  };
  if (isRecord(value.filtrateParams)) entry.filtrateParams = value.filtrateParams;
  return entry;
}

export function readListSlot(held: Record<string, unknown>): ExamineListSlot {
  const slot: ExamineListSlot = {};
  for (const word of WORDS) {
    const entry = readEntry(word, held[word]);
    if (entry) slot[word] = entry;
  }
  const examineType = whole(held.examine_type, 1);
  if (examineType !== undefined) slot.examine_type = examineType;
  const navType = whole(held.nav_type, 1);
  if (navType !== undefined) slot.nav_type = navType;
  if (typeof held.filterShow === 'boolean') slot.filterShow = held.filterShow;
  for (const key of ['statusList', 'typeList', 'fieldList'] as const) if (Array.isArray(held[key])) slot[key] = listOf(held[key]);
  if (isRecord(held.filtrateParams)) slot.filtrateParams = recordOf(held.filtrateParams);
  if (held.type === 'examinelist') slot.type = 'examinelist';
  return slot;
}
