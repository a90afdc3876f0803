/* eslint-disable @typescript-eslint/no-explicit-any -- the store record holds rows as parked */
import { onBeforeUnmount } from 'vue';
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { useScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { useParkedState } from '@/base/parking';
import { pageOf } from '@/base/list-engine/paging';
import { officeApi } from '../api';
import { isRecord, textOf } from '@/base/utils/values';
import { toastUnreadable } from '@/base/unreadable';
import { flippedStatus, mayAdd, taskRows, type TaskRow } from './task-figures';
import { useTabCache, type TabDef, type TabRecord } from './use-tab-cache';
import { useTaskTransfer } from './use-task-transfer';

/**
 * The editor's markParked looks up these entries as well, so nav and key must agree with what
 * useTabCache parks. The nav numbers also index STATUS_SENT.
 */
export const TASKLIST_TABS: readonly [TabDef, TabDef] = [
  { nav: 1, key: 'unfinished', label: '未完成' },
  { nav: 2, key: 'finished', label: '已完成' },
];
/**
 * A third tab would need its own entry here, or its status would be sent as undefined.
 */
const STATUS_SENT: Record<number, string> = { 1: '未完成', 2: '完成' };

/** The tasks of one list: two tabs of rows, ticks, the transfer and the "+" to add a task. */
export function useTaskList(listId: string) {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus('tasklist', { autoOff: true });
  const transfer = useTaskTransfer(bus);
  const record = () => (isRecord(store.taskList) ? (store.taskList as Record<string, any>) : {});
  let alive = true;
  onBeforeUnmount(() => (alive = false));
  // Back up to the task lists it forgets its tabs; every other screen, the lists in pick mode
  // among them, finds it as it was.
  const parked = useParkedState<TabRecord>({
    slot: 'taskList',
    rule: { resetTowards: [{ name: 'project', params: { action: 'default' } }] },
    park: (): TabRecord => tabs.parkedRecord(),
    awaits: [['project', () => transfer.awaitTarget()]],
  });

  const paged = usePagedList<TaskRow>({ rule: 'emptyPage', fetchPage, idOf: (row) => row.task_id });
  const tabs = useTabCache<TaskRow>({ tabs: TASKLIST_TABS, paged, read: record, write: parked.write });

  function fetchPage(page: number, ticket: PageTicket<TaskRow>) {
    const fields = { p: page, type_id: listId, status: STATUS_SENT[tabs.nav.value] };
    officeApi.taskPage(fields, (reply, ok) => {
      if (!ticket.current()) return;
      const rows = ok ? taskRows(reply.list) : null;
      if (ok && !rows) toastUnreadable();
      if (!rows) return ticket.done({ ok: false });
      const allowed = mayAdd(reply.permission_list);
      parked.write({ ...record(), permission_list: allowed });
      store.updateXheaderShowAdd(allowed);
      ticket.done(pageOf(reply.list, () => rows));
    });
  }

  const dropRow = (taskId: string) => (paged.rows.value = paged.rows.value.filter((r) => r.task_id !== taskId));

  /** The task now belongs to the other tab; that tab's parked rows wait for a pull. */
  function tick(row: TaskRow) {
    const nav = tabs.nav.value;
    void officeApi.taskChange(row.task_id, { status: flippedStatus(row.status) }, (reply, ok) => {
      if (!ok) return;
      toastTop(textOf(reply.info));
      if (alive && tabs.nav.value === nav) dropRow(row.task_id);
    });
  }

  function open(row: TaskRow) {
    void router.push({ name: 'taskview', params: { id: row.task_id } });
  }

  function startTransfer(row: TaskRow) {
    transfer.start(row, paged.rows.value.indexOf(row));
  }

  bus.on('gotoAddData', () => void router.push({ name: 'taskhandle', params: { id: listId, action: 'default' } }));
  if (record().permission_list === true) store.updateXheaderShowAdd(true);
  if (!tabs.restoreShown()) parked.rebuilt();
  // A move into the list shown keeps the row.
  transfer.settle((taskId, targetId) => {
    if (alive && targetId !== listId) dropRow(taskId);
  });

  return { paged, tabs, tick, open, startTransfer };
}
