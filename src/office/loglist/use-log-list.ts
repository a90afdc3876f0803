/* eslint-disable @typescript-eslint/no-explicit-any -- parked state holds records as sent */
import { nextTick, reactive, ref } from 'vue';
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { useScreenBus } from '@/base/bus';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { useParkedState } from '@/base/parking';
import { pageOf } from '@/base/list-engine/paging';
import { pickerOpener } from '@/base/picker-protocol';
import { officeApi } from '../api';
import type { PickerReply } from '@/base/types';
import { openAttachment } from '@/base/attachments';
import { listOf } from '@/base/utils/values';
import { toastUnreadable } from '@/base/unreadable';
import { applyBarState, applyFiltrateSure, emptyFiltrateState, FILTRATE_EVENTS, handleFiltrateInfo, readFiltrateState, withPickedOwner, type FiltrateState } from '@/base/filtrate/state';
import { logRows, praised, type LogCellData, type LogCellFile } from './log-cell';

/**
 * Names the bus screen and the parked state's `type`. The log editor marks `logListInfo` for
 * reload under the same 'loglist', so the two must stay equal.
 */
const SCREEN = 'loglist';

/** The list as it parks in `logListInfo` under its type, with the bar's own state and a pending pick. */
export interface ParkedLogList {
  listItem: LogCellData[];
  /**
   * The attachment popup's files and its open state are parked too, so the popup is still open on
   * return.
   */
  listFile: LogCellFile[];
  showFileList: boolean;
  p: number;
  scroll: number;
  loadingState: number;
  /** Set by the log editor after a save: the next build starts afresh. */
  refresh: boolean;
  /**
   * The filter fields made from a first page's `fields_list`; empty until such a page has come.
   */
  filtrateData: any[];
  navTabIndex: number;
  rightShow: boolean;
  leftIndex: number;
  filtrateScrollTop: number;
  /**
   * The parameters of the latest page request, including the `p` that fetchPage writes in.
   */
  filtratePostParams: Record<string, any>;
  /** A user picked for a filter field while the list was away. */
  hasFiltrateTemp?: boolean;
  /**
   * The filter fields with the picked user filled in; read only when `hasFiltrateTemp` is set.
   */
  filtrateTempData?: any[];
}

/** The parked list read back; rows are the list's own, the bar's fields are checked. */
export function readParkedLogList(held: Record<string, unknown>): ParkedLogList {
  const bar = readFiltrateState(held);
  return {
    listItem: listOf(held.listItem) as LogCellData[],
    listFile: listOf(held.listFile) as LogCellFile[],
    showFileList: held.showFileList === true,
    p: Number(held.p),
    scroll: Number(held.scroll) || 0,
    loadingState: Number(held.loadingState) || 0,
    refresh: held.refresh === true,
    filtrateData: bar.filtrateData,
    navTabIndex: bar.navTabIndex,
    rightShow: bar.rightShow,
    leftIndex: bar.leftIndex,
    filtrateScrollTop: bar.filtrateScrollTop,
    filtratePostParams: bar.filtratePostParams,
    hasFiltrateTemp: held.hasFiltrateTemp === true,
    filtrateTempData: listOf(held.filtrateTempData),
  };
}

/** The work-log list: pages, filter bar, praise, attachment popup and parking. */
export function useLogList() {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus(SCREEN, { autoOff: true });
  const picker = pickerOpener(bus);

  // One state shared by the page requests, the bar's handlers and parking: a change made by the
  // bar reaches the next request through `filtratePostParams`.
  const filtrate = reactive<FiltrateState>(emptyFiltrateState());
  const listFile = ref<LogCellFile[]>([]);
  const showFileList = ref(false);
  const showRightMenus = ref(false);

  const paged = usePagedList<LogCellData>({ rule: 'emptyPage', fetchPage });

  function fetchPage(page: number, ticket: PageTicket<LogCellData>) {
    filtrate.filtratePostParams = { ...filtrate.filtratePostParams, p: page };
    // The request gets its own copy, so later changes to the filter state do not reach it.
    officeApi.logPage({ ...filtrate.filtratePostParams }, (reply, ok) => {
      // A reply to a superseded request is dropped whole, before it can touch the rows or the
      // filter fields.
      if (!ticket.current()) return;
      const rows = ok ? logRows(reply.data) : null;
      if (ok && !rows) toastUnreadable();
      // An unreadable page ends the ticket as failed, just like a refused one; the toast above is
      // the only difference.
      if (!rows) return ticket.done({ ok: false });
      // Fields are taken from page 1 and only while there are none, so a later pull does not
      // overwrite what the user has set in the bar.
      if (page === 1 && filtrate.filtrateData.length === 0 && Array.isArray(reply.fields_list)) {
        filtrate.filtrateData = handleFiltrateInfo(reply.fields_list);
      }
      // The rows were converted above to tell a bad page from a good one, so the callback just
      // hands them over.
      ticket.done(pageOf(reply.data, () => rows));
    });
  }

  // Back to the office hub it forgets rows and filter; every other screen finds it as it was.
  const parked = useParkedState<ParkedLogList>({
    slot: 'logListInfo',
    key: { type: SCREEN },
    rule: { resetTowards: ['office'] },
    accept: readParkedLogList,
    park: parkedValue,
    awaits: [['selectlist', () => picker.awaitAnswer('selectedRelateItem', handleSelectedInfo)]],
  });

  // Collects the list from the paging engine and the rest from the refs and the filter state.
  // `refresh` is written as false and no pending pick is included: both are put into the slot
  // later, by the editor's save and by handleSelectedInfo.
  function parkedValue(): ParkedLogList {
    const snap = paged.snapshot();
    return {
      listItem: snap.list,
      listFile: listFile.value,
      p: snap.p,
      scroll: snap.scroll,
      showFileList: showFileList.value,
      loadingState: snap.loadingState,
      refresh: false,
      filtrateData: filtrate.filtrateData,
      navTabIndex: filtrate.navTabIndex,
      rightShow: filtrate.rightShow,
      leftIndex: filtrate.leftIndex,
      filtrateScrollTop: filtrate.filtrateScrollTop,
      filtratePostParams: filtrate.filtratePostParams,
    };
  }

  /** The user picked for a filter field lands in the parked state while the list is away. */
  function handleSelectedInfo(reply: PickerReply) {
    parked.change((held) => ({ ...held, hasFiltrateTemp: true, filtrateTempData: withPickedOwner(held.filtrateData, reply.section, reply.item) }));
  }

  // Sets the screen up on entry, either from the parked state or empty. The restore goes in steps:
  // popup and filter first, then a pending pick, then the rows, and the bar's own position after
  // the next render.
  function initInfo() {
    // Must be the same name that `awaits` passes to awaitAnswer.
    picker.dropAnswers('selectedRelateItem');
    // The add event just opens the menu; addLog closes it and does the navigation.
    bus.on('gotoAddData', () => (showRightMenus.value = true));
    store.updateXheaderShowAdd(true);

    const held = parked.restored;
    // Marked by a save in the editor: page 1 anew, without the filter and sort.
    if (!held || held.refresh) {
      if (held) parked.rebuilt();
      return;
    }
    listFile.value = held.listFile;
    showFileList.value = held.showFileList;
    filtrate.filtrateData = held.filtrateData;
    filtrate.filtratePostParams = held.filtratePostParams;
    if (held.hasFiltrateTemp) {
      filtrate.filtrateTempData = held.filtrateTempData ?? [];
      // Clears the pick in the slot once it is taken over, or the next build from the same state
      // would apply it again.
      parked.write({ ...held, hasFiltrateTemp: false, filtrateTempData: [] });
    }
    paged.restore({ list: held.listItem, p: held.p, scroll: held.scroll, loadingState: held.loadingState });
    const bar = readFiltrateState(held);
    // nextTick waits for Vue to flush its DOM updates, so the bar's state is applied after the
    // filter fields set above have been rendered.
    void nextTick(() => applyBarState(filtrate, bar));
  }

  // FILTRATE_EVENTS maps the event's name to the state field it sets, so one handler serves the
  // events listed there.
  function onFiltrateChange(event: keyof typeof FILTRATE_EVENTS, value: unknown) {
    const field = FILTRATE_EVENTS[event];
    if (filtrate[field] !== value) (filtrate as Record<string, unknown>)[field] = value;
  }

  // The choice must be applied before the pull starts, because fetchPage reads
  // `filtratePostParams` at the moment it runs.
  function onFiltrateSure(event: { right?: unknown; left?: unknown; filtrateData?: unknown }) {
    applyFiltrateSure(filtrate, event);
    paged.startPull();
  }

  // The card changes when the answer arrives, not on the tap, and takes the server's state and
  // count; a refused praise leaves it as it was.
  function praise(cell: LogCellData) {
    officeApi.logPraise(cell.id, (reply, ok) => {
      if (ok) paged.replaceRow(cell, praised(cell, reply.data));
    });
  }

  // With three files the popup lists them, a single file opens directly, and a card without files
  // does nothing.
  function previewLog(cell: LogCellData) {
    if (cell.file_list.length > 1) {
      listFile.value = cell.file_list;
      showFileList.value = true;
    } else if (cell.file_list.length === 1) {
      openAttachment(cell.file_list[0]);
    }
  }

  // `type` is the log kind from the add menu, such as '4' for 日报. The action 'add' makes the
  // editor start empty instead of reading a parked log.
  function addLog(type: string) {
    showRightMenus.value = false;
    void router.push({ name: 'createlog', params: { type, action: 'add' } });
  }

  function openLog(cell: LogCellData) {
    void router.push({ name: 'logdetail', params: { id: cell.id } });
  }

  // Has to come after `paged`, `picker` and `parked` are set: initInfo uses them, and reading a
  // `const` before its declaration has run throws.
  initInfo();

  return { paged, filtrate, listFile, showFileList, showRightMenus, onFiltrateChange, onFiltrateSure, praise, previewLog, addLog, openLog };
}
