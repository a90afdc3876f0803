import { PlateType as T } from '@/base/types';
import { plateModuleWord } from '@/base/utils/plate';
import { formatDay } from '@/base/utils/time';
import { filledRecordOf, rowsOf, textOf } from '@/base/utils/values';

/** The module an article is read from: only notices and knowledge articles have one here. */
export function articleModule(type: unknown): string {
  const code = textOf(type);
  return code === T.Notice || code === T.Knowledge ? plateModuleWord(code) : '';
}

export interface ArticleView {
  title: string;
  author: string;
  /** The author's role id; "" leaves the name inert. */
  authorId: string;
  /** Views of a knowledge article; null for a notice. */
  hits: string | null;
  day: string;
  content: unknown;
}

/** A notice page's rows: an entry is a row only with the id of the article its tap opens. */
export const noticeRows = (list: unknown): Record<string, unknown>[] => rowsOf(list, ['announcement_id']);

/**
 * What the article page shows of a view reply's `data`; null when the reply holds no article, or
 * one with neither title nor body (its author and date alone are no article).
 */
export function articleView(type: unknown, given: unknown): ArticleView | null {
  const data = filledRecordOf(given, ['title', 'content']);
  if (!data) return null;
  const notice = textOf(type) === T.Notice;
  return {
    title: textOf(data.title),
    author: textOf(notice ? data.user_name : data.name),
    authorId: textOf(data.role_id).trim(),
    hits: notice ? null : textOf(data.hits),
    day: formatDay(data.update_time),
    content: data.content,
  };
}
