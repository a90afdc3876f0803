/**
 * The home's figures as the server sends them (texts), the receipts ranking, and the cache
 * the home parks in the store. A member the server leaves out or sends in another shape
 * shows as "0" rather than breaking the screen.
 */
import { formatMoney, formatNumber, formatText, isRecord, recordOf, recordsOf } from '@/base/utils';
import { pictureUrl } from '@/base/utils/handoff';

export interface Price {
  sum_price: string;
  sum_price_week: string;
  sum_price_month: string;
  sum_price_year: string;
}

export interface Count {
  week: string;
  month: string;
  year: string;
}

export const COUNT_KEYS = ['customer_count', 'contacts_count', 'business_count', 'log_count', 'mylog_count'] as const;
export type CountKey = (typeof COUNT_KEYS)[number];

export interface ReceiptRankEntry {
  role: string;
  role_info: { full_name: string; thumb_path: string; [key: string]: unknown };
  sum_price: string;
  [key: string]: unknown;
}

export interface Figures extends Record<CountKey, Count> {
  price: Price;
}

/** What the home parks in `crmDetail` when it is left. */
export interface HomeCache extends Figures {
  role_show_arrray: ReceiptRankEntry[];
  swiperActiveIndex: number;
}

// A sum or count that is not a number ("abc", a record) shows as "0", like a missing one.
const sum = (value: unknown) => formatMoney(value, '0');
const count = (value: unknown) => formatNumber(value, '0');

export const emptyCount = (): Count => ({ week: '0', month: '0', year: '0' });

export function emptyFigures(): Figures {
  return {
    price: { sum_price: '0', sum_price_week: '0', sum_price_month: '0', sum_price_year: '0' },
    customer_count: emptyCount(),
    contacts_count: emptyCount(),
    business_count: emptyCount(),
    log_count: emptyCount(),
    mylog_count: emptyCount(),
  };
}

function readCount(value: unknown): Count {
  const record = recordOf(value);
  return { week: count(record.week), month: count(record.month), year: count(record.year) };
}

/** The figures of a reply's `data`. */
export function readFigures(data: unknown): Figures {
  const d = recordOf(data);
  const figures = emptyFigures();
  figures.price = {
    sum_price: sum(d.sum_price),
    sum_price_week: sum(d.sum_price_week),
    sum_price_month: sum(d.sum_price_month),
    sum_price_year: sum(d.sum_price_year),
  };
  for (const key of COUNT_KEYS) figures[key] = readCount(d[key]);
  return figures;
}

/** The ranking entries of a reply, pictures made absolute; anything that isn't an entry, or names nobody, is skipped. */
export function readRanking(list: unknown): ReceiptRankEntry[] {
  return recordsOf(list).flatMap((entry) => {
    const info = recordOf(entry.role_info);
    if (formatText(info.full_name) === '') return [];
    return [{
      ...entry,
      role: formatText(entry.role),
      role_info: {
        ...info,
        full_name: formatText(info.full_name),
        // A path that is no text is no picture; the avatar shows its placeholder.
        thumb_path: pictureUrl(info.thumb_path),
      },
      sum_price: sum(entry.sum_price),
    }];
  });
}

/** The name under an avatar: whole below four characters, else its first four. */
export function shortName(fullName: string): string {
  const chars = Array.from(fullName);
  return chars.length < 4 ? fullName : chars.slice(0, 4).join('');
}

/** The carousel's next index, from the last back to the first. */
export function nextIndex(index: number, length: number): number {
  return length === 0 ? 0 : (index + 1) % length;
}

/** The cache parked in the store, or undefined when there is none or it is not one. */
export function readCache(value: unknown): HomeCache | undefined {
  if (!isRecord(value)) return undefined;
  const figures = readFigures({ ...(isRecord(value.price) ? value.price : {}), ...value });
  const ranking = Array.isArray(value.role_show_arrray) ? (value.role_show_arrray as ReceiptRankEntry[]) : [];
  const index = typeof value.swiperActiveIndex === 'number' && value.swiperActiveIndex >= 0 ? value.swiperActiveIndex : 0;
  return { ...figures, role_show_arrray: ranking, swiperActiveIndex: ranking.length === 0 ? 0 : Math.min(index, ranking.length - 1) };
}
