import { PlateType as T } from '@/base/types';
import { pictureUrl } from '@/base/utils/handoff';
import { isRecord, rowsOf, textOf } from '@/base/utils/values';
import type { ListSnapshot } from '@/base/list-engine/use-paged-list';

export interface FeedTab {
  title: string;
  type: string;
  /** The permission flag that shows the tab, also the module word sent as `by`. */
  by: 'leads' | 'customer' | 'business' | 'contract';
}

export const FEED_TABS: readonly FeedTab[] = [
  { title: '线索', type: T.Leads, by: 'leads' },
  { title: '客户', type: T.Customer, by: 'customer' },
  { title: '商机', type: T.Business, by: 'business' },
  { title: '合同', type: T.Contract, by: 'contract' },
];

/** The tabs a user sees: all four for an administrator, else those whose flag the user holds. */
export function feedTabs(user: unknown): FeedTab[] {
  if (!isRecord(user)) return [];
  if (user.admin === 1) return [...FEED_TABS];
  return FEED_TABS.filter((tab) => user[tab.by] === true);
}

export type FeedItem = Record<string, unknown> & { id: string; type: string; img: string };

/**
 * A page's rows as the feed shows them: the picture's address absolute, the type a text. An entry
 * is a row only with the id of the record its tap opens.
 */
export function feedRows(list: unknown, absolute: (path: unknown) => string = pictureUrl): FeedItem[] {
  return rowsOf(list, ['id']).map((row) => ({ ...row, id: textOf(row.id), type: textOf(row.type), img: absolute(textOf(row.img)) }));
}

const LABELS: Readonly<Record<string, readonly [string, string, string]>> = {
  [T.Leads]: ['线索名称', '线索来源', '下次联系'],
  [T.Customer]: ['客户名称', '客户行业', '客户来源'],
  [T.Business]: ['客户名称', '商机阶段', '商机金额'],
  [T.Contract]: ['客户名称', '合同金额', '截止时间'],
};

/** The labels of a row's three values by its record type; none for any other type. */
export function feedLabels(type: unknown): readonly [string, string, string] {
  const key = textOf(type);
  return Object.hasOwn(LABELS, key) ? LABELS[key] : ['', '', ''];
}

/** Each tab is 100 px wide with 3 px on either side. */
export const TAB_WIDTH = 106;

/**
 * Where the tab strip scrolls after tab `index` was tapped on a page `width` px wide: far tabs
 * are centred, near ones take the strip back to its start; null leaves it where it is.
 */
export function stripTarget(width: number, index: number, scrollLeft: number): number | null {
  if (width / 2 < TAB_WIDTH * (index + 0.5)) return TAB_WIDTH * (index + 1) - TAB_WIDTH / 2 - width / 2;
  if (TAB_WIDTH * (index + 1) > scrollLeft) return 0;
  return null;
}

export type FeedEntry = ListSnapshot<FeedItem> & { type: string };

/** A tab's parked rows, or null when the cache holds nothing usable for it. */
export function parkedTab(cache: unknown, tab: FeedTab): FeedEntry | null {
  const entry = isRecord(cache) && Object.hasOwn(cache, tab.by) ? cache[tab.by] : undefined;
  if (!isRecord(entry) || !Array.isArray(entry.list)) return null;
  return {
    type: tab.type,
    list: entry.list as FeedItem[],
    p: Number.isInteger(entry.p) && (entry.p as number) >= 1 ? (entry.p as number) : 1,
    scroll: typeof entry.scroll === 'number' && entry.scroll > 0 ? entry.scroll : 0,
    loadingState: typeof entry.loadingState === 'number' ? entry.loadingState : 0,
  };
}

/** The tab shown first: the one left last time, else the first. */
export function startTab(tabs: readonly FeedTab[], cache: unknown): FeedTab | undefined {
  const left = isRecord(cache) ? textOf(cache.nowtype) : '';
  return tabs.find((tab) => tab.type === left) ?? tabs[0];
}
