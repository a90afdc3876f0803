/*
 * Drives the full record view from setup to leaving. It takes back a view parked in the store when
 * that belongs to the same type and id, and otherwise posts the view request and turns the reply
 * into rows, menu and permission. Leaving parks the current view for screens the user is expected
 * to return from and wipes it for the rest. Edit prepares an empty form before it navigates;
 * delete asks first, then trims the parked list and steps back.
 */
import { getCurrentInstance, nextTick, ref, shallowRef } from 'vue';
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { request } from '@/base/request';
import { askConfirm } from '@/widgets/confirm';
import { pageScrollTop, scrollPageTo } from '@/base/list-engine/page-scroll';
import { recordOf, textOf } from '@/base/utils/values';
import { applyViewReply, deleteQuestion, deleteRequest, emptyView, isFinance, listWithout, pagesBackAfterDelete, parkedFor, rowTarget, viewRequest, type ItemList, type ShownRow, type ViewState } from './detail';

/**
 * Leaving for one of these routes keeps the view and its scroll position in the store; any other
 * target empties it.
 */
const PARK_TARGETS = ['adddata', 'maindetail', 'user', 'financeadd'];

/** The full record view: load or restore, rows, menu, edit and delete. */
export function useCrmDetail() {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus('crmdetail', { autoOff: true });
  const screen = getCurrentInstance()?.proxy;
  const routed = useRouteParams().value;
  const type = textOf(routed.type);
  const id = textOf(routed.id);

  // Being shallow, it reacts to a new state object and not to changes inside one, so replace the
  // whole value as refresh does.
  const view = shallowRef<ViewState>(emptyView());
  const refreshing = ref(false);
  /** A load has ended (or a parked view was taken back). */
  const settled = ref(false);
  const showRightMenus = ref(false);
  let alive = true;

  function showMenu() {
    if (view.value.permission) store.updateXheaderRightOptions(true);
  }

  function refresh() {
    refreshing.value = true;
    const { query, fields } = viewRequest(type, id);
    void request('POST', query, fields, screen, (reply, _screen, ok) => {
      // A refused reply leaves the earlier rows on screen, and one that arrives after leaving is
      // ignored.
      if (!alive || !ok) return;
      view.value = applyViewReply(type, reply, view.value);
      showMenu();
    }).finally(() => {
      // Closed on every outcome, a refusal and a dropped connection too.
      if (!alive) return;
      refreshing.value = false;
      settled.value = true;
    });
  }

  function start() {
    bus.on('onClickMore', () => {
      if (view.value.permission) showRightMenus.value = true;
    });
    const parked = recordOf(store.crmShowDetail);
    // Besides type and id, this needs at least one row and refresh set to exactly false, so a view
    // marked by a saved edit falls through to a new load.
    if (parkedFor(parked, type, id)) {
      view.value = { itemList: parked.itemList as ItemList, rightMenus: recordOf(parked.rightMenus), permission: parked.permission === true, resData: recordOf(parked.resData) };
      showMenu();
      settled.value = true;
      const offset = typeof parked.scroll === 'number' ? parked.scroll : 0;
      void nextTick(() => scrollPageTo(offset));
      return;
    }
    refresh();
  }

  onBeforeRouteLeave((to) => {
    alive = false;
    if (typeof to.name === 'string' && PARK_TARGETS.includes(to.name)) {
      // The explicit false is required: parkedFor rejects a parked view without it, and coming
      // back would always load again.
      store.updateCrmShowDetail({ type: 'crmdetail', crmtype: type, crmid: id, ...view.value, refresh: false, scroll: pageScrollTop() });
    } else {
      store.updateCrmShowDetail({});
    }
  });

  function clickItem(row: ShownRow) {
    const target = rowTarget(row);
    if (target) void router.push(target);
  }

  function clickRightMenu(key: string) {
    showRightMenus.value = false;
    if (key === 'edit') {
      const params = { type, action: 'edit', id };
      if (isFinance(type)) {
        store.updateAddFinanceInfos({});
        void router.push({ name: 'financeadd', params });
      } else {
        // With an empty list the form screen cannot reuse a form parked under the same key, so the
        // edit starts from the server's current values.
        store.updateAddCustomInfos([]);
        store.updateAddCustomInfosScroll(0);
        void router.push({ name: 'adddata', params });
      }
    } else if (key === 'delete') {
      void askConfirm(deleteQuestion(type)).then((confirmed) => confirmed && deleteDetail());
    }
  }

  function deleteDetail() {
    const { query, fields } = deleteRequest(type, id);
    void request('POST', query, fields, screen, (_reply, _screen, ok) => {
      if (!ok) return;
      // Gives undefined when the parked list is of another type or lacks the record, and the store
      // is then left untouched.
      const rest = listWithout(store.crmListInfo, type, id);
      if (rest) store.updateCrmListInfo(rest as typeof store.crmListInfo);
      // A product goes back one page, to its list; other types go back two, past the hub of the
      // record that no longer exists.
      router.go(-pagesBackAfterDelete(type));
    });
  }

  start();

  return { type, view, refreshing, settled, showRightMenus, refresh, clickItem, clickRightMenu };
}
