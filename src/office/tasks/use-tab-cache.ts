/* eslint-disable @typescript-eslint/no-explicit-any -- parked records hold rows as sent */
/**
 * Two tabs over one paged list, each parked on its own in the screen's store record: the
 * shown tab is parked when the user switches tabs and when the screen leaves for a screen it
 * comes back from; a parked tab comes back with its rows, page, offset and end, unasked,
 * unless someone marked it `refresh`.
 */
import { ref } from 'vue';
import { isRecord, listOf } from '@/base/utils/values';
import { ENDED_STATE, type PagedList } from '@/base/list-engine/use-paged-list';

/** One tab's parked list. */
export interface TabCache<Row> {
  type: string;
  itemlist: Row[];
  p: number;
  nav_type: number;
  refresh: boolean;
  scroll: number;
  loadingState: number;
}

/** A screen's store record: one `TabCache` per tab key, `nav_type` of the tab shown, and the screen's own fields. */
export type TabRecord = Record<string, any>;

export interface TabDef {
  nav: number;
  /** Key of its cache in the screen's record. */
  key: string;
  label: string;
}

export interface TabCacheOptions<Row> {
  tabs: readonly [TabDef, TabDef];
  paged: PagedList<Row>;
  /** The screen's store record. */
  read(): TabRecord;
  write(record: TabRecord): void;
}

/** The cache of tab `nav` in `record`, when there is a readable one. */
export function tabCacheOf<Row>(record: unknown, key: string): TabCache<Row> | undefined {
  if (!isRecord(record) || !isRecord(record[key])) return undefined;
  return record[key] as unknown as TabCache<Row>;
}

/** `record` with tab `key`'s cache rows filtered; the same record when there is no such row. */
export function withoutCachedRow<Row>(record: unknown, key: string, drop: (row: Row) => boolean): Record<string, any> | undefined {
  const cache = tabCacheOf<Row>(record, key);
  if (!cache) return undefined;
  const rows = listOf(cache.itemlist) as Row[];
  const kept = rows.filter((row) => !drop(row));
  if (kept.length === rows.length) return undefined;
  return { ...(record as Record<string, any>), [key]: { ...cache, itemlist: kept } };
}

export function useTabCache<Row>(options: TabCacheOptions<Row>) {
  const { tabs, paged } = options;
  const parkedNav = options.read().nav_type;
  const nav = ref<number>(tabs.some((t) => t.nav === parkedNav) ? parkedNav : tabs[0].nav);
  const tab = () => tabs.find((t) => t.nav === nav.value) ?? tabs[0];

  /**
   * Rows, page, offset and end of the shown tab from its cache; no cache or `refresh`: page 1.
   * Says whether the tab came back as it was parked.
   */
  function restoreShown(switched = false): boolean {
    const cache = tabCacheOf<Row>(options.read(), tab().key);
    if (!cache || cache.refresh === true) {
      paged.restart();
      // On a switch the load-more view is already there: it asks by itself only when its state
      // changes, so a tab left while it was still open would wait for a scroll.
      if (switched) paged.load();
      return false;
    }
    paged.restore({ list: listOf(cache.itemlist) as Row[], p: cache.p, scroll: cache.scroll, loadingState: cache.loadingState });
    return true;
  }

  /** The store record with the shown tab parked into it. */
  function parkedRecord(): TabRecord {
    const snap = paged.snapshot();
    const shown = tab();
    const cache: TabCache<Row> = {
      type: shown.key,
      itemlist: snap.list,
      p: snap.p,
      nav_type: shown.nav,
      refresh: false,
      scroll: snap.scroll,
      loadingState: snap.loadingState === ENDED_STATE ? ENDED_STATE : 0,
    };
    return { ...options.read(), [shown.key]: cache, nav_type: shown.nav };
  }

  function park() {
    options.write(parkedRecord());
  }

  /** A tap on a tab: the shown one does nothing; the other parks this one and shows its own. */
  function switchTab(next: number) {
    if (next === nav.value || !tabs.some((t) => t.nav === next)) return;
    park();
    nav.value = next;
    restoreShown(true);
  }

  return { nav, tab, restoreShown, park, parkedRecord, switchTab };
}
