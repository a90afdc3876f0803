/* eslint-disable @typescript-eslint/no-explicit-any -- replies and parked state are records as sent */
import { getCurrentInstance, ref } from 'vue';
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { emptySearchListInfo } from '@/app/store-state';
import { useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { requestQuiet } from '@/base/request';
import { PlateType as T } from '@/base/types';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { pageOf } from '@/base/list-engine/paging';
import { listQuery } from '../crmlist/list-config';
import { mapRows, type ListRow } from '../crmlist/row-mapping';
import { answerRecordPick, type PickerParams } from '../picker-reply';
import { leaveWork, parkedFor } from '@/base/parking';
import { SEARCH_PARK_TARGETS, searchFields } from './search-fields';
import { textOf } from '@/base/utils/values';


/** The record search: the header's text, paged results, and the picker's search in pick mode. */
export function useCrmSearch() {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus('crmsearch', { autoOff: true });
  const screen = getCurrentInstance()?.proxy;
  const routed = useRouteParams().value;

  const type = textOf(routed.type);
  const action = textOf(routed.action);
  const pickMode = action === 'select';
  const params: PickerParams = {
    type,
    fromtype: textOf(routed.fromtype),
    section: textOf(routed.section),
    row: textOf(routed.row),
    addition: routed.addition,
  };
  const searchText = ref('');

  const paged = usePagedList<ListRow>({ rule: 'emptyPage', fetchPage });

  function fetchPage(page: number, ticket: PageTicket<ListRow>) {
    const asked = searchText.value;
    if (asked === '') {
      ticket.done({ ok: true, rows: [] });
      return;
    }
    requestQuiet('POST', listQuery(type), searchFields(type, page, asked, params.addition), screen, (reply, _screen, ok) => {
      // A reply for a text that is no longer the one searched is nobody's.
      if (!ticket.current() || asked !== searchText.value) return;
      if (!ok || !reply || !Array.isArray(reply.list)) return ticket.done({ ok: false });
      ticket.done(pageOf(reply.list, (list) => mapRows(type, list)));
    });
  }

  function searchContent(value: unknown) {
    // Blanks around the text are no part of it; a blank search asks nothing.
    const next = textOf(value).trim();
    if (next === '' || next === searchText.value) return;
    searchText.value = next;
    paged.restart();
  }

  function parkedValue() {
    const snap = paged.snapshot();
    return { type, action, list: snap.list, p: snap.p, searchText: searchText.value, scroll: snap.scroll, loadingState: snap.loadingState };
  }

  function initInfo() {
    bus.on('searchtextDone', searchContent);
    const slot = store.crmSearchListInfo as Record<string, any>;
    // Only a plain search parks, so only a plain search of the same type comes back.
    if (!pickMode && parkedFor({ type: slot.type, action: slot.action ?? 'default' }, { type, action })) {
      searchText.value = textOf(slot.searchText);
      paged.restore({ list: slot.list, p: slot.p, scroll: slot.scroll, loadingState: slot.loadingState });
    }
    // Nothing is asked on entry: with no text there is nothing to ask, and restored results
    // page on only once the user scrolls away from their end and back.
    if (searchText.value === '') paged.ended.value = 'end';
    else paged.pause();
  }

  onBeforeRouteLeave((to) => {
    if (pickMode) return;
    if (leaveWork(to.name, SEARCH_PARK_TARGETS) === 'park') store.updateCrmSearchListInfo(parkedValue());
    else store.updateCrmSearchListInfo(emptySearchListInfo());
  });

  function enterDetail(row: ListRow) {
    const id = textOf(row.id);
    if (pickMode) {
      // Past the picker, straight to the opener, whose handler has already run.
      answerRecordPick(bus, router, 2, params, row);
      return;
    }
    if (type === T.Product) void router.push({ name: 'crmdetail', params: { id, type } });
    else if (type === T.Knowledge) void router.push({ name: 'articledetails', params: { type: T.Knowledge, id } });
    else void router.push({ name: 'maindetail', params: { id, type } });
  }

  initInfo();

  return { type, pickMode, searchText, paged, enterDetail, searchContent };
}
