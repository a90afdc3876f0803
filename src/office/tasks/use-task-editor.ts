/* eslint-disable @typescript-eslint/no-explicit-any -- store records as parked */
import { onBeforeUnmount, reactive } from 'vue';
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { BackConfirm } from '@/app/back-confirm';
import { useAppStore } from '@/app/store';
import { useScreenBus } from '@/base/bus';
import { createSaveLock } from '@/base/form/save-lock';
import { toastTop } from '@/base/indicator';
import { pickerOpener } from '@/base/picker-protocol';
import { request } from '@/base/request';
import { PlateType, type PickerReply } from '@/base/types';
import { isRecord, textOf } from '@/base/utils/values';
import { taskPeople } from './task-figures';
import { draftFor, emptyTaskForm, taskSave, type TaskForm } from './task-save';
import { TASKLIST_TABS } from './use-task-list';

/**
 * Leaving for one of these parks the form and waits for an answer; leaving for anywhere else
 * discards it.
 */
const PICKERS = ['relatelist', 'selectlist'];

/** The task editor: a new task of a list, or the main fields of a task from its view. */
export function useTaskEditor(action: string, id: string) {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus('taskhandle', { autoOff: true });
  const picker = pickerOpener(bus);
  const lock = createSaveLock();
  // A save may be answered after the user has left; going back then would move them off some other
  // screen.
  let alive = true;
  onBeforeUnmount(() => (alive = false));

  picker.dropAnswers('selectedRelateItem');
  // A fresh add finds no slot of its own and starts blank. After a picker, the slot holds the form
  // as it was left, with the answer already merged in by handleSelectedInfo.
  const parked = draftFor(store.detail, action, id);
  const form = reactive<TaskForm>(parked ?? emptyTaskForm());
  // An edit with no task to edit (a reload, another sign-in) would save blanks over the task.
  const missing = action === 'edit' && !parked;
  // Replacing the route keeps the empty editor out of the history, so going back from the view
  // does not land here again.
  if (missing) {
    BackConfirm.cancelJudge();
    void router.replace({ name: 'taskview', params: { id } });
  }

  /** Writes into the parked form while the editor is away. */
  function handleSelectedInfo(answer: PickerReply) {
    // Changes the store and not `form`, since the next editor instance builds its form from this
    // slot. If the slot has meanwhile been cleared or taken by another route, the answer is
    // dropped.
    const slot = store.detail;
    if (!isRecord(slot) || slot.type !== 'taskhandle' || slot.action !== action || slot.id !== id) return;
    if (answer.type === PlateType.Customer && isRecord(answer.item)) {
      store.updateDetail({ ...slot, module_id: textOf(answer.item.id), module_name: textOf(answer.item.title) });
    } else if (answer.type === '4' && Array.isArray(answer.data)) {
      // Unlike withPickerAnswer, this accepts an empty list too, so the choice can be cleared.
      store.updateDetail({ ...slot, about_role: taskPeople(answer.data) });
    }
  }

  onBeforeRouteLeave((to) => {
    if (typeof to.name === 'string' && PICKERS.includes(to.name)) {
      // The JSON round trip detaches the parked copy from the reactive form. The slot has to be
      // written before the answer is awaited, because the handler writes only into a slot that
      // matches this route.
      store.updateDetail({ type: 'taskhandle', action, id, ...JSON.parse(JSON.stringify(form)) });
      picker.awaitAnswer('selectedRelateItem', handleSelectedInfo);
    } else {
      store.updateDetail('');
    }
  });

  // Flags parked data that the save has made stale. A view marked `refresh` is refused by
  // parkedTaskView, and a marked tab is loaded from page 1 by restoreShown.
  function markParked() {
    const view = store.taskDetail as Record<string, any>;
    if (action === 'edit' && isRecord(view) && view.type === 'taskview') store.updateTaskDetail({ ...view, refresh: true });
    const list = store.taskList as Record<string, any>;
    // nav_type is the tab that was showing when the list was parked: 1 marks "unfinished" and
    // leaves the cache of "finished" as it is.
    const tab = TASKLIST_TABS.find((t) => t.nav === list?.nav_type);
    if (tab && isRecord(list[tab.key])) store.updateTaskList({ ...list, [tab.key]: { ...list[tab.key], refresh: true } });
  }

  function saveInfos() {
    // The redirect is asynchronous, so a save can still be triggered before the editor is gone.
    if (missing) return;
    lock.run(() => {
      if (form.subject === '') {
        toastTop('请填写任务名称');
        return;
      }
      const save = taskSave(action, id, form);
      return request('POST', save.query, save.fields, null, (reply, _screen, ok) => {
        if (!ok) return;
        toastTop(textOf(reply.info));
        BackConfirm.cancelJudge();
        // Must come before going back, so that the previous screen finds the marks when it reads
        // its parked record. It runs even if the editor has already been left, since the server
        // data changed either way.
        markParked();
        if (alive) router.back();
      });
    });
  }

  function openCustomer() {
    void router.push({ name: 'relatelist', params: { type: PlateType.Customer, fromtype: 'taskhandle', action: 'select', section: '-1', row: '-1', addition: JSON.stringify({ type: 'default' }) } });
  }

  function openPeople() {
    // The "4" is the same code that handleSelectedInfo expects in a people answer.
    void router.push({ name: 'selectlist', params: { id: '-1', type: 'taskhandle', selecttype: '4', section: '-1', row: '-1' } });
  }

  bus.on('saveDone', saveInfos);
  return { form, missing, openCustomer, openPeople, saveInfos };
}
