/**
 * What the built-in and the custom approval forms share: the park while the form is away at the
 * user picker or the user card (keyed by form, kind, action and id), the picker answers written
 * into that park, and the way out after a save.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- parked forms and picker answers are records as sent */
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { BackConfirm } from '@/app/back-confirm';
import type { ScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import type { Attachments } from '@/base/attachments';
import type { WorkingField } from '@/base/form';
import { parkedFor } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { deepCopy, isRecord, listOf, recordOf, textOf } from '@/base/utils/values';
import type { PickerReply, ServerReply } from '@/base/types';

const AWAY = ['selectlist', 'user'];

export interface ExamineFormKey extends Record<string, string> {
  /** The form's screen name: "examinehandle" or "examinecustom". */
  type: string;
  kind: string;
  action: string;
  id: string;
}

/** A picker's answer written into the parked field list: the owner, or the one approver. */
export function withPicked(data: unknown, reply: PickerReply): any[] | null {
  const fields = deepCopy(listOf(data)) as any[];
  const row = Number.parseInt(textOf(reply?.row), 10);
  const field = Number.isInteger(row) ? fields[row] : undefined;
  if (!isRecord(field) || !isRecord(reply.item)) return null;
  const item = reply.item as Record<string, unknown>;
  if (textOf(reply.type) === '2') {
    field.content = textOf(item.user_name);
    field.fieldvalue = textOf(item.role_id);
  } else if (textOf(reply.type) === '3') {
    field.fieldvalue = [{ ...item, full_name: textOf(item.user_name) }];
  } else {
    return null;
  }
  return fields;
}

export interface ParkedForm {
  fields: WorkingField[];
  files: Record<string, any>;
}

/**
 * Arms the park for trips to the user picker and the user card, and returns the form parked for
 * exactly this key, if any. Call once from the form's setup.
 */
export function useExamineFormTrip(bus: ScreenBus, key: ExamineFormKey, snapshot: () => { data: unknown; files: unknown }): ParkedForm | null {
  const store = useAppStore();
  const picker = pickerOpener(bus);
  // A handler left from the trip that brought the user back has done its work.
  picker.dropAnswers('selectedRelateItem');

  function handleSelectedInfo(reply: PickerReply) {
    const held = store.examineHandle;
    if (!parkedFor(held, key)) return;
    const data = withPicked(held.data, reply);
    if (data) store.updateExamineHandle({ ...held, data });
  }

  onBeforeRouteLeave((to, from) => {
    if (BackConfirm.whetherBlockRouter(to, from)) return;
    if (typeof to.name === 'string' && AWAY.includes(to.name)) {
      picker.awaitAnswer('selectedRelateItem', handleSelectedInfo);
      store.updateExamineHandle({ ...key, ...snapshot() });
    } else {
      store.updateExamineHandle({});
    }
  });

  const parked = store.examineHandle;
  return parkedFor(parked, key) ? { fields: listOf(parked.data) as WorkingField[], files: recordOf(parked.files) } : null;
}

/** After a saved add or edit: the server's word, the park cleared, the view told to reload, back. */
export function useExamineSaved(action: string, attachments: Attachments) {
  const store = useAppStore();
  const router = useRouter();
  return (reply: ServerReply) => {
    toastTop(textOf(reply.info));
    store.updateExamineHandle({});
    if (action === 'edit') store.updateDetail(true);
    BackConfirm.cancelJudge();
    void attachments.commitDeletes().finally(() => router.back());
  };
}
