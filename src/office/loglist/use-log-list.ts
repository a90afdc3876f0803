/* eslint-disable @typescript-eslint/no-explicit-any -- parked state holds records as sent */
import { nextTick, reactive, ref } from 'vue';
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { useScreenBus } from '@/base/bus';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { pickerOpener } from '@/base/picker-protocol';
import { request, requestQuiet } from '@/base/request';
import type { PickerReply } from '@/base/types';
import { openFile } from '@/base/utils/handoff';
import { isRecord, listOf } from '@/base/utils/values';
import { toastUnreadable } from '@/base/unreadable';
import { applyBarState, applyFiltrateSure, emptyFiltrateState, FILTRATE_EVENTS, handleFiltrateInfo, readFiltrateState, withPickedOwner, type FiltrateState } from '@/base/filtrate/state';
import { logRows, praised, type LogCellData, type LogCellFile } from './log-cell';

const SCREEN = 'loglist';

/** The work-log list: pages, filter bar, praise, attachment popup and parking. */
export function useLogList() {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus(SCREEN, { autoOff: true });
  const picker = pickerOpener(bus);

  const filtrate = reactive<FiltrateState>(emptyFiltrateState());
  const listFile = ref<LogCellFile[]>([]);
  const showFileList = ref(false);
  const showRightMenus = ref(false);

  const paged = usePagedList<LogCellData>({ rule: 'emptyPage', fetchPage });

  function fetchPage(page: number, ticket: PageTicket<LogCellData>) {
    filtrate.filtratePostParams = { ...filtrate.filtratePostParams, p: page };
    requestQuiet('POST', 'm=log&a=index', { ...filtrate.filtratePostParams }, null, (reply, _screen, ok) => {
      if (!ticket.current()) return;
      const rows = ok ? logRows(reply.data) : null;
      if (ok && !rows) toastUnreadable();
      if (!rows) return ticket.done({ ok: false });
      if (page === 1 && filtrate.filtrateData.length === 0 && Array.isArray(reply.fields_list)) {
        filtrate.filtrateData = handleFiltrateInfo(reply.fields_list);
      }
      ticket.done({ ok: true, rows });
    });
  }

  function parkedValue() {
    const snap = paged.snapshot();
    return {
      type: SCREEN,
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
    const slot = store.logListInfo as Record<string, any>;
    const copy = withPickedOwner(slot.filtrateData, reply.section, reply.item);
    store.updateLogListInfo({ ...store.logListInfo, hasFiltrateTemp: true, filtrateTempData: copy });
  }

  function initInfo() {
    picker.dropAnswers('selectedRelateItem');
    bus.on('gotoAddData', () => (showRightMenus.value = true));
    store.updateXheaderShowAdd(true);

    if (!isRecord(store.logListInfo)) return;
    const slot = store.logListInfo as Record<string, any>;
    if (slot.type !== SCREEN || slot.refresh === true) return;
    const kept = readFiltrateState(slot);
    listFile.value = listOf(slot.listFile) as LogCellFile[];
    showFileList.value = slot.showFileList === true;
    filtrate.filtrateData = kept.filtrateData;
    filtrate.filtratePostParams = kept.filtratePostParams;
    if (slot.hasFiltrateTemp === true) {
      filtrate.filtrateTempData = listOf(slot.filtrateTempData);
      store.updateLogListInfo({ ...store.logListInfo, hasFiltrateTemp: false, filtrateTempData: [] });
    }
    paged.restore({ list: listOf(slot.listItem) as LogCellData[], p: slot.p, scroll: slot.scroll, loadingState: slot.loadingState });
    void nextTick(() => applyBarState(filtrate, kept));
  }

  onBeforeRouteLeave((to) => {
    if (to.name === 'office') {
      store.updateLogListInfo({} as any);
      return;
    }
    if (to.name === 'selectlist') picker.awaitAnswer('selectedRelateItem', handleSelectedInfo);
    store.updateLogListInfo(parkedValue());
  });

  function onFiltrateChange(event: keyof typeof FILTRATE_EVENTS, value: unknown) {
    const field = FILTRATE_EVENTS[event];
    if (filtrate[field] !== value) (filtrate as Record<string, unknown>)[field] = value;
  }

  function onFiltrateSure(event: { right?: unknown; left?: unknown; filtrateData?: unknown }) {
    applyFiltrateSure(filtrate, event);
    paged.startPull();
  }

  function praise(cell: LogCellData) {
    request('POST', 'm=log&a=praise', { id: cell.id }, null, (reply, _screen, ok) => {
      if (ok) paged.replaceRow(cell, praised(cell, reply.data));
    });
  }

  function previewLog(cell: LogCellData) {
    if (cell.file_list.length > 1) {
      listFile.value = cell.file_list;
      showFileList.value = true;
    } else if (cell.file_list.length === 1) {
      openFile(cell.file_list[0].file_path);
    }
  }

  function addLog(type: string) {
    showRightMenus.value = false;
    void router.push({ name: 'createlog', params: { type, action: 'add' } });
  }

  function openLog(cell: LogCellData) {
    void router.push({ name: 'logdetail', params: { id: cell.id } });
  }

  initInfo();

  return { paged, filtrate, listFile, showFileList, showRightMenus, onFiltrateChange, onFiltrateSure, praise, previewLog, addLog, openLog };
}
