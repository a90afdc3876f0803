/**
 * The custom approval form: the kind's definitions from the server, drawn and checked by the
 * form-field model, the user and approver pickers, attachments and the save. Parked, keyed by
 * kind, action and id, only while the user is at the user picker or the user card.
 */
import { reactive, ref } from 'vue';
import { useAppStore } from '@/app/store';
import { pushNamed, useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { readAttachments } from '@/base/attachments';
import { checkForm, formBody, type WorkingField } from '@/base/form';
import { textOf } from '@/base/utils/values';
import type { ServerReply } from '@/base/types';
import { examineApi } from '../api';
import { useExamineForm, type ExamineFormKey } from '../examine-form';
import { customBody, customFields, fieldsParams, pickerMode, viewCopyFor, type CustomRoute } from './custom-form';

export function useExamineCustom() {
  const store = useAppStore();
  const bus = useScreenBus('examinecustom', { autoOff: true });
  const params = useRouteParams().value;
  const route: CustomRoute = { action: textOf(params.action) === 'edit' ? 'edit' : 'add', status: textOf(params.status), id: textOf(params.id) };
  const key: ExamineFormKey = { type: 'examinecustom', kind: route.status, action: route.action, id: route.id };

  const form = reactive({ fields: [] as WorkingField[] });
  const { attachments, restored, onSave } = useExamineForm(bus, key, form);
  /** "保存" does nothing until the definitions have been laid out. */
  const loaded = ref(restored);

  function takeDefinitions(reply: ServerReply) {
    if (!Array.isArray(reply.data)) return;
    const copy = route.action === 'edit' ? viewCopyFor(store.detail, route) : null;
    if (route.action === 'edit' && !copy) return;
    form.fields = customFields(reply.data, route, store.userInfo, copy);
    if (copy) attachments.restore(readAttachments(copy.file_list));
    loaded.value = true;
  }

  if (!restored) void examineApi.customFields(fieldsParams(route), takeDefinitions);

  // Nothing is sent from a form without fields.
  onSave(
    () => loaded.value && form.fields.length > 0,
    async (done) => {
      const sections = [form.fields];
      const [failure] = checkForm(sections);
      if (failure !== undefined) return void toastTop(failure);
      const encoded = await formBody(sections);
      await examineApi.save(route.action, customBody(route, encoded, attachments.ids()), done);
    },
  );

  function openPicker(field: WorkingField) {
    const row = form.fields.indexOf(field);
    const selecttype = pickerMode(field);
    if (row >= 0 && selecttype) void pushNamed('selectlist', { id: '-1', type: 'examinehandle', selecttype, section: '-1', row: String(row) });
  }
  const openUser = (roleId: string) => void pushNamed('user', { id: roleId });

  return { form, attachments, openPicker, openUser };
}
