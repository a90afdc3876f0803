/* eslint-disable @typescript-eslint/no-explicit-any -- rows and records are kept as the server sent them */
import { computed, getCurrentInstance, nextTick, onBeforeUnmount, reactive, shallowRef, toRaw } from 'vue';
import { onBeforeRouteUpdate, useRouter } from 'vue-router';
import { pushNamed, useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { askConfirm } from '@/widgets/confirm';
import { clearHubRefresh, patchHubEntry, restoreDecision, saveHubEntry, type CrmDetailEntry, type RestoreDecision } from '@/base/hub-cache';
import { cameBackFrom, useParkedState } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { refusalText } from '@/base/http';
import { request, requestListQuiet, requestQuiet, requestSave } from '@/base/request';
import { emptyStateOf, nextPageDecision, pageOf } from '@/base/list-engine/paging';
import { useBottomLoad } from '@/base/list-engine/bottom-load';
import { pageScrollTop, scrollPageTo } from '@/base/list-engine/page-scroll';
import { PlateType as T, type PickerReply } from '@/base/types';
import { dialNumber } from '@/base/utils/handoff';
import { isRecord, recordOf, textOf } from '@/base/utils/values';
import { canPhone, headerLink, headerRequest, headerView, rightsAfter, type HeaderRow } from './header';
import { useHubActions } from './use-hub-actions';
import { useHubFiles } from './use-hub-files';
import { FOLLOW_UPS, PAGE_SIZE, drawnRows, followUpRows, rowKey, rowTarget, swipeButtons, swipeRequest, tabContent, tabRequest, tabsOf, type SwipeButton } from './tabs';

const LOAD_WAIT = 1000;

// Status 2 to a tab's load is the server saying it has nothing to list: an empty tab, not a failure.
const nothingToList = (reply: { status?: unknown }, ok: boolean) => !ok && reply.status === 2;

/** The record hub: header, rights, tabs and their rows, parked per record in the hub cache. */
export function useMaindetail() {
  const router = useRouter();
  const bus = useScreenBus('maindetail', { autoOff: true });
  const picker = pickerOpener(bus);
  const screen = getCurrentInstance()?.proxy;
  const routed = useRouteParams().value;

  // One instance shows one record: a move to another record builds a new one.
  const type = textOf(routed.type);
  const crmID = textOf(routed.id);
  const tabList = tabsOf(type);
  const firstTab = tabList[0]?.type ?? 0;

  const state = reactive({
    detail: {} as Record<string, any>,
    topcontent: '',
    rows: [] as HeaderRow[],
    percent: 0,
    status_name: '',
    check_name: '',
    check_name_color: '#999',
    tabType: firstTab,
    step_list: [] as any[],
    p: 1,
    loadingState: 0,
    /** The shown tab's last load failed (or brought no list), so an empty tab says so. */
    tabFailed: false,
    /** What the server said of a tab it has nothing for (status 2), shown as the tab's empty state. */
    tabEmptyText: '',
    /** The server's refusal of the record itself (gone, or not this user's): the hub offers only the way back. */
    goneText: '',
    contract_price: {} as Record<string, any>,
    product_data: {} as Record<string, any>,
    scrollTop: 0,
    examinePermision: false,
    cancelExaminePermision: false,
    permisionStyle: 'default',
    showExamineOpinion: false,
    remindShow: false,
    remindDetailShow: false,
    remindDoneDetailShow: false,
    remindType: 0,
    /** The mode of the add/postpone dialog, which the read-only plan view leaves alone. */
    alertType: 0,
    editItem: {} as Record<string, any>,
  });
  // Rows are replaced, never changed in place.
  const tabContenList = shallowRef<any[]>([]);
  const placeholderHeight = window.innerHeight;

  let alive = true;
  // Set once the record is parked: nothing of this instance may change the screen after that.
  let left = false;
  let tabSeq = 0;
  let tabBusy = false;
  // A navigation away that did not happen (aborted, redirected back) leaves the hub in charge.
  const stopWatchingNavigations = router.afterEach((_to, _from, failure) => {
    if (failure && alive) left = false;
  });
  onBeforeUnmount(() => {
    alive = false;
    stopWatchingNavigations();
    actions.forget();
  });
  const current = () => alive && !left;

  function handleDetail(record: unknown) {
    const view = headerView(type, record);
    state.detail = recordOf(record);
    state.topcontent = view.topcontent;
    state.rows = view.rows;
    if (view.percent !== undefined) state.percent = view.percent;
    if (view.status_name !== undefined) state.status_name = view.status_name;
    if (view.check_name !== undefined) state.check_name = view.check_name;
    if (view.check_name_color !== undefined) state.check_name_color = view.check_name_color;
  }

  function getDetail(loud = false) {
    const call = headerRequest(type, crmID);
    if (!call) return;
    const send = loud ? request : requestQuiet;
    send('POST', call.query, call.fields, screen, (reply, _screen, ok) => {
      // A reply for an instance that has left its record is nobody's.
      if (!current()) return;
      if (!ok && (reply.status === 0 || reply.status === 2)) state.goneText = refusalText(reply.info);
      if (!ok || !isRecord(reply.data)) return;
      state.goneText = '';
      handleDetail(reply.data);
      Object.assign(state, rightsAfter(type, reply, state));
    });
  }

  function loadTab() {
    const seq = ++tabSeq;
    const kind = state.tabType;
    if (kind === FOLLOW_UPS) getCommunicatelogList(seq, kind);
    else getRelateList(seq, kind);
  }

  const stillShown = (seq: number, kind: number) => current() && seq === tabSeq && state.tabType === kind;

  function getCommunicatelogList(seq: number, kind: number) {
    const page = state.p;
    const call = tabRequest(kind, type, crmID, page);
    if (!call) return;
    tabBusy = true;
    requestListQuiet('POST', call.query, call.fields, screen, (reply, _screen, ok) => {
      if (!stillShown(seq, kind)) return;
      tabBusy = false;
      const nothing = nothingToList(reply, ok);
      const list = ok ? recordOf(reply).list : undefined;
      const read = Array.isArray(list) || nothing;
      if (page <= 1) state.tabEmptyText = nothing ? textOf(reply.info) : '';
      const decision = nextPageDecision({
        rule: 'shortPage',
        page,
        held: tabContenList.value,
        outcome: read ? pageOf(Array.isArray(list) ? list : [], followUpRows) : { ok: false },
        idOf: (row) => rowKey(FOLLOW_UPS, row),
        pageSize: PAGE_SIZE,
      });
      if (decision.changed) tabContenList.value = decision.rows;
      if (page <= 1) state.tabFailed = !read;
      state.p = decision.nextPage;
      state.loadingState = decision.ended === 'end' ? 2 : 1;
    });
  }

  function getRelateList(seq: number, kind: number) {
    const call = tabRequest(kind, type, crmID);
    if (!call) {
      state.loadingState = 2;
      return;
    }
    tabBusy = true;
    requestListQuiet('POST', call.query, call.fields, screen, (reply, _screen, ok) => {
      if (!stillShown(seq, kind)) return;
      tabBusy = false;
      const nothing = nothingToList(reply, ok);
      const content = ok ? tabContent(kind, type, crmID, reply) : nothing ? { rows: [] } : undefined;
      state.tabEmptyText = nothing ? textOf(reply.info) : '';
      if (content) {
        tabContenList.value = content.rows;
        if (content.step_list) state.step_list = content.step_list;
        if (content.contract_price) state.contract_price = content.contract_price;
        if (content.product_data) state.product_data = content.product_data;
      }
      state.tabFailed = !content;
      state.loadingState = 2;
    });
  }

  /** Reloads the header and the shown tab from page 1. */
  function refresh(loud = false) {
    getDetail(loud);
    state.p = 1;
    state.loadingState = 1;
    state.tabFailed = false;
    state.tabEmptyText = '';
    loadTab();
  }

  function restoreFrom(entry: CrmDetailEntry, withRows: boolean) {
    state.examinePermision = entry.examinePermision;
    state.cancelExaminePermision = entry.cancelExaminePermision;
    state.permisionStyle = entry.permisionStyle;
    handleDetail(entry.detail);
    if (!withRows) return;
    state.p = entry.p;
    tabContenList.value = toRaw(entry.tabContenList);
    state.step_list = toRaw(entry.step_list);
    state.contract_price = entry.appendInfo;
    state.product_data = entry.product_data;
    state.scrollTop = entry.scrollTop;
    state.loadingState = entry.loadingState;
  }

  const knownTab = (kind: number) => (tabList.some((tab) => tab.type === kind) ? kind : firstTab);

  function initInfo() {
    // Handlers left for a picker have had their answer by the time the hub comes back from it.
    picker.dropAnswers('selectedRelateItem', cameBackFrom(router));
    const decision = parked.restored;
    if (!decision) {
      tabContenList.value = [];
      state.step_list = [];
      refresh();
      return;
    }
    const { entry } = decision;
    const tab = knownTab(entry.tabType);
    if (decision.kind === 'refresh') {
      // Reloaded from page 1: the hub opens at its top.
      clearHubRefresh(type, crmID);
      parked.rebuilt();
      restoreFrom(entry, false);
      state.tabType = tab;
      tabContenList.value = [];
      state.step_list = [];
      refresh();
      return;
    }
    restoreFrom(entry, true);
    state.tabType = tab;
    if (decision.kind === 'refreshTop') getDetail();
    void nextTick(() => {
      if (current()) scrollPageTo(state.scrollTop);
    });
  }

  function saveCache() {
    saveHubEntry(type, crmID, {
      detail: toRaw(state.detail),
      tabType: state.tabType,
      tabContenList: tabContenList.value,
      step_list: toRaw(state.step_list),
      p: state.p,
      examinePermision: state.examinePermision,
      cancelExaminePermision: state.cancelExaminePermision,
      permisionStyle: state.permisionStyle,
      scrollTop: state.scrollTop,
      loadingState: state.loadingState,
      appendInfo: toRaw(state.contract_price),
      product_data: toRaw(state.product_data),
    });
    left = true;
  }

  /**
   * The user or stage picker's answer, heard while the hub is away: a pool customer is assigned,
   * or the parked header takes the new stage.
   */
  function handleSelectedInfo(reply: PickerReply) {
    if (actions.handleUserPick(reply)) return;
    const answer = recordOf(reply);
    const item = recordOf(answer.item);
    if (textOf(answer.type) !== '1' || textOf(item.title) === '') return;
    patchHubEntry(type, crmID, (entry) => ({ ...entry, detail: { ...recordOf(entry.detail), status_name: textOf(item.title) } }));
  }

  // The hub parks its record whenever it is left, in the cache the other screens mark for reload.
  const parked = useParkedState<Exclude<RestoreDecision, { kind: 'load' }>>({
    slot: 'crmDetailInfo',
    rule: { resetTowards: [] },
    accept: (cache) => {
      const decision = restoreDecision(cache, type, crmID);
      return decision.kind === 'load' ? null : decision;
    },
    leaving: (to) => {
      state.scrollTop = left ? state.scrollTop : pageScrollTop();
      saveCache();
      if (to.name === 'selectlist') picker.awaitAnswer('selectedRelateItem', handleSelectedInfo);
      if (to.name === 'relatelist') picker.awaitAnswer('selectedRelateItem', actions.handleRelateInfo);
    },
  });
  // A move to another record: this record is parked before the next one starts.
  onBeforeRouteUpdate(() => {
    state.scrollTop = pageScrollTop();
    saveCache();
  });

  useBottomLoad({
    wait: LOAD_WAIT,
    onScroll: () => {
      if (current()) state.scrollTop = pageScrollTop();
    },
    canLoad: () => current() && state.loadingState !== 2 && !tabBusy,
    load: () => {
      if (state.tabType === FOLLOW_UPS) getCommunicatelogList(++tabSeq, FOLLOW_UPS);
      else loadTab();
    },
  });

  function onTabItemClick(kind: number) {
    state.tabType = kind;
    tabContenList.value = [];
    tabBusy = false;
    refresh();
  }

  function go(link: ReturnType<typeof headerLink>) {
    if (!link) return;
    if ('phone' in link) dialNumber(link.phone);
    else void pushNamed(link.name, link.params);
  }

  const phone = () => state.rows[2]?.value ?? '';

  function topcontentClick(row: number) {
    go(headerLink(type, row, state.detail, phone()));
  }

  function phoneClick() {
    if (canPhone(type, phone())) dialNumber(phone());
  }

  function enterDetail() {
    void pushNamed('crmdetail', { id: crmID, type });
  }

  function businessStateClick() {
    void pushNamed('selectlist', { id: crmID, type, selecttype: '1', section: '-1', row: '-1' });
  }

  function enterRelateDetail(row: unknown) {
    const target = rowTarget(state.tabType, type, row);
    if (target) void pushNamed('maindetail', target);
  }

  function removeRow(kind: number, key: string) {
    const keep = (rows: unknown[]) => rows.filter((row) => rowKey(kind, row) !== key);
    if (current()) {
      if (state.tabType === kind) tabContenList.value = keep(tabContenList.value);
      return;
    }
    // Finished while the hub was away: the parked list of that tab loses the row.
    patchHubEntry(type, crmID, (entry) => (entry.tabType === kind && Array.isArray(entry.tabContenList) ? { ...entry, tabContenList: keep(entry.tabContenList) } : entry));
  }

  async function onSwipeoutClick(button: SwipeButton, row: unknown) {
    const kind = state.tabType;
    if (button.action === 'delay') {
      state.remindType = 1;
      state.alertType = 1;
      state.editItem = recordOf(row);
      state.remindShow = true;
      return;
    }
    const call = swipeRequest(button.action, kind, type, crmID, row);
    if (!call) return;
    if (button.action === 'delete' && !(await askConfirm())) return;
    const key = rowKey(kind, row);
    requestSave('POST', call.query, call.fields, screen, (_reply, _screen, ok) => {
      if (ok) removeRow(kind, key);
    });
  }

  function openRemind() {
    state.remindType = 0;
    state.alertType = 0;
    state.editItem = {};
    state.remindShow = true;
  }

  function remindSuccess(payload: { showType: number; isRemind: boolean }) {
    const kind = state.tabType;
    if ((kind === 12 && !payload.isRemind) || payload.showType === 1 || (kind === 13 && payload.isRemind)) onTabItemClick(kind);
  }

  function showRemindAlert(event: { type: string; item: Record<string, any> }) {
    if (event.type === 'visitor_plan_detail') {
      const plan = recordOf(event.item.visitor_plan);
      state.editItem = { plan_time: plan.plan_time, content: plan.content };
      state.remindType = 2;
      state.remindDetailShow = true;
    } else if (event.type === 'visitor_planed_detail') {
      state.editItem = event.item;
      state.remindDoneDetailShow = true;
    }
  }

  const showSteps = computed(() => state.tabType === 7 && type === T.Contract && state.step_list.length > 0);
  // A settled tab that draws nothing shows the lists' empty picture above its footer.
  const emptyState = computed(() =>
    emptyStateOf(showSteps.value || drawnRows(state.tabType, tabContenList.value) > 0, state.loadingState !== 2, state.tabFailed ? 'retry' : 'end'),
  );

  const files = useHubFiles({ type, crmID, tabContenList, tabType: () => state.tabType, current, refresh: () => refresh() });
  const actions = useHubActions({ router, type, crmID, screen, state, tabContenList, current, refresh, openRemind, files });

  initInfo();

  return {
    type,
    crmID,
    tabList,
    state,
    tabContenList,
    placeholderHeight,
    isBusiness: type === T.Business,
    isContract: type === T.Contract,
    showRing: type === T.Business || type === T.FinanceInvoice,
    showSteps,
    emptyState,
    canPhone: () => canPhone(type, phone()),
    swipeButtons: (row: unknown) => swipeButtons(state.tabType, type, row),
    refresh,
    back: () => router.back(),
    getLoadingDetail: () => getDetail(true),
    onTabItemClick,
    topcontentClick,
    phoneClick,
    enterDetail,
    businessStateClick,
    enterRelateDetail,
    onSwipeoutClick,
    files: files.model,
    openRemind,
    remindSuccess,
    showRemindAlert,
    actions,
  };
}

export type Maindetail = ReturnType<typeof useMaindetail>;
