/**
 * The approval lists: awaiting me / approved by me (two tabs) and started by me. Each tab keeps
 * its rows, page, scroll offset and end mark in `examineList` while the user is in the view;
 * the record is always replaced whole, never changed in place.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- rows and parked state are records as sent */
import { computed, nextTick, ref, shallowRef } from 'vue';
import { onBeforeRouteLeave } from 'vue-router';
import { useAppStore } from '@/app/store';
import { pushNamed } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { pickerOpener } from '@/base/picker-protocol';
import type { PickerReply } from '@/base/types';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { pageOf } from '@/base/list-engine/paging';
import { isRecord, listOf, recordOf, recordsOf, rowsOf, textOf } from '@/base/utils/values';
import { examineApi } from '../api';
import { withApplicant } from '../examine-filtrate/filtrate';
import { examineRows } from '../rows';

export type ListScreen = 'examinelist' | 'examinemylist';
type Row = Record<string, any>;

const WORD_OF_TAB: Record<number, string> = { 1: 'me_examine', 2: 'examined' };

/** The drawer's custom-kind fields, ready for it: values emptied by their kind; a field needs the key it is sent by. */
export function filterFields(definitions: unknown): Record<string, any>[] {
  return rowsOf(definitions, ['field']).map((f) => {
    const kind = textOf(f.form_type);
    if (kind === 'address') return { ...f, content: [], fieldvalue: [], showAddress: false };
    if (kind === 'datetime') return { ...f, content: [], fieldvalue: '', fieldvalue2: '' };
    return { ...f, content: [], fieldvalue: '' };
  });
}

export function useExamineList(screen: ListScreen) {
  const store = useAppStore();
  const bus = useScreenBus(screen, { autoOff: true });
  const navType = ref(1);
  const filtrateParams = shallowRef<Record<string, unknown>>({});
  const filterShow = ref(false);
  const statusList = shallowRef<unknown[]>([]);
  const typeList = shallowRef<unknown[]>([]);
  const fieldList = shallowRef<unknown[]>([]);

  const word = () => (screen === 'examinemylist' ? 'create' : WORD_OF_TAB[navType.value]);
  const paged = usePagedList<Row>({ rule: 'lastId', fetchPage, idOf: (row) => textOf(row.examine_id) });

  function fetchPage(page: number, ticket: PageTicket<Row>) {
    void examineApi.index({ ...filtrateParams.value, p: page, by: word() }, (reply) => {
      if (!ticket.current()) return;
      if (!reply || !Array.isArray(reply.list)) return ticket.done({ ok: false });
      if (page === 1 && typeList.value.length === 0 && isRecord(reply.fields_list)) {
        const options = reply.fields_list as Record<string, any>;
        // A choice needs the label it shows; its key may be "" ("全部").
        statusList.value = rowsOf(recordOf(options.examine_status).setting, ['value']);
        typeList.value = rowsOf(recordOf(options.examine_type).setting, ['value']);
        fieldList.value = filterFields(options.fields_list);
      }
      ticket.done(pageOf(reply.list, examineRows));
    });
  }

  const cache = () => recordOf(store.examineList);

  function takeOptions(held: Record<string, any>) {
    statusList.value = listOf(held.statusList);
    typeList.value = listOf(held.typeList);
    fieldList.value = listOf(held.fieldList);
    // The drawer, opening, restores its own parked state.
    void nextTick(() => (filterShow.value = held.filterShow === true));
  }

  function restoreEntry(entry: unknown) {
    if (!isRecord(entry) || entry.refresh === true) return paged.restart();
    paged.restore({ list: recordsOf(entry.itemlist), p: entry.p as number, scroll: entry.scroll as number, loadingState: entry.loadingState as number });
  }

  /** Shows a tab of the awaiting/approved list: its parked rows, or page 1 afresh. */
  function handleCache(tab: number) {
    const held = cache();
    filtrateParams.value = recordOf(held.filtrateParams);
    if (held.type !== 'examinelist') return paged.restart();
    takeOptions(held);
    restoreEntry(held[WORD_OF_TAB[tab]]);
  }

  function restoreMine() {
    const held = cache();
    const entry = held.create;
    if (!isRecord(entry)) return paged.restart();
    if (entry.refresh !== true) filtrateParams.value = recordOf(entry.filtrateParams);
    takeOptions(held);
    restoreEntry(entry);
  }

  function entryNow() {
    const snap = paged.snapshot();
    const entry: Record<string, unknown> = { type: word(), itemlist: snap.list, p: snap.p, refresh: false, scroll: snap.scroll, loadingState: snap.loadingState };
    if (screen === 'examinemylist') entry.filtrateParams = filtrateParams.value;
    return entry;
  }

  function clickNav(tab: number) {
    if (screen !== 'examinelist' || tab === navType.value) return;
    store.updateExamineList({ ...cache(), [word()]: entryNow(), filtrateParams: filtrateParams.value });
    navType.value = tab;
    paged.restart();
    handleCache(tab);
    // The load-more view asks by itself only when built or scrolled; an emptied list must ask now.
    void nextTick(() => {
      if (paged.rows.value.length === 0 && !paged.loading.value && !paged.finished.value) paged.load();
    });
  }

  const showStatus = computed(() => (screen === 'examinemylist' ? true : navType.value === 2));

  bus.on('filterData', () => (filterShow.value = !filterShow.value));

  function onFiltrateSure(params: Record<string, unknown>) {
    filtrateParams.value = params;
    paged.restart();
    paged.startPull();
  }

  function onFiltrateClear() {
    filtrateParams.value = {};
    paged.startPull();
  }

  // The drawer's applicant pick lands in its parked state, shared by the three lists.
  const picker = pickerOpener(bus);
  picker.dropAnswers('selectedRelateItem');
  function takeApplicant(reply: PickerReply) {
    if (reply.othertype !== 'examinelist') return;
    const next = withApplicant(store.filtrateInfo, reply.item);
    if (next) store.updateFiltrateInfo(next);
  }

  if (screen === 'examinelist') {
    const parkedTab = Number(cache().nav_type);
    navType.value = parkedTab === 2 ? 2 : 1;
    handleCache(navType.value);
  } else {
    restoreMine();
  }

  onBeforeRouteLeave((to) => {
    if (to.name === 'selectlist') picker.awaitAnswer('selectedRelateItem', takeApplicant);
    if (to.name === 'examinemain') return void store.updateExamineList({});
    const shared = { filterShow: filterShow.value, statusList: statusList.value, typeList: typeList.value, fieldList: fieldList.value, type: 'examinelist' };
    if (screen === 'examinelist') {
      store.updateExamineList({ ...cache(), ...shared, [word()]: entryNow(), examine_type: navType.value, nav_type: navType.value, filtrateParams: filtrateParams.value });
    } else {
      store.updateExamineList({ ...cache(), ...shared, create: entryNow(), examine_type: 3 });
    }
  });

  const open = (row: Row) => void pushNamed('examineview', { id: textOf(row.examine_id) });

  /** The filter drawer's props and handlers, bound whole by both list screens. */
  const drawer = computed(() => ({
    show: filterShow.value,
    showStatus: showStatus.value,
    statusList: statusList.value,
    typeList: typeList.value,
    fieldList: fieldList.value,
    onOnHidden: () => (filterShow.value = false),
    onOnSure: onFiltrateSure,
    onOnClear: onFiltrateClear,
  }));

  return { paged, navType, filterShow, showStatus, statusList, typeList, fieldList, filtrateParams, drawer, clickNav, open, onFiltrateSure, onFiltrateClear };
}
