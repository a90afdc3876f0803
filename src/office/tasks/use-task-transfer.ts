/* eslint-disable @typescript-eslint/no-explicit-any -- taskList holds rows as parked */
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import type { ScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { writeSlot } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { officeApi } from '../api';
import type { PickerReply } from '@/base/types';
import { isRecord, textOf } from '@/base/utils/values';
import type { TaskRow } from './task-figures';

/**
 * Moving a task into another list, from the tasks of a list or from the task search: the row
 * is noted in `taskList`, the task lists open in pick mode, their answer is noted too, and
 * the move is sent once when the screen is entered again.
 */
export function useTaskTransfer(bus: ScreenBus) {
  const store = useAppStore();
  const router = useRouter();
  const picker = pickerOpener(bus);
  const record = () => (isRecord(store.taskList) ? (store.taskList as Record<string, any>) : {});

  /** Writes into the store record, not into the screen that was left. */
  function handleRelateInfo(reply: PickerReply) {
    if (reply.type !== 'project' || !isRecord(reply.item)) return;
    writeSlot('taskList', { ...record(), transfer: true, transferItem: reply.item });
  }

  function start(row: TaskRow, index: number) {
    writeSlot('taskList', { ...record(), currentItem: row, currentIndex: index });
    void router.push({ name: 'project', params: { action: 'select' } });
  }

  /** Call while leaving towards the task lists in pick mode. */
  function awaitTarget() {
    picker.awaitAnswer('selectedRelateItem', handleRelateInfo);
  }

  /**
   * Call on entry: drops the last trip's handler, and sends a pending move once. `moved` gets
   * the moved task's id and the target list's id after the server agreed.
   */
  function settle(moved: (taskId: string, targetId: string) => void) {
    picker.dropAnswers('selectedRelateItem');
    const held = record();
    if (held.transfer !== true) return;
    // Cleared first: a failed move is not tried again.
    writeSlot('taskList', { ...held, transfer: false });
    const taskId = textOf(held.currentItem?.task_id);
    const targetId = textOf(held.transferItem?.id);
    if (taskId === '' || targetId === '') return;
    void officeApi.taskMove(targetId, taskId, (reply, ok) => {
      if (!ok) return;
      toastTop(textOf(reply.info));
      moved(taskId, targetId);
    });
  }

  return { start, awaitTarget, settle, handleRelateInfo };
}
