/* eslint-disable @typescript-eslint/no-explicit-any -- rows are kept as the server sent them */
import { recordOf } from '@/base/utils/values';
import type { HubState } from './hub-state';

/** The reminder and visit-plan dialogs of the hub: which one shows, in which mode, for which row. */
export function useHubDialogs(state: HubState, reloadTab: (kind: number) => void) {
  function openRemind() {
    state.remindType = 0;
    state.alertType = 0;
    state.editItem = {};
    state.remindShow = true;
  }

  /** A saved reminder or postponement reloads the tab that lists it. */
  function remindSuccess(payload: { showType: number; isRemind: boolean }) {
    const kind = state.tabType;
    if ((kind === 12 && !payload.isRemind) || payload.showType === 1 || (kind === 13 && payload.isRemind)) reloadTab(kind);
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

  return { openRemind, remindSuccess, showRemindAlert };
}
