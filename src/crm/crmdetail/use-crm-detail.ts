/*
 * Drives the record view from opening to leaving. On creation it takes back a parked view if one
 * is accepted, otherwise it loads the record, and both ways end with `settled` set while the
 * screen is shown. Replies replace `view`, from which the menu and the parked copy are taken.
 * Replies may come after the user has left, so screen changes are guarded by `parked.shown()`.
 */
import { ref, shallowRef } from 'vue';
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { askConfirm } from '@/widgets/confirm';
import { readSlot, useParkedState, writeSlot } from '@/base/parking';
import { textOf } from '@/base/utils/values';
import { applyViewReply, deleteCall, deleteQuestion, emptyView, isFinance, listWithout, pagesBackAfterDelete, readParkedView, rowTarget, VIEW_RULE, viewCall, viewKey, type ParkedView, type ShownRow, type ViewState } from './detail';

/** The full record view: load or restore, rows, menu, edit and delete. */
export function useCrmDetail() {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus('crmdetail', { autoOff: true });
  const routed = useRouteParams().value;
  const type = textOf(routed.type);
  const id = textOf(routed.id);

  // Shallow, so a change shows only when the whole state is replaced; editing a row in place would
  // not redraw.
  const view = shallowRef<ViewState>(emptyView());
  const refreshing = ref(false);
  /** A load has ended (or a parked view was taken back). */
  const settled = ref(false);
  const showRightMenus = ref(false);
  // An edit form that saved marks the parked view for reload: it is then built afresh.
  const parked = useParkedState<ParkedView>({
    slot: 'crmShowDetail',
    key: viewKey(type, id),
    rule: VIEW_RULE,
    accept: readParkedView,
    // Parked with `refresh: false`, the one value `readParkedView` accepts; a saved edit marks the
    // slot and so forces a new load.
    park: () => ({ ...view.value, refresh: false }),
    offset: true,
  });

  function showMenu() {
    if (view.value.permission) store.updateXheaderRightOptions(true);
  }

  function refresh() {
    refreshing.value = true;
    void viewCall(type, id)((reply, _screen, ok) => {
      if (!parked.shown() || !ok) return;
      // The current view is passed in because a reply without the view right keeps its rows and
      // changes just the menu.
      view.value = applyViewReply(type, reply, view.value);
      showMenu();
    }).finally(() => {
      // Closed on every outcome, a refusal and a dropped connection too.
      if (!parked.shown()) return;
      refreshing.value = false;
      settled.value = true;
    });
  }

  function start() {
    bus.on('onClickMore', () => {
      if (view.value.permission) showRightMenus.value = true;
    });
    const held = parked.restored;
    if (held) {
      // `refresh` belongs to the parked copy, not to the view state, and is added again on
      // parking.
      const { refresh: _refresh, ...shown } = held;
      view.value = shown;
      showMenu();
      settled.value = true;
      return;
    }
    refresh();
  }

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
        // Emptied before the push, so the edit form does not start from the sections and offset of
        // an earlier form.
        store.updateAddCustomInfos([]);
        store.updateAddCustomInfosScroll(0);
        void router.push({ name: 'adddata', params });
      }
    } else if (key === 'delete') {
      void askConfirm(deleteQuestion(type)).then((confirmed) => confirmed && deleteDetail());
    }
  }

  function deleteDetail() {
    void deleteCall(type, id)((_reply, _screen, ok) => {
      if (!ok) return;
      // The parked list is corrected even if the user has left meanwhile; just the step back
      // depends on the screen being shown.
      const rest = listWithout(readSlot('crmListInfo'), type, id);
      if (rest) writeSlot('crmListInfo', rest);
      // A customer goes back 2 pages, past its hub, and a product 1, to its list.
      if (parked.shown()) router.go(-pagesBackAfterDelete(type));
    });
  }

  // Runs last because it reads `parked` and the refs declared above.
  start();

  return { type, view, refreshing, settled, showRightMenus, refresh, clickItem, clickRightMenu };
}
