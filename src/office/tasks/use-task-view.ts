/* eslint-disable @typescript-eslint/no-explicit-any -- parked records hold what the server sent */
import { nextTick, onBeforeUnmount, reactive, ref, watch } from 'vue';
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { useAttachments } from '@/base/attachments';
import { useScreenBus } from '@/base/bus';
import { withoutReply, type ReplySource } from '@/base/comment-tree';
import { createSaveLock } from '@/base/form/save-lock';
import { toastTop } from '@/base/indicator';
import { pageScrollTop, scrollPageTo } from '@/base/list-engine/page-scroll';
import { readSlot, useParkedState, writeSlot } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { useReplyComposer } from '@/base/reply-composer';
import { officeApi } from '../api';
import { PlateType, type PickerReply } from '@/base/types';
import { isRecord, textOf } from '@/base/utils/values';
import { toastUnreadable } from '@/base/unreadable';
import { askConfirm } from '@/widgets/confirm';
import { flippedDone, flippedStatus } from './task-figures';
import { draftOf, parkedView, pendingEdits, pickerIds, readParkedView, readTaskView, restoredView, withPickerAnswer, type ParkedTaskView, type SubTask, type TaskView } from './task-record';
import { withoutCachedRow } from './use-tab-cache';
import { TASKLIST_TABS } from './use-task-list';

/** Screens the view comes back from as it was; towards any other it forgets itself. */
const PARK_TARGETS = ['taskhandle', 'createcomment', 'relatelist', 'user', 'selectlist', 'maindetail'];

type PopupKind = 1 | 2 | 3 | 4;
/**
 * `placeholder` is also the toast `savePopup` shows when the text is empty.
 */
const POPUPS: Record<PopupKind, { title: string; placeholder: string }> = {
  1: { title: '添加', placeholder: '请填写描述' },
  2: { title: '编辑', placeholder: '请填写描述' },
  3: { title: '添加', placeholder: '请填写子任务' },
  4: { title: '编辑', placeholder: '请填写子任务' },
};

/** The task view: every change is its own request, and an answer changes only its own field. */
export function useTaskView(id: string) {
  const store = useAppStore();
  const router = useRouter();
  const openComposer = useReplyComposer('task');
  const bus = useScreenBus('taskview', { autoOff: true });
  const picker = pickerOpener(bus);
  // Null until a load or a restore fills it; the actions that need the task's data do nothing
  // before that.
  const task = ref<TaskView | null>(null);
  const failed = ref(false);
  const tabType = ref<'reply' | 'file' | 'activity'>('reply');
  const showMenu = ref(false);
  const popup = reactive({ show: false, kind: 1 as PopupKind, text: '', sub: null as SubTask | null });
  const popupLock = createSaveLock();
  // `park` here uses `files`, and the `landing` of `files` uses `parked`. The circle holds because
  // both are callbacks that run after setup has created the two.
  const parked = useParkedState<ParkedTaskView>({
    slot: 'taskDetail',
    key: { type: 'taskview', id },
    rule: { parkTowards: PARK_TARGETS },
    accept: readParkedView,
    // The attachments keep their own list, so the parked `file_list` is taken from them and not
    // from `task`, which may lag behind.
    park: () => (task.value ? { ...parkedView(task.value, pageScrollTop()), file_list: files.park().files } : null),
    // No task shown parks nothing (a reset), and so awaits no answer.
    awaits: [
      ['relatelist', () => picker.awaitAnswer('selectedRelateItem', handleSelectedInfo)],
      ['selectlist', () => picker.awaitAnswer('selectedRelateItem', handleSelectedInfo)],
    ],
  });
  // An upload belongs to this task's view: finishing during a trip it lands in the parked view.
  const files = useAttachments({
    target: { module: 'task', r: 'rTaskFile', id },
    deleteTarget: { module: 'task' },
    deletes: 'now',
    toastDeletes: true,
    landing: (show) => parked.lands('files', show, (held, rows) => ({ ...held, file_list: [...held.file_list, ...rows] })),
  });
  // Replies and confirm popups can outlast the screen; this flag keeps them from touching a view
  // that is gone.
  let alive = true;
  onBeforeUnmount(() => (alive = false));

  /** Shows `patch` over the fields it names, leaving every other field as it is now. */
  function show(patch: Partial<TaskView>) {
    // The patch is merged into the value at reply time, not at request time. If a status and a
    // priority change are both under way, the replies may land in either order and both stay.
    if (alive && task.value) task.value = { ...task.value, ...patch };
  }

  // Shared by a server load and a parked restore. The attachments must be seeded here too, since
  // they don't read `task`.
  function applyLoaded(next: TaskView) {
    task.value = next;
    files.restore(next.file_list as never[]);
    if (next.permission) store.updateXheaderRightOptions(true);
  }

  function load() {
    void officeApi.taskView(id, (reply, ok) => {
      if (!alive || !ok) {
        // A failed reload keeps the task already on screen; the failure state is for a view with
        // nothing to show.
        if (alive && !task.value) failed.value = true;
        return;
      }
      const next = readTaskView(reply.data, reply.permission);
      if (!next) {
        toastUnreadable();
        // Nothing shown yet: the screen says so rather than staying blank.
        if (!task.value) failed.value = true;
        return;
      }
      applyLoaded(next);
    });
  }

  /** One `edit` with the task id and exactly the given field(s); `shown` lands on success only. */
  function edit(fields: Record<string, string>, shown: Partial<TaskView> | (() => void)) {
    return officeApi.taskChange(id, fields, (reply, ok) => {
      if (!ok) return;
      toastTop(textOf(reply.info));
      if (typeof shown === 'function') shown();
      else show(shown);
    });
  }

  function flipHead() {
    // Reloads the whole task after the flip, where `pickStatus` patches the one field.
    if (task.value?.canEdit) void edit({ status: flippedStatus(task.value.status) }, () => alive && load());
  }

  const pickStatus = (status: string) => void edit({ status }, { status });
  // The names differ on purpose: the request field is `priority`, the field shown is
  // `taskpriority`.
  const pickPriority = (priority: string) => void edit({ priority }, { taskpriority: priority });
  const clearCustomer = () => void edit({ module_id: '', module: '' }, { module_id: '', module_name: '' });

  function openPopup(kind: PopupKind, sub: SubTask | null = null) {
    const view = task.value;
    if (!view) return;
    if (kind <= 3 && !view.canEdit) return;
    // Editing starts from the present text and adding starts empty: kind 2 takes the description,
    // kind 4 the subtask's content, kinds 1 and 3 an empty string.
    const text = kind === 2 ? view.description : kind === 4 ? (sub?.content ?? '') : '';
    Object.assign(popup, { show: true, kind, text, sub });
  }

  function openDescription() {
    if (task.value) openPopup(task.value.description === '' ? 1 : 2);
  }

  /** The popup's "保存": one request from the tap to its reply. */
  function savePopup() {
    popupLock.run(() => {
      // Copied at the tap, so typing or reopening the popup while the request runs changes neither
      // what is sent nor what is shown afterwards.
      const { kind, text, sub } = popup;
      if (text === '') {
        toastTop(POPUPS[kind].placeholder);
        return;
      }
      // Called on success only; after a failure the popup stays open with the user's text.
      const close = () => (popup.show = false);
      if (kind === 1 || kind === 2) {
        return edit({ description: text }, () => {
          show({ description: text });
          close();
        });
      }
      if (kind === 3) {
        return officeApi.taskSubAdd(id, text, (reply, ok) => {
          if (!ok) return;
          toastTop(textOf(reply.info));
          close();
          // The new subtask isn't built from the reply; the reload brings it in.
          if (alive) load();
        });
      }
      // The request carries both fields, so the unchanged `is_done` is sent along with the new
      // text, just as `flipSub` sends the unchanged content.
      if (sub) return subEdit(sub, { content: text, is_done: sub.is_done }, close);
    });
  }

  function subEdit(sub: SubTask, next: { content: string; is_done: string }, after?: () => void) {
    return officeApi.taskSubEdit(sub.id, next, (reply, ok) => {
      if (!ok) return;
      toastTop(textOf(reply.info));
      after?.();
      // The list is read when the reply arrives, so other changes made meanwhile survive. With
      // subtasks a and b, editing b replaces b by id and leaves a as it is; if b has been deleted
      // by then, nothing matches and it stays gone.
      const list = task.value?.sub_list;
      if (list) show({ sub_list: list.map((s) => (s.id === sub.id ? { ...s, ...next } : s)) });
    });
  }

  function flipSub(sub: SubTask) {
    if (task.value?.canEdit) void subEdit(sub, { content: sub.content, is_done: flippedDone(sub.is_done) });
  }

  async function deleteSub(sub: SubTask) {
    // The user may leave while the question is open, so `alive` is checked after the answer and
    // before anything is deleted.
    if (!(await askConfirm('确定删除吗？')) || !alive) return;
    void officeApi.taskSubDelete(sub.id, (reply, ok) => {
      if (!ok) return;
      toastTop(textOf(reply.info));
      const list = task.value?.sub_list;
      if (list) show({ sub_list: list.filter((s) => s.id !== sub.id) });
    });
  }

  /** The tree asked first; no toast. */
  function deleteReply(talkId: string) {
    void officeApi.taskReplyDelete(talkId, (_reply, ok) => {
      if (ok && task.value) show({ comment_list: withoutReply(task.value.comment_list, talkId) });
    });
  }

  function reply(source: ReplySource) {
    if (task.value) openComposer(source);
  }

  const replyToTask = () => task.value && reply({ on: 'record', id, name: task.value.subject });

  function openCustomerPicker() {
    void router.push({ name: 'relatelist', params: { type: PlateType.Customer, fromtype: 'taskhandle', action: 'select', section: '-1', row: '-1', addition: JSON.stringify({ type: 'default' }) } });
  }

  // `type` tells the picker which of the two groups is being chosen, and `id` carries the people
  // already in it. The answer comes back through `handleSelectedInfo`, while this view is parked.
  function openPeoplePicker(which: 'owner' | 'about') {
    const view = task.value;
    if (!view) return;
    const people = which === 'owner' ? view.owner_roles_list : view.about_roles_list;
    const params = { id: pickerIds(people), type: which === 'owner' ? 'taskviewowner' : 'taskviewabout', selecttype: which === 'owner' ? '5' : '4', section: '-1', row: '-1' };
    void router.push({ name: 'selectlist', params });
  }

  const openUser = (roleId: string) => void router.push({ name: 'user', params: { id: roleId } });
  const openCustomer = (moduleId: string) => void router.push({ name: 'maindetail', params: { id: moduleId, type: PlateType.Customer } });

  /** Runs while the view is away: the answer goes into the parked view. */
  function handleSelectedInfo(answer: PickerReply) {
    // No request is sent here: the parked view notes the choice and `enter` sends it on return. An
    // answer that `withPickerAnswer` can't use leaves the parked view unchanged.
    parked.change((held) => withPickerAnswer(held, answer, PlateType.Customer) ?? held);
  }

  async function clickMenu(key: string) {
    showMenu.value = false;
    const view = task.value;
    if (!view) return;
    if (key === 'edit') {
      // The draft must be stored before the push: the editor looks for it during its setup, and an
      // edit without one is sent straight back to this view.
      store.updateDetail(draftOf(view, id));
      void router.push({ name: 'taskhandle', params: { id, action: 'edit' } });
      return;
    }
    if (key !== 'delete' || !(await askConfirm('确定归档这条任务信息？')) || !alive) return;
    void officeApi.taskArchive(id, (reply, ok) => {
      if (!ok) return;
      toastTop(textOf(reply.info));
      // Runs even if the user has left meanwhile, because the parked lists would otherwise still
      // show the archived task. Going back, however, needs this view to be on screen.
      deleteMainList();
      if (parked.shown()) router.back();
    });
  }

  /** The archived task leaves the parked tab below, and a parked task search. */
  function deleteMainList() {
    const drop = (row: { task_id?: unknown }) => textOf(row?.task_id) === id;
    const list = readSlot('taskList');
    // Picks the tab that was showing when the list was parked: `nav_type` 2 gives the key
    // `finished`, and just that cache is filtered.
    const tab = TASKLIST_TABS.find((t) => isRecord(list) && t.nav === list.nav_type);
    const next = tab ? withoutCachedRow(list, tab.key, drop) : undefined;
    // Undefined means there was no such tab, cache or row, so the slot is left alone.
    if (next) writeSlot('taskList', next);
    const search = readSlot('crmSearchListInfo');
    // A parked search of type `project` holds lists rather than tasks, so it is skipped. The
    // `some` test avoids a write that would change nothing.
    if (isRecord(search) && search.type === 'tasklist' && Array.isArray(search.list) && search.list.some(drop)) {
      writeSlot('crmSearchListInfo', { ...search, list: search.list.filter((row: any) => !drop(row)) });
    }
  }

  // An upload ends in a reload, whatever its outcome.
  watch(files.uploading, (now, before) => {
    // Reacts to the step from uploading to not uploading, not to the start of an upload.
    if (before && !now && alive) load();
  });

  function enter() {
    // Removes the handler of the last picker trip; from here on the view is on screen and its
    // answer has already been noted.
    picker.dropAnswers('selectedRelateItem');
    bus.on('onClickMore', () => (showMenu.value = true));
    const held = parked.restored;
    // Marked by a save elsewhere: loaded afresh, at the top.
    if (!held || held.refresh) {
      if (held) parked.rebuilt();
      load();
      return;
    }
    applyLoaded(restoredView(held) ?? held);
    // Waits for the restored task to be rendered; before that the page may be too short to reach
    // the old offset.
    void nextTick(() => scrollPageTo(held.scroll));
    // Collected before the flags are cleared, since the flags mark what is pending. They are
    // cleared before sending, so another trip and return doesn't repeat an edit, and a failed one
    // is not retried.
    const edits = pendingEdits(held);
    parked.change((view) => ({ ...view, editCustomer: false, editOwner: false, editAbout: false }));
    // `shown` is applied on success, so until the reply the screen keeps the value from before the
    // pick.
    for (const pending of edits) void edit(pending.fields, pending.shown);
  }

  // Comes last because it needs `parked`, `files` and `alive` to be set up.
  enter();

  return {
    task, failed, tabType, showMenu, popup, files, POPUPS,
    flipHead, pickStatus, pickPriority, clearCustomer, openDescription, openPopup, savePopup, flipSub, deleteSub,
    deleteReply, reply, replyToTask, openCustomerPicker, openPeoplePicker, openUser, openCustomer, clickMenu,
  };
}
