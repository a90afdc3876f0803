/*
 * Builds what the record hub's screen binds to, from the route's type and id. The parts share one
 * state object and one row list, and reach each other through functions passed in here. A tap goes
 * from a returned member into its part, which changes the shared state, opens a screen or reloads
 * through the tabs' refresh. Parking is wired last and then started, because opening the hub may
 * restore the header, fill the rows or send requests through parts that must exist by then.
 */
import { useRouter } from 'vue-router';
import { useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { pickerOpener } from '@/base/picker-protocol';
import { PlateType as T } from '@/base/types';
import { textOf } from '@/base/utils/values';
import { createHubState, useHubLife } from './hub-state';
import { useHubConversions } from './use-hub-conversions';
import { useHubDialogs } from './use-hub-dialogs';
import { useHubFiles } from './use-hub-files';
import { useHubHeader } from './use-hub-header';
import { useHubLinks } from './use-hub-links';
import { useHubMenu } from './use-hub-menu';
import { useHubParking } from './use-hub-parking';
import { useHubSwipes } from './use-hub-swipes';
import { useHubTabs } from './use-hub-tabs';
import { useHubVerdicts } from './use-hub-verdicts';
import { tabsOf } from './tabs';

/**
 * The record hub, wired from its parts: header, tabs, swipes, files, dialogs, the quick-add menu
 * with its conversions, verdict bars and contact links, and parking.
 */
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
  // links is declared further down, so it is reached through an arrow function; calling that
  // before useHubLinks has run would throw.
  const life = useHubLife(router, () => links.forget());
  const { current } = life;

  const header = useHubHeader({ type, crmID, state, current });
  const tabs = useHubTabs({ type, crmID, state, tabContenList, current, getDetail: header.getDetail });
  const swipes = useHubSwipes({ type, crmID, state, tabContenList, current });
  const dialogs = useHubDialogs(state, tabs.onTabItemClick);
  // The files part watches the rows from here on, so rows that parking restores later still reach
  // the attachments block.
  const files = useHubFiles({ type, crmID, tabContenList, tabType: () => state.tabType, current, refresh: () => tabs.refresh() });
  const links = useHubLinks({ type, crmID, state, current, refresh: () => tabs.refresh() });
  const conversions = useHubConversions({ router, type, crmID, current });
  // Takes refresh itself and not a quiet wrapper, so the true passed after a revoke reaches the
  // header load.
  const verdicts = useHubVerdicts({ type, crmID, tabContenList, current, refresh: tabs.refresh });
  const menu = useHubMenu({
    type,
    crmID,
    state,
    entries: {
      openRemind: dialogs.openRemind,
      pickFiles: files.pickFiles,
      convertLead: conversions.changeCustomer,
      claim: conversions.claim,
      openExamine: verdicts.openExamine,
      openCancelExamine: verdicts.openCancelExamine,
    },
  });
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
    handleUserPick: conversions.handleUserPick,
    handleRelateInfo: links.handleRelateInfo,
  });

  parking.initInfo();

  // The parts are spread flat, so a member name used by two of them would keep only the later one.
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
    // Loads the header alone, with the loading indicator; the shown tab keeps its rows and page.
    getLoadingDetail: () => header.getDetail(true),
    back: () => router.back(),
    files: files.model,
    fileInput: files.fileInput,
    uploadimg: files.uploadimg,
    menu,
    verdicts,
  };
}

export type Maindetail = ReturnType<typeof useMaindetail>;
