import { ref } from 'vue';
import { useRouter } from 'vue-router';
import { useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { PlateType as T } from '@/base/types';
import { createSaveLock } from '@/base/form/save-lock';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { pageOf } from '@/base/list-engine/paging';
import { listCall } from '../crmlist/list-config';
import { mapRows, type ListRow } from '../crmlist/row-mapping';
import { answerRecordPick, type PickerParams } from '../picker-reply';
import { untilLeft, useParkedState } from '@/base/parking';
import { readParkedSearch, SEARCH_RULES, searchFields, type ParkedSearch } from './search-fields';
import { textOf } from '@/base/utils/values';

/** The record search: the header's text, paged results, and the picker's search in pick mode. */
export function useCrmSearch() {
  const router = useRouter();
  const bus = useScreenBus('crmsearch', { autoOff: true });
  const routed = useRouteParams().value;
  const answerOnce = createSaveLock();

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
    void listCall(type, searchFields(type, page, asked, params.addition))((reply, _screen, ok) => {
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

  // Only a plain search parks, so only a plain search of the same type comes back.
  const parked = useParkedState<ParkedSearch>({
    slot: 'crmSearchListInfo',
    key: { type, action },
    rule: SEARCH_RULES[pickMode ? 'select' : 'default'],
    restore: !pickMode,
    accept: readParkedSearch,
    park: () => ({ ...paged.snapshot(), searchText: searchText.value }),
  });

  function initInfo() {
    bus.on('searchtextDone', searchContent);
    const held = parked.restored;
    if (held) {
      searchText.value = held.searchText;
      paged.restore(held);
    }
    // Nothing is asked on entry: with no text there is nothing to ask, and restored results
    // page on only once the user scrolls away from their end and back.
    if (searchText.value === '') paged.ended.value = 'end';
    else paged.pause();
  }

  function enterDetail(row: ListRow) {
    const id = textOf(row.id);
    if (pickMode) {
      // Past the picker, straight to the opener, whose handler has already run.
      // One answer per visit: a second tap before the picker is gone answers nothing.
      answerOnce.run(() => {
        answerRecordPick(bus, router, 2, params, row);
        return untilLeft(router);
      });
      return;
    }
    if (type === T.Product) void router.push({ name: 'crmdetail', params: { id, type } });
    else if (type === T.Knowledge) void router.push({ name: 'articledetails', params: { type: T.Knowledge, id } });
    else void router.push({ name: 'maindetail', params: { id, type } });
  }

  initInfo();

  return { type, pickMode, searchText, paged, enterDetail, searchContent };
}
