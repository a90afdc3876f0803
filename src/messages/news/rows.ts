import { countBadge, countShown } from '@/base/count-rule';
import { holdsMarkup } from '@/base/rich-text';
import { formatClock } from '@/base/utils/time';
import { recordOf, textOf } from '@/base/utils/values';

/** One channel row of the message centre. */
export interface NewsEntry {
  title: string;
  /** Kit icon name of the channel. */
  markImage: string;
  detail: string;
  /** "HH:mm" local, or "". */
  time: string;
  /** The unread count as the server sent it. */
  num: string;
  showNum: boolean;
  type: '0' | '1' | '2' | '3';
}

export const CHANNEL_ICONS = { notice: 'volume-o', assistant: 'service-o', remind: 'clock-o', todo: 'todo-list-o' } as const;

// Their content is code or styling, not words.
const NO_WORDS = 'script, style, template, noscript, iframe, object, embed, svg, math, head';

/**
 * A channel's newest line as one line of text: the assistants send markup, shown here as its
 * words. It is read in an inert document and only its text is kept, so nothing of it can run.
 */
export function previewLine(value: unknown): string {
  if (!holdsMarkup(value)) return textOf(value);
  const doc = new DOMParser().parseFromString(textOf(value), 'text/html');
  doc.querySelectorAll(NO_WORDS).forEach((el) => el.remove());
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

const channel = (
  type: NewsEntry['type'],
  title: string,
  markImage: string,
  detail: unknown,
  time: unknown,
  num: unknown,
): NewsEntry => ({
  title,
  markImage,
  detail: previewLine(detail),
  time: formatClock(time),
  num: countBadge(num),
  showNum: countShown(num),
  type,
});

/** The channel rows of a centre reply's `data`, in their fixed order; the to-do row only when there is something to do. */
export function getShowArray(data: unknown): NewsEntry[] {
  const d = recordOf(data);
  const rows = [
    channel('0', '企业公告', CHANNEL_ICONS.notice, d.new_announcement_info, d.announcement_time, d.announcement_noread_num),
    channel('1', 'Corvane小助手', CHANNEL_ICONS.assistant, d.new_receive_info, d.receive_time, d.receive_noread_num),
    channel('2', 'Corvane提醒助手', CHANNEL_ICONS.remind, d.remind_info, d.remind_time, d.remind_noread_num),
  ];
  if (countShown(d.backlog)) rows.push(channel('3', '待办事项', CHANNEL_ICONS.todo, '查看', '', d.backlog));
  return rows;
}

/** Where a tap on a row leads. */
export function channelTarget(type: unknown): { name: string; params?: Record<string, string> } | null {
  switch (textOf(type)) {
    case '0':
      return { name: 'notice' };
    case '1':
      return { name: 'littleassistant', params: { type: '1' } };
    case '2':
      return { name: 'littleassistant', params: { type: '2' } };
    case '3':
      return { name: 'todolist' };
    default:
      return null;
  }
}
