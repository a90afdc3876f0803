/* eslint-disable @typescript-eslint/no-explicit-any -- rows and records are kept as the server sent them */
import { onBeforeUnmount, reactive, shallowRef } from 'vue';
import type { Router } from 'vue-router';
import type { HeaderRow } from './header';

/** The hub's shown state: header, rights, the shown tab and its paging, the dialogs' flags. */
export function createHubState(firstTab: number) {
  const state = reactive({
    detail: {} as Record<string, any>,
    topcontent: '',
    rows: [] as HeaderRow[],
    percent: 0,
    status_name: '',
    check_name: '',
    check_name_color: '#999',
    tabType: firstTab,
    step_list: [] as any[],
    p: 1,
    loadingState: 0,
    /** The shown tab's last load failed (or brought no list), so an empty tab says so. */
    tabFailed: false,
    /** What the server said of a tab it has nothing for (status 2), shown as the tab's empty state. */
    tabEmptyText: '',
    /** The server's refusal of the record itself (gone, or not this user's): the hub offers only the way back. */
    goneText: '',
    contract_price: {} as Record<string, any>,
    product_data: {} as Record<string, any>,
    scrollTop: 0,
    examinePermision: false,
    cancelExaminePermision: false,
    permisionStyle: 'default',
    showExamineOpinion: false,
    remindShow: false,
    remindDetailShow: false,
    remindDoneDetailShow: false,
    remindType: 0,
    /** The mode of the add/postpone dialog, which the read-only plan view leaves alone. */
    alertType: 0,
    editItem: {} as Record<string, any>,
  });
  // Rows are replaced, never changed in place.
  const tabContenList = shallowRef<any[]>([]);
  return { state, tabContenList };
}

export type HubState = ReturnType<typeof createHubState>['state'];

/**
 * Whether this instance still shows its record: not destroyed, and not parked. Once parked,
 * nothing of this instance may change the screen; a navigation away that did not happen
 * (aborted, redirected back) leaves the hub in charge again.
 */
export function useHubLife(router: Router, onGone: () => void) {
  let alive = true;
  let left = false;
  const stopWatchingNavigations = router.afterEach((_to, _from, failure) => {
    if (failure && alive) left = false;
  });
  onBeforeUnmount(() => {
    alive = false;
    stopWatchingNavigations();
    onGone();
  });
  return {
    current: () => alive && !left,
    hasLeft: () => left,
    leave: () => {
      left = true;
    },
  };
}
