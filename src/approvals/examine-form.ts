/**
 * What the built-in and the custom approval forms share: the draft parked while the form is away
 * at the user picker or the user card (keyed by form, kind, action and id), the picker answers
 * and late uploads written into that draft, and the one save with its way out.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- parked forms and picker answers are records as sent */
import { useRouter } from 'vue-router';
import { BackConfirm } from '@/app/back-confirm';
import type { ScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { readAttachments, useAttachments, type AttachmentRow, type AttachmentsPark } from '@/base/attachments';
import { createSaveLock, type WorkingField } from '@/base/form';
import { useParkedState, writeSlot } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { deepCopy, isRecord, listOf, recordOf, textOf } from '@/base/utils/values';
import type { PickerReply, ServerReply } from '@/base/types';

export interface ExamineFormKey extends Record<string, string> {
  /** The form's screen name: "examinehandle" or "examinecustom". */
  type: string;
  kind: string;
  action: string;
  id: string;
}

/** A form parked for a trip to the user picker or the user card. */
export interface ExamineDraft {
  data: WorkingField[];
  files: AttachmentsPark;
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

/** A parked draft as the form takes it back: fields that are records, attachments read defensively; null otherwise. */
export function readExamineDraft(held: Record<string, unknown>): ExamineDraft | null {
  if (!Array.isArray(held.data) || !held.data.every((field) => isRecord(field) && typeof field.form_type === 'string')) return null;
  const files = recordOf(held.files);
  return { data: deepCopy(held.data) as WorkingField[], files: { files: readAttachments(files.files), removed: readAttachments(files.removed) } };
}

/** The parked draft with freshly uploaded rows appended to its attachments. */
export function withUploaded(draft: ExamineDraft, rows: readonly AttachmentRow[]): ExamineDraft {
  return { ...draft, files: { ...draft.files, files: [...draft.files.files, ...rows] } };
}

const AWAY = ['selectlist', 'user'];

/**
 * The form's draft, attachments and save. Call once from the form's setup with the form's field
 * list; when a parked draft of this key comes back, the fields and attachments are already
 * restored from it (`restored` is true) and nothing needs loading.
 */
export function useExamineForm(bus: ScreenBus, key: ExamineFormKey, form: { fields: WorkingField[] }) {
  const router = useRouter();
  const picker = pickerOpener(bus);
  // A handler left from the trip that brought the user back has done its work.
  picker.dropAnswers('selectedRelateItem');

  const parked = useParkedState<ExamineDraft>({
    slot: 'examineHandle',
    key,
    rule: { parkTowards: AWAY },
    accept: readExamineDraft,
    park: () => ({ data: form.fields, files: attachments.park() }),
    held: (to, from) => BackConfirm.whetherBlockRouter(to, from),
    leaving(_to, work) {
      if (work !== 'park') return;
      picker.awaitAnswer('selectedRelateItem', (reply) => {
        parked.change((held) => {
          const data = withPicked(held.data, reply);
          return data ? { ...held, data } : held;
        });
      });
    },
    offset: true,
  });

  // An upload belongs to the draft: it lands in this form, the form that restored it, or the parked draft.
  const attachments = useAttachments({
    target: { module: 'examine', r: 'ExamineFile' },
    deletes: key.action === 'edit' ? 'after-save' : 'now',
    landing: (show) => parked.lands('files', show, withUploaded),
  });

  const draft = parked.restored;
  if (draft) {
    form.fields = draft.data;
    attachments.restore(draft.files);
  }

  /** After a saved add or edit: the server's word, the draft dropped, the view told to reload, back. */
  async function saved(reply: ServerReply) {
    toastTop(textOf(reply.info));
    parked.clear();
    if (key.action === 'edit') writeSlot('detail', true);
    // Stored files taken off during the edit go now that the edit is saved, shown or not.
    const deletes = attachments.commitDeletes();
    // A user who has left meanwhile is not moved; the guard then belongs to wherever they are.
    if (!parked.shown()) return deletes;
    BackConfirm.cancelJudge();
    await deletes;
    if (parked.shown()) router.back();
  }

  const lock = createSaveLock();
  /**
   * "保存": nothing while pictures upload or before the form has loaded; one save at a time, held
   * from the tap to the way out. `send` checks and sends, handing the success on to `done`.
   */
  function onSave(ready: () => boolean, send: (done: (reply: ServerReply) => void) => Promise<unknown> | void) {
    bus.on('saveDone', () => {
      if (attachments.uploading.value || !ready()) return;
      lock.run(async () => {
        let after: Promise<unknown> | undefined;
        await send((reply) => (after = saved(reply)));
        await after;
      });
    });
  }

  return { attachments, restored: draft !== null, onSave };
}
