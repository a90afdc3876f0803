/** One card of the work-log list, made from a server row. */
import { absoluteUrl, pictureUrl } from '@/base/utils/handoff';
import { formatSecond } from '@/base/utils/time';
import { sizeText } from '@/base/utils/plate';
import { recordOf, rowsOf, textOf } from '@/base/utils/values';
import { getMarkImage, type FileSummary } from '../log-files';

export interface LogCellFile extends Record<string, unknown> {
  name: string;
  size: string;
  file_type: string;
  file_path: string;
  file_path_thumb: string;
}

export interface LogCellData {
  id: string;
  user_name: string;
  create_date: string;
  content: string;
  img: string;
  comment_count: string;
  praise_count: string;
  is_praised: boolean;
  file_list: LogCellFile[];
  show_file: FileSummary;
}

/** A count as a card or a bar shows it: the word alone for none. */
export const countLabel = (count: unknown, word: string) => {
  const text = textOf(count);
  return text === '0' || text === '' ? word : text;
};

export function getNewItem(row: Record<string, unknown>): LogCellData {
  const author = recordOf(row.role_info);
  // A file is listed only with the address it opens.
  const files = rowsOf(row.file_list, ['file_path']).map((f) => ({
    name: textOf(f.name),
    size: sizeText(f.size),
    file_type: textOf(f.file_type),
    file_path: absoluteUrl(textOf(f.file_path)),
    file_path_thumb: absoluteUrl(textOf(f.file_path_thumb)),
  }));
  return {
    id: textOf(row.log_id),
    user_name: textOf(author.full_name),
    create_date: formatSecond(row.create_date),
    content: textOf(row.content),
    img: pictureUrl(author.thumb_path),
    comment_count: countLabel(row.comment_count, '回复'),
    praise_count: countLabel(row.praise_count, '赞'),
    is_praised: Number(row.is_praised) === 1,
    file_list: files,
    show_file: getMarkImage(files),
  };
}

/** The rows of a page reply; null when `data` is no list (a failed page). A log is a row only with the id its card opens. */
export function logRows(data: unknown): LogCellData[] | null {
  return Array.isArray(data) ? rowsOf(data, ['log_id']).map(getNewItem) : null;
}

/** A card after a praise answer. */
export function praised(cell: LogCellData, data: unknown): LogCellData {
  const answer = recordOf(data);
  return { ...cell, is_praised: Number(answer.is_praise) === 1, praise_count: countLabel(answer.number, '赞') };
}
