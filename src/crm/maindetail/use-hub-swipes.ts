/* eslint-disable @typescript-eslint/no-explicit-any -- rows are kept as the server sent them */
import type { ShallowRef } from 'vue';
import { askConfirm } from '@/widgets/confirm';
import { patchHubEntry } from '@/base/hub-cache';
import { recordOf } from '@/base/utils/values';
import { rowKey, swipeButtons, swipeCall, type SwipeButton } from './tabs';
import type { HubState } from './hub-state';

export interface HubSwipesHost {
  type: string;
  crmID: string;
  state: HubState;
  tabContenList: ShallowRef<any[]>;
  current(): boolean;
}

/** The buttons behind a swiped row: delete, finish, postpone, unbind; a row done with goes from its list. */
export function useHubSwipes(host: HubSwipesHost) {
  const { type, crmID, state, tabContenList } = host;

  function removeRow(kind: number, key: string) {
    const keep = (rows: unknown[]) => rows.filter((row) => rowKey(kind, row) !== key);
    if (host.current()) {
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
    const call = swipeCall(button.action, kind, type, crmID, row);
    if (!call) return;
    if (button.action === 'delete' && !(await askConfirm())) return;
    const key = rowKey(kind, row);
    void call((_reply, _screen, ok) => {
      if (ok) removeRow(kind, key);
    });
  }

  return { onSwipeoutClick, swipeButtons: (row: unknown) => swipeButtons(state.tabType, type, row) };
}
