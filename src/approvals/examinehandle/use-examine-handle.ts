/**
 * The built-in approval form: the kind's fields from its flow, the owner and approver pickers,
 * lines, attachments and the save. The form is parked, keyed by kind, action and id, only while
 * the user is at the user picker or the user card.
 */
import { reactive } from 'vue';
import { useAppStore } from '@/app/store';
import { pushNamed, useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { readAttachments } from '@/base/attachments';
import type { WorkingField } from '@/base/form';
import { isRecord, recordOf, textOf } from '@/base/utils/values';
import type { ServerReply } from '@/base/types';
import { examineApi } from '../api';
import { useExamineForm, type ExamineFormKey } from '../examine-form';
import { emptyLine, examineForms, LINE_KINDS, linesOf, readFlow, type ExamineAction } from '../kinds';
import { checkAndEncode } from './save';

export function useExamineHandle() {
  const store = useAppStore();
  const bus = useScreenBus('examinehandle', { autoOff: true });
  const params = useRouteParams().value;
  const kind = textOf(params.type);
  const action: ExamineAction = textOf(params.action) === 'edit' ? 'edit' : 'add';
  const id = textOf(params.id);
  const key: ExamineFormKey = { type: 'examinehandle', kind, action, id };

  // The list sits inside a reactive object because useExamineForm keeps this object and reads
  // `form.fields` when it parks or restores; replacing the list must be visible there.
  const form = reactive({ fields: [] as WorkingField[] });
  const { attachments, restored, onSave } = useExamineForm(bus, key, form);

  // Builds the fields once the flow has arrived. An unknown kind, or an edit without the matching
  // copy, leaves the list empty, and onSave then does nothing.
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
    // The slot may hold another record or the bare reload mark, so the copy counts only if it is
    // the view's and its examine_id equals the route's id.
    if (!isRecord(copy) || copy.type !== 'examineview' || textOf(recordOf(copy.examine_detail).examine_id) !== id) return;
    form.fields = build('edit', copy.examine_detail, user, flow);
    attachments.restore(readAttachments(copy.file_list));
  }

  // A restored draft already carries its fields and attachments; loading the flow again would
  // overwrite what the user entered.
  if (!restored) void examineApi.flow({ type: kind }, handleAddEditInfo);

  // Nothing is sent from a form that never loaded.
  onSave(
    () => form.fields.length > 0,
    (done) => {
      const checked = checkAndEncode(form.fields);
      if ('failure' in checked) return void toastTop(checked.failure);
      // `type` follows the spread so that a field with that key cannot replace the kind. `file` is
      // sent even when there are no attachments, as an empty list.
      const body: Record<string, unknown> = { ...checked.body, file: attachments.ids(), type: kind };
      if (action === 'edit') body.id = id;
      // The promise is returned because onSave awaits it, which keeps the save lock held until the
      // request settles.
      return examineApi.save(action, body, done);
    },
  );

  // `row` is the position in the full field list, line fields included, since withPicked uses it
  // to index the parked copy: row "2" is answered into fields[2]. Indexing into plainFields()
  // instead could hit the wrong field.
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
  // The first line cannot be removed, so one always remains to fill in. With three lines,
  // removeLine(1) keeps those at 0 and 2, and removeLine(0) changes nothing.
  function removeLine(index: number) {
    const f = linesField();
    if (f && index > 0) f.fieldvalue = linesOf(f).filter((_line, at) => at !== index);
  }

  return { form, attachments, plainFields, linesField, addLine, removeLine, openPicker, openUser };
}
