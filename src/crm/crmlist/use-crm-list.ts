/* eslint-disable @typescript-eslint/no-explicit-any -- replies and parked state are records as sent */
import { nextTick, reactive, ref } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { useRouteParams } from '@/app/navigation';
import { loadScreenWhenIdle } from '@/app/screen-preload';
import { useScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { PlateType as T, type PickerReply } from '@/base/types';
import { createSaveLock } from '@/base/form/save-lock';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { pageOf } from '@/base/list-engine/paging';
import { answerRecordPick } from '../picker-reply';
import { pickerOpener } from '@/base/picker-protocol';
import { cameBack, untilLeft, useParkedState } from '@/base/parking';
import { FINANCE_TYPES } from '../finance/kind';
import { listCall, listFields, listMode, rowScreen, showFiltrate as filtrateShown, showScene as sceneShown, sortOptions } from './list-config';
import { mapRows, type ListRow } from './row-mapping';
import { closePanel, emptyCategoryState, readCategoryState, selectFilterItem, setUpCategories, togglePanel, type Category } from './categories';
import { chosenIds, selectProduct } from './multi-pick';
import { LIST_RULES, parkKey, readParkedList, restoresList, type ListParams, type ParkedList } from './parking';
import {
  applyBarState,
  applyFiltrateSure,
  emptyFiltrateState,
  FILTRATE_EVENTS,
  handleFiltrateInfo,
  readFiltrateState,
  withPickedOwner,
  type FiltrateState,
} from '@/base/filtrate/state';
import { recordsOf, textOf } from '@/base/utils/values';


/** The record list screen: list mode, record picker, product multi-pick and narrowed list. */
export function useCrmList() {
  const store = useAppStore();
  const router = useRouter();
  const route = useRoute();
  const bus = useScreenBus('crmlist', { autoOff: true });
  const picker = pickerOpener(bus);
  // Read once at setup: type, mode and parking key stay fixed for the life of this screen, even if
  // the route changes while it is leaving.
  const routed = useRouteParams().value;
  const answerOnce = createSaveLock();

  const type = textOf(routed.type);
  const mode = listMode(route.name, routed.action);
  const params: ListParams = {
    type,
    fromtype: textOf(routed.fromtype),
    section: textOf(routed.section),
    row: textOf(routed.row),
    addition: routed.addition,
  };
  // Tells apart uses of the same record type; a parked list is offered back only under the same
  // type and key.
  const key = parkKey(mode, params);
  const isProduct = type === T.Product;
  const showFiltrate = filtrateShown(mode, type);
  const showScene = sceneShown(type);
  const leftData = sortOptions(type);

  const addPermission = ref(false);
  const filtrate = reactive<FiltrateState>(emptyFiltrateState());
  const category = reactive(emptyCategoryState());
  const selectItemList = ref<ListRow[]>([]);

  // The screen a row opens; its code is loaded once the first rows are in and the browser idle.
  const opens = rowScreen(mode, type);
  // Makes the preload happen once per visit. An empty page leaves it false, so the first page that
  // does bring rows triggers it.
  let screenLoaded = false;
  const paged = usePagedList<ListRow>({
    rule: 'lastId',
    fetchPage,
    onApplied: () => {
      if (screenLoaded || !opens || paged.rows.value.length === 0) return;
      screenLoaded = true;
      loadScreenWhenIdle(router, opens);
    },
  });

  // Builds the request from the filter, category and addition as they stand now, so a change to
  // any of them must be made before the fetch starts. The reply callback uses `parked`, declared
  // further down, so no reply may be handled before setup has got that far.
  function fetchPage(page: number, ticket: PageTicket<ListRow>) {
    const fields = listFields({
      mode,
      type,
      page,
      filtratePostParams: filtrate.filtratePostParams,
      categoryId: category.filterSelectID,
      addition: params.addition,
    });
    void listCall(type, fields)((reply, _screen, ok) => {
      // A reply that arrives after the list was left is nobody's.
      if (!ticket.current() || !parked.shown()) return;
      // A failure still has to be reported through the ticket, or the paged list would never learn
      // that this page has ended.
      if (!ok || !reply) return ticket.done({ ok: false });
      applyReplyExtras(reply, page);
      // The chosen ids are collected when the reply arrives, not when the request is sent, so
      // products ticked in the meantime come back ticked.
      ticket.done(pageOf(reply.list, (list) => mapRows(type, list, chosenIds(selectItemList.value))));
    });
  }

  function applyReplyExtras(reply: Record<string, any>, page: number) {
    // Only the number 1 grants adding; the pool and products never show the "+".
    if (mode === 'default' && type !== T.CustomerPool && !isProduct && reply.permission_list?.add === 1 && !addPermission.value) {
      // The ref and the header's flag are raised together, and the check above keeps later pages
      // from repeating it. Nothing here lowers them again when a later reply lacks the grant.
      addPermission.value = true;
      store.updateXheaderShowAdd(true);
    }
    if (isProduct) setUpCategories(category, reply.category_list);
    // Filter fields are taken only while there are none. `handleFiltrateInfo` empties every value,
    // so taking them again on each first page would wipe what the user has just filtered by.
    if (page === 1 && showFiltrate && filtrate.filtrateData.length === 0 && Array.isArray(reply.fields_list)) {
      filtrate.sceneData = recordsOf(reply.scene_list);
      filtrate.filtrateData = handleFiltrateInfo(reply.fields_list);
    }
  }

  // Collects what `readParkedList` reads back. `topRefresh` and the owner fields start out unset,
  // because they are written into the parked state later, while the list is away.
  function parkedValue(): ParkedList {
    const snap = paged.snapshot();
    return {
      list: snap.list,
      p: snap.p,
      scroll: snap.scroll,
      add: addPermission.value,
      topRefresh: false,
      loadingState: snap.loadingState,
      filterNavIndex: category.filterNavIndex,
      filterMenuIndex: category.filterMenuIndex,
      filterNameList: category.filterNameList,
      filterTotalList: category.filterTotalList,
      filterNowList: category.filterNowList,
      filterSelectID: category.filterSelectID,
      selectItemList: selectItemList.value,
      filtrateData: filtrate.filtrateData,
      sceneData: filtrate.sceneData,
      navTabIndex: filtrate.navTabIndex,
      rightShow: filtrate.rightShow,
      leftIndex: filtrate.leftIndex,
      sceneIndex: filtrate.sceneIndex,
      scenePostInfo: filtrate.scenePostInfo,
      filtrateScrollTop: filtrate.filtrateScrollTop,
      filtratePostParams: filtrate.filtratePostParams,
      hasFiltrateTemp: false,
      filtrateTempData: [],
    };
  }

  // Needs `mode`, `key` and the paged list to be set up already. Leaving towards the owner picker
  // also starts waiting for its answer, which `handleSelectedInfo` writes into what was parked
  // here.
  const parked = useParkedState<ParkedList>({
    slot: 'crmListInfo',
    key: { type, listKey: key },
    rule: LIST_RULES[mode],
    restore: restoresList(mode, cameBack()),
    accept: readParkedList,
    park: parkedValue,
    awaits: [['selectlist', () => picker.awaitAnswer('selectedRelateItem', handleSelectedInfo)]],
  });

  /** The owner picked for the filter bar lands in the parked state while the list is away. */
  function handleSelectedInfo(reply: PickerReply) {
    // Changes the parked copy and not the live `filtrate`, since the list is rebuilt from the
    // parked state on return. `withPickedOwner` gives a new field list, so the held one is not
    // altered in place.
    parked.change((held) => ({ ...held, hasFiltrateTemp: true, filtrateTempData: withPickedOwner(held.filtrateData, reply.section, reply.item) }));
  }

  function initInfo() {
    // A handler left from a trip to the owner picker has done its work by now.
    picker.dropAnswers('selectedRelateItem');
    bus.on('gotoAddData', gotoAddData);
    bus.on('filterData', () => togglePanel(category));

    const slot = parked.restored;
    // With nothing to restore, the empty filter, category and tick states created above stand as
    // they are.
    if (!slot) return;
    if (slot.add) {
      addPermission.value = true;
      store.updateXheaderShowAdd(true);
    }
    if (isProduct) {
      Object.assign(category, readCategoryState(slot));
      // Must be back before any page is fetched, because the ticks on newly fetched products are
      // worked out from this list.
      selectItemList.value = slot.selectItemList;
    }
    const kept = readFiltrateState(slot);
    // These three fields go back at once: the next request reads `filtratePostParams`, and a
    // filled `filtrateData` stops a first page from replacing the fields. The rest of the bar's
    // state follows after the next DOM update, through `applyBarState`.
    filtrate.filtrateData = kept.filtrateData;
    filtrate.sceneData = kept.sceneData;
    filtrate.filtratePostParams = kept.filtratePostParams;
    if (slot.hasFiltrateTemp) {
      filtrate.filtrateTempData = slot.filtrateTempData;
      // The pick is cleared from the parked state once it is handed over, so it cannot be applied
      // a second time.
      parked.change((held) => ({ ...held, hasFiltrateTemp: false, filtrateTempData: [] }));
    }
    // After an add the rows load afresh from page 1, and the list opens at its top.
    if (slot.topRefresh) parked.rebuilt();
    else paged.restore(slot);
    void nextTick(() => applyBarState(filtrate, kept));
  }

  function gotoAddData() {
    if (!addPermission.value) return;
    // Finance records have a form of their own. In both branches the form's stored entries are
    // emptied before the push, so the new record does not open with values left from an earlier
    // one.
    if (FINANCE_TYPES.includes(type)) {
      store.updateAddFinanceInfos([]);
      void router.push({ name: 'financeadd', params: { type, action: 'default', id: '0' } });
    } else {
      store.updateAddCustomInfos([]);
      store.updateAddCustomInfosScroll(0);
      void router.push({ name: 'adddata', params: { type, action: 'default', id: '0' } });
    }
  }

  function enterDetail(row: ListRow) {
    // In the multi-pick a tap on the row opens nothing; choosing goes through `onSelectProduct`.
    if (mode === 'productmultiple') return;
    const id = textOf(row.id);
    if (mode === 'select') {
      // The opener's handler runs now, writing into its parked state; then back to it.
      // One answer per visit: a second tap before the picker is gone answers nothing.
      answerOnce.run(() => {
        answerRecordPick(bus, router, 1, params, row);
        return untilLeft(router);
      });
      return;
    }
    // Reached by the plain and the narrowed list, where `rowScreen` names a screen according to
    // the record type.
    if (opens) void router.push({ name: opens, params: { id, type } });
  }

  function onSelectProduct(row: ListRow) {
    // The ticked row is a new object: the list redraws a row only when its object changes.
    const ticked = { ...row };
    // `selectProduct` flips `selected` on the copy, so the flip has to come before the row is
    // replaced. Tapping an unticked product with id '6' makes the copy ticked and adds it to the
    // list; tapping it again removes every entry with id '6'.
    selectItemList.value = selectProduct(ticked, selectItemList.value);
    paged.replaceRow(row, ticked);
  }

  function sure() {
    if (selectItemList.value.length === 0) {
      toastTop('请先进行选择');
      return;
    }
    // The choice travels through the store, not the route. The push leads to the one screen the
    // multi-pick parks towards, so the ticks are still there on the way back.
    store.updateArray(selectItemList.value);
    void router.push({ name: 'relevanceaproduct' });
  }

  function onCategoryPick(item: Category) {
    // The category has to be set before the restart, because `fetchPage` reads `filterSelectID` as
    // it builds the request.
    selectFilterItem(category, item);
    paged.restart();
  }

  function onFiltrateChange(event: keyof typeof FILTRATE_EVENTS, value: unknown) {
    const field = FILTRATE_EVENTS[event];
    // The event name picks the state field to write; a value that is already there is not written
    // again.
    if (filtrate[field] !== value) (filtrate as Record<string, unknown>)[field] = value;
  }

  function onFiltrateSure(event: { right?: unknown; left?: unknown; filtrateData?: unknown }) {
    // Puts filter and sort into `filtratePostParams` first, so that the pull started next already
    // asks with them.
    applyFiltrateSure(filtrate, event);
    paged.startPull();
  }

  // Runs last because it uses `parked`, `paged` and the states declared above; called any earlier,
  // it would touch constants that are not yet initialised.
  initInfo();

  return {
    type,
    mode,
    isProduct,
    showFiltrate,
    showScene,
    leftData,
    addPermission,
    filtrate,
    category,
    selectItemList,
    paged,
    enterDetail,
    onSelectProduct,
    sure,
    onCategoryPick,
    closeCategories: () => closePanel(category),
    onFiltrateChange,
    onFiltrateSure,
  };
}
