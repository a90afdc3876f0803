import { reactive } from 'vue';
import { useRouter } from 'vue-router';
import { BackConfirm } from '@/app/back-confirm';
import { useScreenBus } from '@/base/bus';
import { createSaveLock } from '@/base/form/save-lock';
import { toastTop } from '@/base/indicator';
import { markEntryForReload, markForReload, readSlot, RELOAD, useParkedState } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { officeApi, type Done } from '../api';
import { PlateType, type PickerReply } from '@/base/types';
import { isRecord, textOf } from '@/base/utils/values';
import { answeredForm, draftFor, emptyTaskForm, taskSave, type TaskForm } from './task-save';
import { TASKLIST_TABS } from './use-task-list';

/**
 * Leaving for one of these parks the form and waits for an answer; leaving for anywhere else
 * discards it.
 */
const PICKERS = ['relatelist', 'selectlist'];

/** The task editor: a new task of a list, or the main fields of a task from its view. */
export function useTaskEditor(action: string, id: string) {
  const router = useRouter();
  const bus = useScreenBus('taskhandle', { autoOff: true });
  const picker = pickerOpener(bus);
  const lock = createSaveLock();

  picker.dropAnswers('selectedRelateItem');
  // The form survives the trips to the two pickers; any other departure forgets it.
  const parked = useParkedState<TaskForm>({
    slot: 'detail',
    key: { type: 'taskhandle', action, id },
    rule: { parkTowards: PICKERS },
    accept: (held) => draftFor(held, action, id),
    park: (): TaskForm => form,
    leaving(_to, work) {
      if (work === 'park') picker.awaitAnswer('selectedRelateItem', handleSelectedInfo);
    },
    held: (to, from) => BackConfirm.whetherBlockRouter(to, from),
  });
  // It parks no offset: it shows its top, back from a picker too.
  parked.rebuilt();
  const form = reactive<TaskForm>(parked.restored ?? emptyTaskForm());
  // An edit with no task to edit (a reload, another sign-in) would save blanks over the task.
  const missing = action === 'edit' && !parked.restored;
  if (missing) {
    BackConfirm.cancelJudge();
    void router.replace({ name: 'taskview', params: { id } });
  }

  /** Writes into the parked form while the editor is away. */
  function handleSelectedInfo(answer: PickerReply) {
    parked.change((held) => answeredForm(held, answer));
  }

  /** The task view and the tab of the tasks below reload when shown next. */
  function markParked() {
    if (action === 'edit') markForReload('taskDetail', RELOAD, { type: 'taskview', id });
    const list = readSlot('taskList');
    const tab = TASKLIST_TABS.find((t) => isRecord(list) && t.nav === list.nav_type);
    if (tab) markEntryForReload('taskList', tab.key, RELOAD);
  }

  function saveInfos() {
    if (missing) return;
    lock.run(() => {
      if (form.subject === '') {
        toastTop('请填写任务名称');
        return;
      }
      const save = taskSave(action, id, form);
      const saved: Done = (reply, ok) => {
        if (!ok) return;
        toastTop(textOf(reply.info));
        BackConfirm.cancelJudge();
        markParked();
        if (parked.shown()) router.back();
      };
      return save.action === 'edit' ? officeApi.taskEdit(save.fields, saved) : officeApi.taskAdd(save.fields, saved);
    });
  }

  function openCustomer() {
    void router.push({ name: 'relatelist', params: { type: PlateType.Customer, fromtype: 'taskhandle', action: 'select', section: '-1', row: '-1', addition: JSON.stringify({ type: 'default' }) } });
  }

  function openPeople() {
    void router.push({ name: 'selectlist', params: { id: '-1', type: 'taskhandle', selecttype: '4', section: '-1', row: '-1' } });
  }

  bus.on('saveDone', saveInfos);
  return { form, missing, openCustomer, openPeople, saveInfos };
}
