/* eslint-disable @typescript-eslint/no-explicit-any -- the header record is kept as the server sent it */
import { computed, reactive, ref, type Ref, type ShallowRef } from 'vue';
import type { Router } from 'vue-router';
import { pushNamed } from '@/app/navigation';
import { useAppStore } from '@/app/store';
import { hubKey, markHubEntry } from '@/base/hub-cache';
import { readSlot, RELOAD, untilLeft, writeSlot } from '@/base/parking';
import { toastTop } from '@/base/indicator';
import { crmApi } from '../api';
import type { UploadItem } from '@/base/upload';
import { PlateType as T, type PickerReply } from '@/base/types';
import { isRecord, recordOf, textOf } from '@/base/utils/values';
import { listWithout } from '../crmdetail/detail';
import { contactToReload } from '../picker-reply';
import { entryRoute, quickAddPages, revokeCall, verdictRoute, type QuickAddItem } from './quick-add';
import type { HubFiles } from './use-hub-files';

/** Hubs on screen, by record: a reply that lands after the hub came back reloads the shown one. */
const shownHubs = new Map<string, (kind: number) => boolean>();

/** Reloads a tab of the record's hub when it is on screen and shows that tab; false when it is not. */
function reloadShownTab(type: string, id: string, kind: number): boolean {
  return shownHubs.get(hubKey(type, id))?.(kind) ?? false;
}

export interface HubActionsHost {
  router: Router;
  type: string;
  crmID: string;
  state: {
    detail: Record<string, any>;
    tabType: number;
    examinePermision: boolean;
    cancelExaminePermision: boolean;
    permisionStyle: string;
  };
  tabContenList: ShallowRef<any[]>;
  /** True while this instance shows its record. */
  current(): boolean;
  /** Reloads the header (with the loading indicator when `loud`) and the shown tab from page 1. */
  refresh(loud?: boolean): void;
  /** The reminder dialog, adding a reminder. */
  openRemind(): void;
  files: HubFiles;
}

/** The hub's quick-add menu, its verdict and revoke bars, and the answers of the pickers it opens. */
export function useHubActions(host: HubActionsHost) {
  const { router, type, crmID, state } = host;
  const store = useAppStore();
  const bars = reactive({ swiperShow: false, showExamine: false, showCancelExamine: false });
  const fileInput: Ref<HTMLInputElement | null> = ref(null);

  const quickAddList = computed<QuickAddItem[][]>(() =>
    quickAddPages(type, { detail: state.detail, examinePermision: state.examinePermision, cancelExaminePermision: state.cancelExaminePermision }),
  );

  const key = hubKey(type, crmID);
  const reloadIfShown = (kind: number) => {
    if (!host.current()) return false;
    if (state.tabType === kind) host.refresh();
    return true;
  };
  shownHubs.set(key, reloadIfShown);
  function forget() {
    if (shownHubs.get(key) === reloadIfShown) shownHubs.delete(key);
  }

  function showSwiper() {
    bars.swiperShow = true;
  }
  function hideSwiper() {
    bars.swiperShow = false;
  }

  function deleteMainList() {
    const rest = listWithout(readSlot('crmListInfo'), type, crmID);
    if (rest) writeSlot('crmListInfo', rest);
  }

  function changeCustomer() {
    void crmApi.convertLead(crmID, (reply, _screen, ok) => {
      if (!ok) return;
      const info = textOf(reply.info);
      if (info !== '') toastTop(info);
      deleteMainList();
      if (host.current()) router.back();
    });
  }

  // This record's hub, as the router names it: a late reply moves only a user still on it.
  const hubPath = router.currentRoute.value.fullPath;
  function receive(ownerRoleId?: string) {
    const fields: { id: string; type: '1'; owner_role_id?: string } = { id: crmID, type: '1' };
    if (ownerRoleId !== undefined) fields.owner_role_id = ownerRoleId;
    void crmApi.receiveCustomer(fields, (_reply, _screen, ok) => {
      // An assignment is answered while the picker is still going back to the hub: the hub is left after that.
      if (!ok) return;
      void untilLeft(router, 'selectlist').then(() => {
        if (router.currentRoute.value.fullPath === hubPath) router.back();
      });
    });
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

  function pickFiles() {
    host.files.pick(fileInput.value);
  }

  function updateNewFile(native: boolean, files: ArrayLike<UploadItem>, input?: HTMLInputElement) {
    host.files.upload(native, files);
    // Emptied, so that choosing the same pictures again is a change too.
    if (input) input.value = '';
  }

  function uploadimg(event: Event) {
    const input = event.target as HTMLInputElement;
    updateNewFile(false, Array.from(input.files ?? []), input);
  }

  function clickQuickAdd(item: QuickAddItem) {
    hideSwiper();
    const entry = item.type;
    if (entry === '2') return host.openRemind();
    if (entry === '6') return pickFiles();
    if (entry === '7') return changeCustomer();
    if (entry === '9') return receive();
    if (entry === '14') {
      bars.showExamine = true;
      return;
    }
    if (entry === '15') {
      bars.showCancelExamine = true;
      return;
    }
    if (entry === '3') addBusiness();
    if (entry === '1') addSign();
    const route = entryRoute(entry, { type, id: crmID, detail: state.detail });
    if (route) void pushNamed(route.name, route.params);
  }

  function examineOpinion(action: '1' | '2' | 'revocation') {
    bars.showExamine = false;
    bars.showCancelExamine = false;
    if (action !== 'revocation') {
      const route = verdictRoute(type, crmID, action);
      void pushNamed(route.name, route.params);
      return;
    }
    const call = revokeCall(type, crmID);
    if (!call) return;
    void call((reply, _screen, ok) => {
      if (!ok || !host.current()) return;
      const info = textOf(reply.info);
      if (info !== '') toastTop(info);
      host.tabContenList.value = [];
      host.refresh(true);
    });
  }

  /** The user picker's answer on a pool customer's hub, heard while the hub is away. */
  function handleUserPick(reply: PickerReply): boolean {
    const answer = recordOf(reply);
    if (type !== T.CustomerPool || textOf(answer.type) !== '2') return false;
    const roleId = textOf(recordOf(answer.item).role_id);
    if (roleId !== '') receive(roleId);
    return true;
  }

  /** The record picker's answer: a business opportunity linked to this contact. */
  function handleRelateInfo(reply: PickerReply) {
    const answer = recordOf(reply);
    if (textOf(answer.fromtype) !== T.Contacts || textOf(answer.type) !== T.Business || !isRecord(answer.item)) return;
    const businessId = textOf(answer.item.id);
    const contactsId = contactToReload({ type: T.Business, fromtype: T.Contacts, section: '', row: '', addition: answer.addition });
    if (businessId === '' || contactsId === undefined) return;
    void crmApi.linkContactBusiness(businessId, contactsId, (_reply, _screen, ok) => {
      // The picker marked the contact before the link was made: its business tab may show the old list.
      if (ok && !reloadShownTab(T.Contacts, contactsId, 1)) markHubEntry(T.Contacts, contactsId, RELOAD);
    });
  }

  return {
    bars,
    fileInput,
    quickAddList,
    showSwiper,
    hideSwiper,
    clickQuickAdd,
    examineOpinion,
    uploadimg,
    updateNewFile,
    handleUserPick,
    handleRelateInfo,
    forget,
  };
}

export type HubActions = ReturnType<typeof useHubActions>;
