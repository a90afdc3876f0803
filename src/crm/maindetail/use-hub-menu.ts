/* eslint-disable @typescript-eslint/no-explicit-any -- the header record is kept as the server sent it */
import { computed, reactive } from 'vue';
import { pushNamed } from '@/app/navigation';
import { useAppStore } from '@/app/store';
import { markHubEntry } from '@/base/hub-cache';
import { RELOAD } from '@/base/parking';
import { textOf } from '@/base/utils/values';
import { entryRoute, quickAddPages, type QuickAddItem } from './quick-add';

/** What the entries that act in the hub itself do. */
export interface HubEntryActions {
  openRemind(): void;
  pickFiles(): void;
  convertLead(): void;
  claim(): void;
  openExamine(): void;
  openCancelExamine(): void;
}

export interface HubMenuHost {
  type: string;
  crmID: string;
  state: {
    detail: Record<string, any>;
    tabType: number;
    examinePermision: boolean;
    cancelExaminePermision: boolean;
  };
  entries: HubEntryActions;
}

/** The quick-add sheet: the entries the record offers, and what a tap on each does. */
export function useHubMenu(host: HubMenuHost) {
  const { type, crmID, state, entries } = host;
  const store = useAppStore();
  const sheet = reactive({ swiperShow: false });

  const quickAddList = computed<QuickAddItem[][]>(() =>
    quickAddPages(type, { detail: state.detail, examinePermision: state.examinePermision, cancelExaminePermision: state.cancelExaminePermision }),
  );

  function showSwiper() {
    sheet.swiperShow = true;
  }
  function hideSwiper() {
    sheet.swiperShow = false;
  }

  function addBusiness() {
    store.updateDetail({ type: 'custombusiness', id: crmID, name: textOf(state.detail.name) });
    store.updateAddCustomInfos([]);
    store.updateAddCustomInfosScroll(0);
  }

  function addSign() {
    store.updateDetailView({ type: 'fieldsigncustomer', id: crmID, name: textOf(state.detail.name) });
    // The new sign-in is a follow-up: the follow-up tab reloads when the hub comes back.
    if (state.tabType === 0) markHubEntry(type, crmID, RELOAD, { create: true });
  }

  function clickQuickAdd(item: QuickAddItem) {
    hideSwiper();
    const entry = item.type;
    if (entry === '2') return entries.openRemind();
    if (entry === '6') return entries.pickFiles();
    if (entry === '7') return entries.convertLead();
    if (entry === '9') return entries.claim();
    if (entry === '14') return entries.openExamine();
    if (entry === '15') return entries.openCancelExamine();
    if (entry === '3') addBusiness();
    if (entry === '1') addSign();
    const route = entryRoute(entry, { type, id: crmID, detail: state.detail });
    if (route) void pushNamed(route.name, route.params);
  }

  return { sheet, quickAddList, showSwiper, hideSwiper, clickQuickAdd };
}
