/** The attachment line of a log card: none, the one file, or the count of several. */
import { fileTypeImage } from '@/base/cards';
import { textOf } from '@/base/utils/values';

const SEVERAL =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50"><path d="M13 7h20l8 8v30H13z" fill="#9fc6ff"/><path d="M9 3h20l8 8v30H9z" fill="#2d8cff"/><path d="M29 3v8h8" fill="#fff" opacity=".45"/></svg>',
  );

export interface FileSummary {
  img: string;
  title: string;
  detail: string;
  show: boolean;
}

export function getMarkImage(files: readonly Record<string, unknown>[]): FileSummary {
  if (files.length === 0) return { img: '', title: '', detail: '', show: false };
  if (files.length === 1) return { img: fileTypeImage(files[0]), title: textOf(files[0].name), detail: textOf(files[0].size), show: true };
  return { img: SEVERAL, title: `附件：${files.length}个`, detail: '', show: true };
}
