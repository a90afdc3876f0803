/*
 * Holds the state of one popup that adds a task list or renames an existing one. Opening it fills
 * `popup`, whose mode decides which call `save` makes inside the save lock.
 */
import { reactive } from 'vue';
import { createSaveLock } from '@/base/form/save-lock';
import { toastTop } from '@/base/indicator';
import { officeApi, type Done } from '../api';
import { textOf } from '@/base/utils/values';
import type { TaskListRow } from './task-figures';

/** The popup that adds a task list or renames one; `saved` runs after the server agreed. */
export function useListName(saved: () => void) {
  // Mode 1 adds and mode 2 renames; `card` is null while adding.
  const popup = reactive({ show: false, text: '', mode: 1 as 1 | 2, card: null as TaskListRow | null });
  const lock = createSaveLock();

  function openAdd() {
    Object.assign(popup, { show: true, text: '', mode: 1, card: null });
  }

  function openRename(card: TaskListRow) {
    Object.assign(popup, { show: true, text: card.name, mode: 2, card });
  }

  function save() {
    lock.run(() => {
      if (popup.text === '') {
        toastTop('请填写列表名');
        return;
      }
      const renaming = popup.mode === 2 && popup.card;
      // A failed reply leaves the popup open with the typed name, and `saved` does not run.
      const done: Done = (reply, ok) => {
        if (!ok) return;
        toastTop(textOf(reply.info));
        saved();
        popup.show = false;
      };
      return renaming ? officeApi.taskListRename(popup.text, popup.card!.id, done) : officeApi.taskListAdd(popup.text, done);
    });
  }

  return { popup, openAdd, openRename, save };
}
