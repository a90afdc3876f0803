/* eslint-disable @typescript-eslint/no-explicit-any -- rows are kept as the server sent them */
import { computed, type ShallowRef } from 'vue';
import { pushNamed } from '@/app/navigation';
import { emptyStateOf, nextPageDecision, pageOf } from '@/base/list-engine/paging';
import { useBottomLoad } from '@/base/list-engine/bottom-load';
import { pageScrollTop } from '@/base/list-engine/page-scroll';
import { PlateType as T } from '@/base/types';
import { recordOf, textOf } from '@/base/utils/values';
import { FOLLOW_UPS, PAGE_SIZE, drawnRows, followUpRows, rowKey, rowTarget, tabCall, tabContent } from './tabs';
import type { HubState } from './hub-state';

const LOAD_WAIT = 1000;

// Status 2 to a tab's load is the server saying it has nothing to list: an empty tab, not a failure.
const nothingToList = (reply: { status?: unknown }, ok: boolean) => !ok && reply.status === 2;

export interface HubTabsHost {
  type: string;
  crmID: string;
  state: HubState;
  tabContenList: ShallowRef<any[]>;
  current(): boolean;
  /** Reloads the header (with the loading indicator when `loud`). */
  getDetail(loud?: boolean): void;
}

/** The shown tab: its request and paging, the follow-ups' bottom load, the taps on its rows. */
export function useHubTabs(host: HubTabsHost) {
  const { type, crmID, state, tabContenList } = host;
  // Number of the latest tab request. If one tab's load takes 1 and a tap on another tab takes 2,
  // reply 1 fails stillShown and cannot write its rows into the new tab.
  let tabSeq = 0;
  // True while a tab request is out; it keeps the bottom load from asking for the same page twice.
  let tabBusy = false;

  const stillShown = (seq: number, kind: number) => host.current() && seq === tabSeq && state.tabType === kind;

  function loadTab() {
    const seq = ++tabSeq;
    const kind = state.tabType;
    if (kind === FOLLOW_UPS) getCommunicatelogList(seq, kind);
    else getRelateList(seq, kind);
  }

  function getCommunicatelogList(seq: number, kind: number) {
    const page = state.p;
    const call = tabCall(kind, type, crmID, page);
    if (!call) return;
    tabBusy = true;
    void call((reply, _screen, ok) => {
      if (!stillShown(seq, kind)) return;
      tabBusy = false;
      const nothing = nothingToList(reply, ok);
      // Three outcomes: the server's list, an empty list for status 2, or undefined for a failure.
      // A successful reply whose list is not an array counts as a failure too.
      const list = ok ? recordOf(reply).list : nothing ? [] : undefined;
      const read = Array.isArray(list);
      if (page <= 1) state.tabEmptyText = nothing ? textOf(reply.info) : '';
      const decision = nextPageDecision({
        rule: 'shortPage',
        page,
        held: tabContenList.value,
        outcome: read ? pageOf(list, followUpRows) : { ok: false },
        idOf: (row) => rowKey(FOLLOW_UPS, row),
        pageSize: PAGE_SIZE,
      });
      if (decision.changed) tabContenList.value = decision.rows;
      // Only page 1 decides the retry state; a failure on a later page does not set it.
      if (page <= 1) state.tabFailed = !read;
      state.p = decision.nextPage;
      // 2 stops further bottom loads; 1 allows them, and the next one asks for the page just
      // stored in p.
      state.loadingState = decision.ended === 'end' ? 2 : 1;
    });
  }

  // Loads a tab that comes whole: no page is sent, and each settled outcome ends in loadingState
  // 2, so scrolling does not ask again. A failure leaves the held rows in place.
  function getRelateList(seq: number, kind: number) {
    const call = tabCall(kind, type, crmID);
    if (!call) {
      state.loadingState = 2;
      return;
    }
    tabBusy = true;
    void call((reply, _screen, ok) => {
      if (!stillShown(seq, kind)) return;
      tabBusy = false;
      const nothing = nothingToList(reply, ok);
      const content = ok ? tabContent(kind, type, crmID, reply) : nothing ? { rows: [] } : undefined;
      state.tabEmptyText = nothing ? textOf(reply.info) : '';
      if (content) {
        tabContenList.value = content.rows;
        // Extras missing from the reply leave the values already held.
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
    host.getDetail(loud);
    // Set before loadTab, because the follow-ups' request reads its page from p. Held rows are not
    // cleared here; callers that want an empty list first clear it themselves.
    state.p = 1;
    state.loadingState = 1;
    state.tabFailed = false;
    state.tabEmptyText = '';
    loadTab();
  }

  useBottomLoad({
    wait: LOAD_WAIT,
    onScroll: () => {
      if (host.current()) state.scrollTop = pageScrollTop();
    },
    canLoad: () => host.current() && state.loadingState !== 2 && !tabBusy,
    load: () => {
      // p already holds the next page, so only the sequence number moves on.
      if (state.tabType === FOLLOW_UPS) getCommunicatelogList(++tabSeq, FOLLOW_UPS);
      else loadTab();
    },
  });

  function onTabItemClick(kind: number) {
    state.tabType = kind;
    tabContenList.value = [];
    // The old tab's pending reply now fails stillShown and returns before clearing the flag, so it
    // is cleared here.
    tabBusy = false;
    refresh();
  }

  function enterRelateDetail(row: unknown) {
    const target = rowTarget(state.tabType, type, row);
    if (target) void pushNamed('maindetail', target);
  }

  const showSteps = computed(() => state.tabType === 7 && type === T.Contract && state.step_list.length > 0);
  // A settled tab that draws nothing shows the lists' empty picture in place of its footer.
  const emptyState = computed(() =>
    emptyStateOf(showSteps.value || drawnRows(state.tabType, tabContenList.value) > 0, state.loadingState !== 2, state.tabFailed ? 'retry' : 'end'),
  );

  return {
    refresh,
    onTabItemClick,
    enterRelateDetail,
    showSteps,
    emptyState,
  };
}
