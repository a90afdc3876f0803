/** The attachment line of a log card: none, the one file, or the count of several. */
import { fileTypeImage } from '@/base/cards';
import { textOf } from '@/base/utils/values';
import { sizeText } from '@/base/utils/plate';
import severalIcon from '@/base/file-icons/several.png';

export interface FileSummary {
  img: string;
  title: string;
  detail: string;
  show: boolean;
}

export function getMarkImage(files: readonly Record<string, unknown>[]): FileSummary {
  if (files.length === 0) return { img: '', title: '', detail: '', show: false };
  if (files.length === 1) return { img: fileTypeImage(files[0]), title: textOf(files[0].name), detail: sizeText(files[0].size), show: true };
  return { img: severalIcon, title: `附件：${files.length}个`, detail: '', show: true };
}
