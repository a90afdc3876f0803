import { onBeforeUnmount, ref } from 'vue';
import { useRouter } from 'vue-router';
import { useScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { useParkedState, type LeaveRule } from '@/base/parking';
import { pageOf } from '@/base/list-engine/paging';
import { answerPicker } from '@/base/picker-protocol';
import { officeApi, type Done } from '../api';
import { listOf, textOf } from '@/base/utils/values';
import { flippedStatus, taskListCards, taskRows, type TaskListRow, type TaskRow } from './task-figures';
import { useListName } from './use-list-name';
import { useTaskTransfer } from './use-task-transfer';

type Row = TaskListRow | TaskRow;

/** The results as they are parked, under the search's type and action. */
interface ParkedSearch {
  list: Row[];
  p: number;
  searchText: string;
  scroll: number;
  loadingState: number;
}

/** Parked results of a search that had a text; the list engine checks page and end itself. */
function readSearch(held: Record<string, unknown>): ParkedSearch | null {
  const searchText = textOf(held.searchText);
  if (searchText === '') return null;
  return { list: listOf(held.list) as Row[], p: Number(held.p), searchText, scroll: Number(held.scroll) || 0, loadingState: Number(held.loadingState) || 0 };
}

/** The fields of one result page: list names, or the subjects of one list's tasks. */
export function searchFields(type: string, typeid: string, page: number, search: string): Record<string, string | number> {
  if (type === 'project') return { field: 'type_name', p: page, condition: 'contains', search };
  return { field: 'subject', type_id: typeid, p: page, condition: 'contains', search };
}

/** Where the results park: the screens they come back from; towards any other they are dropped. */
export function searchRule(type: string): LeaveRule {
  const row = type === 'project' ? ['tasklist'] : type === 'tasklist' ? ['taskview'] : [];
  return { parkTowards: [{ name: 'project', params: { action: 'select' } }, ...row] };
}

/** The task search: lists by name or one list's tasks by subject, with their rows' own actions. */
export function useTaskSearch(type: string, typeid: string, action: string) {
  const router = useRouter();
  const bus = useScreenBus('tasksearch', { autoOff: true });
  const transfer = useTaskTransfer(bus);
  const pickMode = action === 'select';
  const searchText = ref('');
  let alive = true;
  onBeforeUnmount(() => (alive = false));

  const paged = usePagedList<Row>({ rule: 'emptyPage', fetchPage, idOf: (row) => ('task_id' in row ? row.task_id : row.id) });
  const names = useListName(() => paged.startPull());

  function fetchPage(page: number, ticket: PageTicket<Row>) {
    const asked = searchText.value;
    if (asked === '') return ticket.done({ ok: true, rows: [] });
    const fields = searchFields(type, typeid, page, asked);
    const answer: Done = (reply, ok) => {
      // A page for a text that is no longer the one searched is nobody's.
      if (!ticket.current() || asked !== searchText.value) return;
      const rows = ok ? (type === 'project' ? taskListCards(reply.list) : taskRows(reply.list)) : null;
      if (!rows) return ticket.done({ ok: false });
      ticket.done(pageOf<Row>(reply.list, () => rows));
    };
    if (type === 'project') officeApi.taskListPage(fields, answer);
    else officeApi.taskPage(fields, answer);
  }

  function searchContent(value: unknown) {
    const next = textOf(value);
    if (next === '' || next === searchText.value) return;
    searchText.value = next;
    paged.restart();
  }

  function enterDetail(row: Row) {
    if ('task_id' in row) {
      void router.push({ name: 'taskview', params: { id: row.task_id } });
    } else if (pickMode) {
      // Past the task lists picker, straight to the screen that asked for a list.
      answerPicker(bus, router, 2, 'selectedRelateItem', { type: 'project', item: row });
    } else {
      void router.push({ name: 'tasklist', params: { id: row.id, action: 'default' } });
    }
  }

  function tick(row: TaskRow) {
    void officeApi.taskChange(row.task_id, { status: flippedStatus(row.status) }, (reply, ok) => {
      if (!ok) return;
      toastTop(textOf(reply.info));
      if (alive) paged.startPull();
    });
  }

  function startTransfer(row: TaskRow) {
    transfer.start(row, paged.rows.value.indexOf(row));
  }

  // Only the same kind of search, opened the same way, comes back; an unfinished one pages on.
  const parked = useParkedState<ParkedSearch>({
    slot: 'crmSearchListInfo',
    key: { type, action },
    rule: searchRule(type),
    accept: readSearch,
    park: () => ({ ...paged.snapshot(), searchText: searchText.value }),
    awaits: [['project', () => transfer.awaitTarget()]],
  });

  bus.on('searchtextDone', searchContent);
  const held = parked.restored;
  if (held) {
    searchText.value = held.searchText;
    paged.restore(held);
  } else {
    paged.ended.value = 'end';
  }
  if (type === 'tasklist') {
    transfer.settle((taskId, targetId) => {
      if (alive && targetId !== typeid) paged.rows.value = paged.rows.value.filter((r) => !('task_id' in r) || r.task_id !== taskId);
    });
  }

  return { type, pickMode, searchText, paged, names, enterDetail, tick, startTransfer, searchContent };
}
