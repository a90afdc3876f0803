import { useRouter } from 'vue-router';
import { useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { crmApi } from '../api';
import { toastTop } from '@/base/indicator';
import { createSaveLock } from '@/base/form/save-lock';
import { untilLeft, useShown } from '@/base/parking';
import { answerPicker } from '@/base/picker-protocol';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { pageOf } from '@/base/list-engine/paging';
import { textOf } from '@/base/utils/values';
import { answer, choosable, isMulti, listCall, pickedUsers, prepareRows, presetIds, type PickerRoute, type PickerRow } from './picker';

/** The user and stage picker. */
export function useSelectList() {
  const router = useRouter();
  const bus = useScreenBus('selectlist', { autoOff: true });
  const routed = useRouteParams().value;
  const route: PickerRoute = {
    id: textOf(routed.id),
    type: textOf(routed.type),
    selecttype: textOf(routed.selecttype),
    section: textOf(routed.section),
    row: textOf(routed.row),
  };
  const mode = route.selecttype;
  const multi = isMulti(mode);
  const preset = multi ? presetIds(route.id) : [];

  const shown = useShown();
  const lock = createSaveLock();
  const paged = usePagedList<PickerRow>({ rule: 'emptyPage', fetchPage, idOf: (row) => (mode === '1' ? row.id : row.role_id) });

  function fetchPage(page: number, ticket: PageTicket<PickerRow>) {
    // One request gives every stage: a second page is empty by definition.
    if (mode === '1' && page > 1) return ticket.done({ ok: true, rows: [] });
    void listCall(route, page)((reply, _screen, ok) => {
      if (!ticket.current()) return;
      if (!ok || !Array.isArray(reply.list)) return ticket.done({ ok: false });
      ticket.done(pageOf(reply.list, (list) => prepareRows(mode, list, preset)));
    });
  }

  /** Answers and goes back; resolves once the picker is gone. */
  function back(picked: { item?: unknown; data?: unknown[] }): Promise<void> {
    answerPicker(bus, router, 1, 'selectedRelateItem', answer(route, picked));
    return untilLeft(router);
  }

  /**
   * One answer per visit, held from the tap until the picker is gone: a second tap answers
   * nothing. A stage is answered only once the server has moved the business to it.
   */
  function tapRow(row: PickerRow) {
    if (multi || !choosable(mode, row)) return;
    lock.run(() => {
      if (!shown()) return;
      if (mode !== '1') return back({ item: row });
      let moved: Promise<void> | undefined;
      return crmApi.advanceBusiness(route.id, row.id, (_reply, _screen, ok) => {
        if (ok && shown()) moved = back({ item: row });
      }).then(() => moved);
    });
  }

  function toggle(row: PickerRow) {
    if (!choosable(mode, row)) return;
    paged.replaceRow(row, { ...row, selected: row.selected !== true });
  }

  function save() {
    const users = pickedUsers(paged.rows.value, preset);
    if (users.length === 0) {
      toastTop('请先进行选择');
      return;
    }
    lock.run(() => (shown() ? back({ data: users }) : undefined));
  }

  if (multi) bus.on('saveDone', save);

  return { mode, multi, paged, tapRow, toggle };
}
