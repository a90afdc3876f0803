/**
 * Attachments of work logs: their icons by the exact text of `file_type`, and the summary line
 * of a log card. A picture shows itself: one just uploaded by its data URL, a stored one by its
 * absolute address.
 */
import { absoluteUrl } from '@/base/utils/handoff';
import { textOf } from '@/base/utils/values';

const badge = (label: string, colour: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="48" viewBox="0 0 40 48"><path d="M4 2h22l10 10v34H4z" fill="${colour}"/><path d="M26 2v10h10" fill="#fff" opacity=".5"/><text x="20" y="36" font-size="10" font-family="sans-serif" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  );

export const FILE_ICONS = {
  document: badge('DOC', '#2b7cd3'),
  sheet: badge('XLS', '#1f9d55'),
  pdf: badge('PDF', '#e3342f'),
  slides: badge('PPT', '#f6993f'),
  text: badge('TXT', '#8795a1'),
  archive: badge('ZIP', '#9561e2'),
  other: badge('FILE', '#b8c2cc'),
  several: badge('…', '#2d8cff'),
} as const;

const BY_TYPE: Record<string, keyof typeof FILE_ICONS | 'picture'> = {
  doc: 'document', DOC: 'document', docx: 'document',
  xls: 'sheet', xlsx: 'sheet',
  png: 'picture', gif: 'picture', jpg: 'picture', jpeg: 'picture',
  pdf: 'pdf', PDF: 'pdf',
  ppt: 'slides', PPT: 'slides', pptx: 'slides',
  txt: 'text', TXT: 'text',
  zip: 'archive', ZIP: 'archive', rar: 'archive',
};

export function isPictureType(fileType: unknown): boolean {
  return Object.hasOwn(BY_TYPE, textOf(fileType)) && BY_TYPE[textOf(fileType)] === 'picture';
}

export interface LogFile {
  name?: unknown;
  size?: unknown;
  file_type?: unknown;
  file_path?: unknown;
  file_path_thumb?: unknown;
  file_id?: unknown;
  local?: boolean;
}

/** The address a file is shown or opened from: a local picture's data URL, else the absolute path. */
export function fileAddress(file: LogFile): string {
  const path = textOf(file.file_path);
  return file.local === true ? path : absoluteUrl(path);
}

/** The icon of a file; a picture is drawn from its own address. */
export function fileTypeImage(file: LogFile): string {
  const kind = Object.hasOwn(BY_TYPE, textOf(file.file_type)) ? BY_TYPE[textOf(file.file_type)] : 'other';
  return kind === 'picture' ? fileAddress(file) : FILE_ICONS[kind];
}

export interface FileSummary {
  img: string;
  title: string;
  detail: string;
  show: boolean;
}

/** The card's attachment line: none, the one file, or the count of several. */
export function getMarkImage(files: readonly LogFile[]): FileSummary {
  if (files.length === 0) return { img: '', title: '', detail: '', show: false };
  if (files.length === 1) return { img: fileTypeImage(files[0]), title: textOf(files[0].name), detail: textOf(files[0].size), show: true };
  return { img: FILE_ICONS.several, title: `附件：${files.length}个`, detail: '', show: true };
}
