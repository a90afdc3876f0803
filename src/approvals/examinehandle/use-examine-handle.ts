/**
 * The built-in approval form: the kind's fields from its flow, the owner and approver pickers,
 * lines, attachments and the save. The form is parked, keyed by kind, action and id, only while
 * the user is at the user picker or the user card.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- parked forms and picker answers are records as sent */
import { reactive } from 'vue';
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { BackConfirm } from '@/app/back-confirm';
import { pushNamed, useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { readAttachments, useAttachments } from '@/base/attachments';
import { createSaveLock, type WorkingField } from '@/base/form';
import { parkedFor } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { deepCopy, isRecord, listOf, recordOf, textOf } from '@/base/utils/values';
import type { PickerReply, ServerReply } from '@/base/types';
import { examineApi } from '../api';
import { emptyLine, examineForms, LINE_KINDS, linesOf, readFlow, type ExamineAction } from '../kinds';
import { checkAndEncode } from './save';

const AWAY = ['selectlist', 'user'];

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

export function useExamineHandle() {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus('examinehandle', { autoOff: true });
  const picker = pickerOpener(bus);
  const params = useRouteParams().value;
  const kind = textOf(params.type);
  const action: ExamineAction = textOf(params.action) === 'edit' ? 'edit' : 'add';
  const id = textOf(params.id);
  const key = { type: 'examinehandle', kind, action, id };

  const form = reactive({ fields: [] as WorkingField[] });
  const attachments = useAttachments({ target: { module: 'examine', r: 'ExamineFile' }, deletes: action === 'edit' ? 'after-save' : 'now' });

  function handleAddEditInfo(reply: ServerReply) {
    const build = examineForms[kind];
    if (!build) return;
    const flow = readFlow(reply);
    const user = recordOf(store.userInfo);
    if (action === 'add') {
      form.fields = build('add', {}, user, flow);
      return;
    }
    const copy = store.detail;
    if (!isRecord(copy) || copy.type !== 'examineview' || textOf(recordOf(copy.examine_detail).examine_id) !== id) return;
    form.fields = build('edit', copy.examine_detail, user, flow);
    attachments.restore(readAttachments(copy.file_list));
  }

  // A handler left from the trip that brought the user back has done its work.
  picker.dropAnswers('selectedRelateItem');
  const parked = store.examineHandle;
  if (parkedFor(parked, key)) {
    form.fields = listOf(parked.data) as WorkingField[];
    attachments.restore(recordOf(parked.files));
  } else {
    void examineApi.flow({ type: kind }, handleAddEditInfo);
  }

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
      store.updateExamineHandle({ ...key, data: deepCopy(form.fields), files: attachments.park() });
    } else {
      store.updateExamineHandle({});
    }
  });

  const lock = createSaveLock();
  bus.on('saveDone', () => {
    // Nothing is sent while pictures upload, nor from a form that never loaded.
    if (attachments.uploading.value || form.fields.length === 0) return;
    lock.run(() => {
      const checked = checkAndEncode(form.fields);
      if ('failure' in checked) return void toastTop(checked.failure);
      const body: Record<string, unknown> = { ...checked.body, type: kind, file: attachments.ids() };
      if (action === 'edit') body.id = id;
      return examineApi.save(action, body, (reply) => {
        toastTop(textOf(reply.info));
        store.updateExamineHandle({});
        if (action === 'edit') store.updateDetail(true);
        BackConfirm.cancelJudge();
        void attachments.commitDeletes().finally(() => router.back());
      });
    });
  });

  function openPicker(field: WorkingField) {
    const row = form.fields.indexOf(field);
    if (row < 0 || field.disabled === true) return;
    const selecttype = field.form_type === 'user' ? '2' : field.form_type === 'examine' ? '3' : '';
    if (selecttype !== '') void pushNamed('selectlist', { id: '-1', type: 'examinehandle', selecttype, section: '-1', row: String(row) });
  }
  const openUser = (roleId: string) => void pushNamed('user', { id: roleId });

  const plainFields = () => form.fields.filter((f) => !LINE_KINDS.includes(f.form_type));
  const linesField = () => form.fields.find((f) => LINE_KINDS.includes(f.form_type));
  function addLine() {
    const f = linesField();
    if (f) f.fieldvalue = [...linesOf(f), emptyLine(f.form_type)];
  }
  function removeLine(index: number) {
    const f = linesField();
    if (f && index > 0) f.fieldvalue = linesOf(f).filter((_line, at) => at !== index);
  }

  return { form, attachments, plainFields, linesField, addLine, removeLine, openPicker, openUser };
}
