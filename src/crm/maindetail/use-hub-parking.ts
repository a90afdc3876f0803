import { nextTick, toRaw, type ShallowRef } from 'vue';
import { onBeforeRouteUpdate, type Router } from 'vue-router';
import { clearHubRefresh, patchHubEntry, restoreDecision, saveHubEntry, type CrmDetailEntry, type RestoreDecision } from '@/base/hub-cache';
import { cameBackFrom, useParkedState } from '@/base/parking';
import type { pickerOpener } from '@/base/picker-protocol';
import { pageScrollTop, scrollPageTo } from '@/base/list-engine/page-scroll';
import type { PickerReply } from '@/base/types';
import { recordOf, textOf } from '@/base/utils/values';
import type { HubState } from './hub-state';

export interface HubParkingHost {
  router: Router;
  type: string;
  crmID: string;
  state: HubState;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows are kept as the server sent them
  tabContenList: ShallowRef<any[]>;
  tabKinds: number[];
  picker: ReturnType<typeof pickerOpener>;
  life: { current(): boolean; hasLeft(): boolean; leave(): void };
  handleDetail(record: unknown): void;
  getDetail(): void;
  refresh(): void;
  /** The user picker's answer on a pool customer's hub; true when it was one. */
  handleUserPick(reply: PickerReply): boolean;
  handleRelateInfo(reply: PickerReply): void;
}

/** The hub parks its record whenever it is left, in the cache the other screens mark for reload. */
export function useHubParking(host: HubParkingHost) {
  const { router, type, crmID, state, tabContenList, picker, life } = host;
  const firstTab = host.tabKinds[0] ?? 0;
  const knownTab = (kind: number) => (host.tabKinds.includes(kind) ? kind : firstTab);

  function restoreFrom(entry: CrmDetailEntry, withRows: boolean) {
    state.examinePermision = entry.examinePermision;
    state.cancelExaminePermision = entry.cancelExaminePermision;
    state.permisionStyle = entry.permisionStyle;
    host.handleDetail(entry.detail);
    if (!withRows) return;
    state.p = entry.p;
    tabContenList.value = toRaw(entry.tabContenList);
    state.step_list = toRaw(entry.step_list);
    state.contract_price = entry.appendInfo;
    state.product_data = entry.product_data;
    state.scrollTop = entry.scrollTop;
    state.loadingState = entry.loadingState;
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
    life.leave();
  }

  /** The user or stage picker's answer, heard while the hub is away: the parked header takes the new stage. */
  function handleSelectedInfo(reply: PickerReply) {
    if (host.handleUserPick(reply)) return;
    const answer = recordOf(reply);
    const item = recordOf(answer.item);
    if (textOf(answer.type) !== '1' || textOf(item.title) === '') return;
    patchHubEntry(type, crmID, (entry) => ({ ...entry, detail: { ...recordOf(entry.detail), status_name: textOf(item.title) } }));
  }

  const parked = useParkedState<Exclude<RestoreDecision, { kind: 'load' }>>({
    slot: 'crmDetailInfo',
    rule: { resetTowards: [] },
    accept: (cache) => {
      const decision = restoreDecision(cache, type, crmID);
      return decision.kind === 'load' ? null : decision;
    },
    leaving: () => {
      state.scrollTop = life.hasLeft() ? state.scrollTop : pageScrollTop();
      saveCache();
    },
    awaits: [
      ['selectlist', () => picker.awaitAnswer('selectedRelateItem', handleSelectedInfo)],
      ['relatelist', () => picker.awaitAnswer('selectedRelateItem', host.handleRelateInfo)],
    ],
  });
  // A move to another record: this record is parked before the next one starts.
  onBeforeRouteUpdate(() => {
    state.scrollTop = pageScrollTop();
    saveCache();
  });

  function reload() {
    tabContenList.value = [];
    state.step_list = [];
    host.refresh();
  }

  /** Opens the hub: afresh, from the cache reloaded (at its top), or from the cache as it was. */
  function initInfo() {
    // Handlers left for a picker have had their answer by the time the hub comes back from it.
    picker.dropAnswers('selectedRelateItem', cameBackFrom(router));
    const decision = parked.restored;
    if (!decision) return reload();
    const { entry } = decision;
    const tab = knownTab(entry.tabType);
    if (decision.kind === 'refresh') {
      clearHubRefresh(type, crmID);
      parked.rebuilt();
      restoreFrom(entry, false);
      state.tabType = tab;
      return reload();
    }
    restoreFrom(entry, true);
    state.tabType = tab;
    if (decision.kind === 'refreshTop') host.getDetail();
    void nextTick(() => {
      if (life.current()) scrollPageTo(state.scrollTop);
    });
  }

  return { initInfo };
}
