/* eslint-disable @typescript-eslint/no-explicit-any -- payloads are the records screens park */
import { defineStore } from 'pinia';
import { installSlotStore, type SlotName } from '@/base/parking';
import { isRecord } from '@/base/utils/values';
import { initialState, PARKED_FIELDS, type AppState, type Parked, type SignedInUser, type Slot } from './store-state';

/**
 * The central store: everything that outlives one screen. Its actions carry the mutation
 * names and are the only writers of its fields (the router mirror alone writes `route`).
 * A `update…` action swaps the whole value; the three slot setters below change one element
 * in place so that holders of the enclosing record see the change.
 */
export const useAppStore = defineStore('app', {
  state: initialState,
  actions: {
    setUserInfo(user: SignedInUser) {
      this.userInfo = user;
    },
    updateDirection(payload: { direction: string }) {
      this.direction = payload.direction;
    },
    updateXheaderRightOptions(showMore: boolean) {
      this.xheaderRightOptions.showMore = showMore;
    },
    updateCustomInfoItem(payload: { section: number; row: number; item: any }) {
      const section = this.addCustomInfos[payload.section];
      // Only a field the form has shown can be replaced; a stale position must not grow the form.
      if (!Array.isArray(section) || payload.row < 0 || payload.row >= section.length) return;
      section[payload.row] = payload.item;
    },
    updateRelateInfoItem(payload: { row: number; item: any }) {
      if (payload.row < 0 || payload.row >= this.addRelateInfos.length) return;
      this.addRelateInfos[payload.row] = payload.item;
    },
    /** Both logouts: every parked state and hand-over slot back to its initial value. */
    resetParkedState() {
      const fresh = initialState();
      const state = this.$state as unknown as Record<string, unknown>;
      for (const field of PARKED_FIELDS) state[field] = fresh[field];
    },

    updateWelcomeInfo(value: Parked) {
      this.welcomeInfo = value;
    },
    updateDynamicList(value: Parked) {
      this.dynamicList = value;
    },
    updateNewsDetail(value: any[]) {
      this.newsDetail = value;
    },
    updateTodolist(value: Parked) {
      this.todolist = value;
    },
    updateCrmDetail(value: '' | Parked) {
      this.crmDetail = value;
    },
    updateCrmListInfo(value: AppState['crmListInfo']) {
      this.crmListInfo = value;
    },
    updateCrmSearchListInfo(value: AppState['crmSearchListInfo']) {
      this.crmSearchListInfo = value;
    },
    updateAddCustomInfos(value: any[][]) {
      this.addCustomInfos = value;
    },
    updateAddCustomInfosScroll(value: number) {
      this.addCustomInfosScroll = value;
    },
    updateAddCustomInfosKey(value: '' | Parked) {
      this.addCustomInfosKey = value;
    },
    updateAddRelateInfos(value: any[]) {
      this.addRelateInfos = value;
    },
    updateAddRelateFor(value: Parked) {
      this.addRelateFor = value;
    },
    updateCrmDetailInfo(value: Record<string, Parked>) {
      this.crmDetailInfo = value;
    },
    updateCrmShowDetail(value: Parked) {
      this.crmShowDetail = value;
    },
    updateArray(value: any[]) {
      this.array = value;
    },
    updateDetail(value: Slot) {
      this.detail = value;
    },
    updateDetailView(value: Slot) {
      this.detailView = value;
    },
    updateDetailSecond(value: Slot) {
      this.detailSecond = value;
    },
    updateAddFinanceInfos(value: Parked) {
      this.addFinanceInfos = value;
    },
    updateCheckSetInfo(value: Parked) {
      this.checkSetInfo = value;
    },
    updateCheckStatisInfo(value: Parked) {
      this.checkStatisInfo = value;
    },
    updateNearbyInfo(value: Parked) {
      this.nearbyInfo = value;
    },
    updateLogListInfo(value: AppState['logListInfo']) {
      this.logListInfo = value;
    },
    updateLogDetail(value: Parked) {
      this.logDetail = value;
    },
    updateAddressBook(value: any[]) {
      this.addressBook = value;
    },
    updateExamineHandle(value: Parked) {
      this.examineHandle = value;
    },
    updateExamineList(value: Parked) {
      this.examineList = value;
    },
    updateExamineopinion(value: Parked) {
      this.examineopinion = value;
    },
    updateProjectList(value: Parked) {
      this.projectList = value;
    },
    updateTaskList(value: Parked) {
      this.taskList = value;
    },
    updateExamineMain(value: Parked) {
      this.examineMain = value;
    },
    updateScheduleMain(value: Parked) {
      this.scheduleMain = value;
    },
    updateTaskDetail(value: Parked) {
      this.taskDetail = value;
    },
    updateUserCardEdits(value: Slot) {
      this.userCardEdits = value;
    },
    updateXheaderShowAdd(value: boolean) {
      this.xheaderShowAdd = value;
    },
    updateXheaderNoSave(value: boolean) {
      this.xheaderNoSave = value;
    },
    updateFiltrateInfo(value: Parked) {
      this.filtrateInfo = value;
    },
  },
});

export type AppStore = ReturnType<typeof useAppStore>;

const capital = (name: string) => `${name[0].toUpperCase()}${name.slice(1)}`;

// The parked-state helper reaches the slots through the store's own mutations.
installSlotStore({
  signedIn: () => isRecord(useAppStore().userInfo),
  read: (name: SlotName) => useAppStore()[name],
  write(name: SlotName, value: unknown) {
    const store = useAppStore() as unknown as Record<string, (value: unknown) => void>;
    store[`update${capital(name)}`](value);
  },
  initial: (name: SlotName) => initialState()[name],
});
