import { useRouter } from 'vue-router';
import { useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { createSaveLock } from '@/base/form/save-lock';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { pageOf } from '@/base/list-engine/paging';
import { untilLeft } from '@/base/parking';
import { crmApi } from '../api';
import { answerPicker } from '@/base/picker-protocol';
import { visitPlanRows } from '@/base/reminders';
import { textOf } from '@/base/utils/values';

type Plan = Record<string, unknown>;

/** The visit-plan picker: today's open plans of one customer, not paged. */
export function useRemindRelate() {
  const router = useRouter();
  const bus = useScreenBus('remindrelate', { autoOff: true });
  const routed = useRouteParams().value;
  const route = { id: textOf(routed.id), type: textOf(routed.type), selecttype: textOf(routed.selecttype), section: textOf(routed.section), row: textOf(routed.row) };

  const paged = usePagedList<Plan>({ rule: 'emptyPage', fetchPage });

  function fetchPage(page: number, ticket: PageTicket<Plan>) {
    // One request gives every plan: a later page is empty by definition.
    if (page > 1) return ticket.done({ ok: true, rows: [] });
    void crmApi.openVisitPlansToday(route.id, (reply, _screen, ok) => {
      if (!ticket.current()) return;
      const read = ok && Array.isArray(reply.list);
      ticket.done(read ? pageOf(reply.list, visitPlanRows) : { ok: false });
    });
  }

  /** The opener's handler takes the plan before the picker goes back; a second tap answers nothing. */
  const answerOnce = createSaveLock();
  function pick(plan: Plan) {
    answerOnce.run(() => {
      answerPicker(bus, router, 1, 'selectedRemindRelateItem', { type: route.selecttype, othertype: route.type, item: plan, section: route.section, row: route.row });
      return untilLeft(router);
    });
  }

  return { paged, pick };
}
