import { computed } from 'vue';
import { useAppStore } from '@/app/store';
import { pushNamed } from '@/app/navigation';
import { writeSlot } from '@/base/parking';
import { usePagedList, ENDED_STATE, type PageTicket } from '@/base/list-engine/use-paged-list';
import { isRecord } from '@/base/utils/values';
import { channelTarget, getShowArray, type NewsEntry } from './rows';
import { centreLines } from '../api';

/** The message centre: the stored channel rows at once, refreshed by one call that never pages. */
export function useNews() {
  const store = useAppStore();
  const stored = computed(() => store.newsDetail as NewsEntry[]);
  // One reply brings every row: its one page is short, and ends the list.
  const paged = usePagedList<NewsEntry>({ rule: 'emptyPage', fetchPage, idOf: (row) => row.type });

  /** The rows of a successful reply, stored; null when the reply keeps the lines on show. */
  function taken(data: unknown): NewsEntry[] | null {
    // A reply without its record keeps the lines on show; with none shown yet the channels come without them.
    if (!isRecord(data) && stored.value.length > 0) return null;
    const rows = getShowArray(data);
    writeSlot('newsDetail', rows);
    return rows;
  }

  function fetchPage(_page: number, ticket: PageTicket<NewsEntry>) {
    void centreLines((reply, ok) => {
      // A reply for a screen already left (or a user already gone) is not shown to anyone.
      if (!ticket.current()) return;
      const rows = ok ? taken(reply.data) : null;
      ticket.done(ok ? { ok: true, rows: rows ?? stored.value } : { ok: false });
    });
  }

  // With rows on show nothing may trigger the load-more; they are refreshed without a sign.
  if (stored.value.length > 0) {
    paged.restore({ list: stored.value, loadingState: ENDED_STATE }, false);
    void centreLines((reply, ok) => {
      const rows = ok ? taken(reply.data) : null;
      if (rows && !paged.refreshing.value) paged.restore({ list: rows, loadingState: ENDED_STATE }, false);
    });
  }

  function open(row: NewsEntry) {
    const target = channelTarget(row.type);
    if (target) void pushNamed(target.name, target.params);
  }

  return { paged, open };
}
