import { useAppStore } from '@/app/store';
import { emptyCrmListInfo } from '@/app/store-state';
import { pushNamed } from '@/app/navigation';
import { requestQuiet } from '@/base/request';
import { PlateType as T } from '@/base/types';
import { parkedFor, useParking } from '@/base/parking';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { textOf } from '@/base/utils/values';
import { pageOutcome } from '../page-reply';
import { noticeRows } from './article';

export type NoticeSummary = Record<string, unknown>;

/** The notice list: parked while an article is open, started afresh from anywhere else. */
export function useNotice() {
  const store = useAppStore();
  const paged = usePagedList<NoticeSummary>({ rule: 'emptyPage', fetchPage, idOf: (row) => row.announcement_id });

  function fetchPage(page: number, ticket: PageTicket<NoticeSummary>) {
    requestQuiet('POST', 'm=announcement&a=index', { p: page }, null, (reply, _screen, ok) => {
      if (!ticket.current()) return;
      ticket.done(pageOutcome(reply, ok, noticeRows));
    });
  }

  useParking({
    targets: ['articledetails'],
    park: () => {
      const snap = paged.snapshot();
      store.updateCrmListInfo({ type: T.Notice, list: snap.list, p: snap.p, scroll: snap.scroll, add: false, loadingState: snap.loadingState });
    },
    reset: () => store.updateCrmListInfo(emptyCrmListInfo()),
  });

  const slot = store.crmListInfo;
  if (parkedFor(slot, { type: T.Notice })) paged.restore(slot);

  function open(row: NoticeSummary) {
    void pushNamed('articledetails', { type: T.Notice, id: textOf(row.announcement_id) });
  }

  return { paged, open };
}
