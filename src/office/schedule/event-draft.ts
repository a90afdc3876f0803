/** The event editor's form as it travels between the view, the editor and the record picker. */
import type { EventFields } from '../api';
import { PlateType as T, type PickerReply } from '@/base/types';
import { formatMinute, minuteToSeconds } from '@/base/utils/time';
import { isRecord, textOf } from '@/base/utils/values';
import { colorIndex, colorOfIndex, COLOR_MARKS, type ScheduleEvent } from './schedule-model';

export interface EventDraft {
  type: typeof T.Schedule;
  content: string;
  starttime: string;
  endtime: string;
  module: string;
  module_id: string;
  module_name: string;
  description: string;
  colorindex: number;
  /** The edited event's id; absent when adding. */
  id?: string;
}

export const emptyDraft = (): EventDraft => ({
  type: T.Schedule,
  content: '',
  starttime: '',
  endtime: '',
  module: '',
  module_id: '',
  module_name: '',
  description: '',
  colorindex: -1,
});

/** The view's event as the editor's form. */
export function draftFromEvent(event: ScheduleEvent): EventDraft {
  return {
    type: T.Schedule,
    content: event.subject,
    starttime: formatMinute(event.start_date),
    endtime: formatMinute(event.end_date),
    module: event.module,
    module_id: event.module_id,
    module_name: event.module_name,
    description: event.description,
    colorindex: colorIndex(event.color),
    id: event.event_id,
  };
}

/**
 * The draft held in the slot when it was parked for this action: an edit's draft carries the
 * event's id, an add's none. Anything else (another tag, tampered fields) gives undefined.
 */
export function draftFor(slot: unknown, action: 'default' | 'edit'): EventDraft | undefined {
  if (!isRecord(slot) || slot.type !== T.Schedule) return undefined;
  const id = textOf(slot.id);
  if ((action === 'edit') !== (id !== '')) return undefined;
  const index = typeof slot.colorindex === 'number' && Number.isInteger(slot.colorindex) && slot.colorindex < COLOR_MARKS.length ? slot.colorindex : -1;
  const draft: EventDraft = {
    ...emptyDraft(),
    content: textOf(slot.content),
    starttime: textOf(slot.starttime),
    endtime: textOf(slot.endtime),
    module: textOf(slot.module),
    module_id: textOf(slot.module_id),
    module_name: textOf(slot.module_name),
    description: textOf(slot.description),
    colorindex: Math.max(index, -1),
  };
  if (id !== '') draft.id = id;
  return draft;
}

/** A record picked for the parked draft, when the answer is meant for it. */
export function withPick(slot: unknown, reply: PickerReply): EventDraft | undefined {
  if (!isRecord(slot) || slot.type !== T.Schedule || reply.fromtype !== T.Schedule || !isRecord(reply.item)) return undefined;
  return { ...(slot as unknown as EventDraft), module_id: textOf(reply.item.id), module_name: textOf(reply.item.title) };
}

/** The first reason the form cannot be sent, "" when it can. */
export function checkDraft(draft: EventDraft): string {
  if (draft.content === '') return '请输入内容';
  if (draft.starttime === '') return '请选择开始时间';
  if (draft.endtime === '') return '请选择结束时间';
  const start = minuteToSeconds(draft.starttime);
  const end = minuteToSeconds(draft.endtime);
  if (start === '' || end === '') return '请选择开始时间';
  if (Number(end) < Number(start)) return '结束时间不能早于开始时间';
  return '';
}

/** The add or edit fields in their order; a type without a record is sent as none. */
export function eventBody(draft: EventDraft): EventFields & { id?: string } {
  const linked = draft.module !== '' && draft.module_id !== '';
  const body: EventFields & { id?: string } = {
    subject: draft.content,
    start_date: minuteToSeconds(draft.starttime),
    end_date: minuteToSeconds(draft.endtime),
    module: linked ? draft.module : '',
    module_id: linked ? draft.module_id : '',
    color: colorOfIndex(draft.colorindex),
    description: draft.description,
  };
  if (draft.id !== undefined) body.id = draft.id;
  return body;
}

/** The shown event after its edit was saved, so the view shows the new values. */
export function savedEvent(event: ScheduleEvent, draft: EventDraft): ScheduleEvent {
  const body = eventBody(draft);
  return {
    ...event,
    subject: body.subject,
    start_date: body.start_date,
    end_date: body.end_date,
    color: body.color,
    module: body.module,
    module_id: body.module_id,
    module_name: body.module === '' ? '' : draft.module_name,
    description: body.description,
  };
}
