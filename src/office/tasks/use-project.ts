/* eslint-disable @typescript-eslint/no-explicit-any -- the store record holds rows as parked */
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { useScreenBus } from '@/base/bus';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { useParkedState } from '@/base/parking';
import { pageOf } from '@/base/list-engine/paging';
import { answerPicker } from '@/base/picker-protocol';
import { officeApi } from '../api';
import { isRecord } from '@/base/utils/values';
import { toastUnreadable } from '@/base/unreadable';
import { mayAdd, taskListCards, type TaskListRow } from './task-figures';
import { useTabCache, type TabDef, type TabRecord } from './use-tab-cache';
import { useListName } from './use-list-name';

/**
 * `key` does two jobs: it goes to the server as `by`, and it names the tab's cache in the store
 * record, so changing it affects both. `nav` is what gets parked as `nav_type`; with no matching
 * parked value the first entry is shown.
 */
export const PROJECT_TABS: readonly [TabDef, TabDef] = [
  { nav: 1, key: 'about', label: '我关注的' },
  { nav: 2, key: 'own', label: '我负责的' },
];


/** The task lists: two tabs of cards, the add and rename popup, and pick mode for a transfer. */
export function useProject(action: string) {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus('project', { autoOff: true });
  const pickMode = action === 'select';
  // Read afresh on each call, because writes replace the record; a slot that holds no record
  // counts as empty.
  const record = () => (isRecord(store.projectList) ? (store.projectList as Record<string, any>) : {});
  // The screens it comes back from find it as it was; towards any other it forgets its tabs.
  const parked = useParkedState<TabRecord>({ slot: 'projectList', rule: { parkTowards: ['tasklist', 'tasksearch'] }, park: (): TabRecord => tabs.parkedRecord() });

  const paged = usePagedList<TaskListRow>({ rule: 'emptyPage', fetchPage });
  const tabs = useTabCache<TaskListRow>({ tabs: PROJECT_TABS, paged, read: record, write: parked.write });
  const names = useListName(() => paged.startPull());

  // Parks the permission beside the tab caches, which the spread keeps, so that a later return can
  // show the add button without a request.
  function showAdd(allowed: boolean) {
    parked.write({ ...record(), permission_list: allowed });
    store.updateXheaderShowAdd(allowed);
  }

  function fetchPage(page: number, ticket: PageTicket<TaskListRow>) {
    officeApi.taskListPage({ p: page, by: tabs.tab().key }, (reply, ok) => {
      // A superseded reply stops here, before it can change the permission or the rows.
      if (!ticket.current()) return;
      const rows = ok ? taskListCards(reply.list) : null;
      if (ok && !rows) toastUnreadable();
      if (!rows) return ticket.done({ ok: false });
      showAdd(mayAdd(reply.permission_list));
      ticket.done(pageOf(reply.list, () => rows));
    });
  }

  function openCard(card: TaskListRow) {
    // The task search passes 2 here, because it sits one screen further from the asker.
    if (pickMode) answerPicker(bus, router, 1, 'selectedRelateItem', { type: 'project', item: card });
    else void router.push({ name: 'tasklist', params: { id: card.id, action: 'default' } });
  }

  bus.on('gotoAddData', names.openAdd);
  // A restored tab sends no request, so `fetchPage` would not bring the button back; the parked
  // flag does.
  if (record().permission_list === true) store.updateXheaderShowAdd(true);
  if (!tabs.restoreShown()) parked.rebuilt();

  return { paged, tabs, names, pickMode, openCard };
}
