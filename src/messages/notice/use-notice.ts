/*
 * Runs the notice list by joining two helpers: the paged list asks fetchPage for pages and
 * receives the outcome through its ticket, while the parked state takes a snapshot of that list on
 * the way to an article. On return, the parked snapshot is put back into the list.
 */
import { pushNamed } from '@/app/navigation';
import { PlateType as T } from '@/base/types';
import { useParkedState } from '@/base/parking';
import { usePagedList, type ListSnapshot, type PageTicket } from '@/base/list-engine/use-paged-list';
import { textOf } from '@/base/utils/values';
import { pageOutcome } from '../page-reply';
import { noticePage } from '../api';
import { noticeRows } from './article';

export type NoticeSummary = Record<string, unknown>;
type NoticeListSlot = ListSnapshot<NoticeSummary> & { add: boolean };

/** The notice list: parked while an article is open, started afresh from anywhere else. */
export function useNotice() {
  const paged = usePagedList<NoticeSummary>({ rule: 'emptyPage', fetchPage, idOf: (row) => row.announcement_id });

  function fetchPage(page: number, ticket: PageTicket<NoticeSummary>) {
    void noticePage(page, (reply, ok) => {
      // Checked before pageOutcome, which can raise a toast: an outdated reply must not show an
      // error on a list that has moved on.
      if (!ticket.current()) return;
      ticket.done(pageOutcome(reply, ok, noticeRows));
    });
  }

  // Declared after the list because its park callback reads the list's snapshot.
  const parked = useParkedState<NoticeListSlot>({
    slot: 'crmListInfo',
    key: { type: T.Notice },
    rule: { parkTowards: ['articledetails'] },
    park: () => ({ ...paged.snapshot(), add: false }),
  });
  if (parked.restored) paged.restore(parked.restored);

  function open(row: NoticeSummary) {
    void pushNamed('articledetails', { type: T.Notice, id: textOf(row.announcement_id) });
  }

  return { paged, open };
}
