import { useRouter } from 'vue-router';
import { useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { pickerOpener } from '@/base/picker-protocol';
import { PlateType as T } from '@/base/types';
import { textOf } from '@/base/utils/values';
import { createHubState, useHubLife } from './hub-state';
import { useHubActions } from './use-hub-actions';
import { useHubDialogs } from './use-hub-dialogs';
import { useHubFiles } from './use-hub-files';
import { useHubHeader } from './use-hub-header';
import { useHubParking } from './use-hub-parking';
import { useHubSwipes } from './use-hub-swipes';
import { useHubTabs } from './use-hub-tabs';
import { tabsOf } from './tabs';

/** The record hub, wired from its parts: header, tabs, swipes, files, dialogs, actions and parking. */
export function useMaindetail() {
  const router = useRouter();
  const bus = useScreenBus('maindetail', { autoOff: true });
  const picker = pickerOpener(bus);
  const routed = useRouteParams().value;

  // One instance shows one record: a move to another record builds a new one.
  const type = textOf(routed.type);
  const crmID = textOf(routed.id);
  const tabList = tabsOf(type);
  const { state, tabContenList } = createHubState(tabList[0]?.type ?? 0);
  const life = useHubLife(router, () => actions.forget());
  const { current } = life;

  const header = useHubHeader({ type, crmID, state, current });
  const tabs = useHubTabs({ type, crmID, state, tabContenList, current, getDetail: header.getDetail });
  const swipes = useHubSwipes({ type, crmID, state, tabContenList, current });
  const dialogs = useHubDialogs(state, tabs.onTabItemClick);
  const files = useHubFiles({ type, crmID, tabContenList, tabType: () => state.tabType, current, refresh: () => tabs.refresh() });
  const actions = useHubActions({ router, type, crmID, state, tabContenList, current, refresh: tabs.refresh, openRemind: dialogs.openRemind, files });
  const parking = useHubParking({
    router,
    type,
    crmID,
    state,
    tabContenList,
    tabKinds: tabList.map((tab) => tab.type),
    picker,
    life,
    handleDetail: header.handleDetail,
    getDetail: () => header.getDetail(),
    refresh: () => tabs.refresh(),
    handleUserPick: actions.handleUserPick,
    handleRelateInfo: actions.handleRelateInfo,
  });

  parking.initInfo();

  return {
    type,
    crmID,
    tabList,
    state,
    tabContenList,
    placeholderHeight: window.innerHeight,
    isBusiness: type === T.Business,
    isContract: type === T.Contract,
    showRing: type === T.Business || type === T.FinanceInvoice,
    ...header,
    ...tabs,
    ...swipes,
    ...dialogs,
    getLoadingDetail: () => header.getDetail(true),
    back: () => router.back(),
    files: files.model,
    actions,
  };
}

export type Maindetail = ReturnType<typeof useMaindetail>;
