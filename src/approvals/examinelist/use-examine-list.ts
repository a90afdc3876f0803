/**
 * The approval lists: awaiting me / approved by me (two tabs) and started by me. Each tab keeps
 * its rows, page, scroll offset and end mark in `examineList` while the user is anywhere but
 * back at the approvals home; the record is always replaced whole, never changed in place.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- rows are records as sent */
import { computed, nextTick, ref, shallowRef } from 'vue';
import { pushNamed } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { readSlot, useParkedState, writeSlot } from '@/base/parking';
import { PICKER_ROUTES, pickerOpener } from '@/base/picker-protocol';
import type { PickerReply } from '@/base/types';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { pageOf } from '@/base/list-engine/paging';
import { isRecord, recordOf, rowsOf, textOf } from '@/base/utils/values';
import { examineApi } from '../api';
import { withApplicant } from '../examine-filtrate/filtrate';
import { readListSlot, type ExamineListSlot, type ExamineTabCache, type ListWord } from './list-slot';
import { examineRows } from '../rows';

export type ListScreen = 'examinelist' | 'examinemylist';
type Row = Record<string, any>;

const WORD_OF_TAB: Record<number, ListWord> = { 1: 'me_examine', 2: 'examined' };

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
  const bus = useScreenBus(screen, { autoOff: true });
  const navType = ref(1);
  const filtrateParams = shallowRef<Record<string, unknown>>({});
  const filterShow = ref(false);
  const statusList = shallowRef<unknown[]>([]);
  const typeList = shallowRef<unknown[]>([]);
  const fieldList = shallowRef<unknown[]>([]);

  const word = (): ListWord => (screen === 'examinemylist' ? 'create' : WORD_OF_TAB[navType.value]);
  const engine = usePagedList<Row>({ rule: 'lastId', fetchPage, idOf: (row) => textOf(row.examine_id) });
  // The started list empties its rows at once on a pull; the awaiting list keeps them until the reply.
  const paged: typeof engine =
    screen === 'examinemylist'
      ? {
          ...engine,
          refresh: () => {
            engine.restart();
            engine.refresh();
          },
        }
      : engine;

  function fetchPage(page: number, ticket: PageTicket<Row>) {
    void examineApi.listPage({ ...filtrateParams.value, p: page, by: word() }, (reply) => {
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

  // The drawer's applicant pick lands in its parked state, shared by the three lists.
  const picker = pickerOpener(bus);
  picker.dropAnswers('selectedRelateItem');
  function takeApplicant(reply: PickerReply) {
    if (reply.othertype !== 'examinelist') return;
    const next = withApplicant(readSlot('filtrateInfo'), reply.item);
    if (next) writeSlot('filtrateInfo', next);
  }

  // Back at the approvals home the lists go; towards anything else (the view, the picker, the
  // to-do list) the list shown is parked.
  const parked = useParkedState<ExamineListSlot>({
    slot: 'examineList',
    rule: { resetTowards: ['examinemain'] },
    accept: readListSlot,
    park: () => {
      const shared = { filterShow: filterShow.value, statusList: statusList.value, typeList: typeList.value, fieldList: fieldList.value, type: 'examinelist' as const };
      if (screen === 'examinemylist') return { ...held, ...shared, create: entryNow(), examine_type: 3 };
      return { ...held, ...shared, [word()]: entryNow(), examine_type: navType.value, nav_type: navType.value, filtrateParams: filtrateParams.value };
    },
    awaits: PICKER_ROUTES.map((name) => [name, () => picker.awaitAnswer('selectedRelateItem', takeApplicant)] as const),
  });
  /** The lists as parked, with the tabs this visit has switched away from. */
  let held: ExamineListSlot = parked.restored ?? {};

  function takeOptions(from: ExamineListSlot) {
    statusList.value = from.statusList ?? [];
    typeList.value = from.typeList ?? [];
    fieldList.value = from.fieldList ?? [];
    // The drawer, opening, restores its own parked state. The open flag is taken once, on the
    // way back: a later tab switch leaves the drawer as the user has it.
    if (from.filterShow === undefined) return;
    const reopen = from.filterShow === true;
    const { filterShow: _taken, ...rest } = held;
    held = rest;
    void nextTick(() => (filterShow.value = reopen));
  }

  /** Shows a parked entry; false when the list starts from page 1 instead. */
  function restoreEntry(entry: ExamineTabCache | undefined): boolean {
    if (!entry || entry.refresh) {
      paged.restart();
      return false;
    }
    paged.restore({ list: entry.itemlist, p: entry.p, scroll: entry.scroll, loadingState: entry.loadingState });
    return true;
  }

  /** Shows a tab of the awaiting/approved list: its parked rows, or page 1 afresh. */
  function handleCache(tab: number): boolean {
    filtrateParams.value = held.filtrateParams ?? {};
    if (held.type !== 'examinelist') {
      paged.restart();
      return false;
    }
    takeOptions(held);
    return restoreEntry(held[WORD_OF_TAB[tab]]);
  }

  function restoreMine(): boolean {
    const entry = held.create;
    if (!entry) {
      paged.restart();
      return false;
    }
    if (!entry.refresh) filtrateParams.value = entry.filtrateParams ?? {};
    takeOptions(held);
    return restoreEntry(entry);
  }

  function entryNow(): ExamineTabCache {
    const snap = paged.snapshot();
    const entry: ExamineTabCache = { type: word(), itemlist: snap.list, p: snap.p, refresh: false, scroll: snap.scroll, loadingState: snap.loadingState };
    if (screen === 'examinemylist') entry.filtrateParams = filtrateParams.value;
    return entry;
  }

  function clickNav(tab: number) {
    if (screen !== 'examinelist' || tab === navType.value) return;
    held = { ...held, [word()]: entryNow(), filtrateParams: filtrateParams.value };
    parked.write(held);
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

  if (screen === 'examinelist') navType.value = held.nav_type === 2 ? 2 : 1;
  const shownAsParked = screen === 'examinelist' ? handleCache(navType.value) : restoreMine();
  // A list that loads page 1 afresh opens at its top; a restored one returns to its offset.
  if (!shownAsParked) parked.rebuilt();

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
