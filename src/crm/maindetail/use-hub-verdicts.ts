/* eslint-disable @typescript-eslint/no-explicit-any -- rows are kept as the server sent them */
import { reactive, type ShallowRef } from 'vue';
import { pushNamed } from '@/app/navigation';
import { toastTop } from '@/base/indicator';
import { textOf } from '@/base/utils/values';
import { revokeCall, verdictRoute } from './quick-add';

export interface HubVerdictsHost {
  type: string;
  crmID: string;
  tabContenList: ShallowRef<any[]>;
  /** True while this instance shows its record. */
  current(): boolean;
  /** Reloads the header (with the loading indicator when `loud`) and the shown tab from page 1. */
  refresh(loud?: boolean): void;
}

/** The verdict and revoke bars: a verdict opens its screen, a revoke is sent from the hub. */
export function useHubVerdicts(host: HubVerdictsHost) {
  const { type, crmID } = host;
  const bars = reactive({ showExamine: false, showCancelExamine: false });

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

  function openExamine() {
    bars.showExamine = true;
  }
  function openCancelExamine() {
    bars.showCancelExamine = true;
  }

  return { bars, examineOpinion, openExamine, openCancelExamine };
}
