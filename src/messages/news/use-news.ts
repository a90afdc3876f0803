import { computed, onBeforeUnmount, ref } from 'vue';
import { useAppStore } from '@/app/store';
import { pushNamed } from '@/app/navigation';
import { writeSlot } from '@/base/parking';
import { isRecord } from '@/base/utils/values';
import { channelTarget, getShowArray, type NewsEntry } from './rows';
import { centreLines } from '../api';

/** The message centre: the stored channel rows at once, refreshed by one call that never pages. */
export function useNews() {
  const store = useAppStore();
  const rows = computed(() => store.newsDetail as NewsEntry[]);
  const hadRows = rows.value.length > 0;
  // With rows on show nothing may trigger the load-more; without, it loads the rows.
  const finished = ref(hadRows);
  const loading = ref(false);
  const refreshing = ref(false);
  let alive = true;
  onBeforeUnmount(() => {
    alive = false;
  });

  function fetchRows(done: () => void) {
    void centreLines((reply, ok) => {
      // A reply for a screen already left (or a user already gone) is not shown to anyone.
      if (!alive) return;
      // A reply without its record keeps the lines on show; with none shown yet the channels come without them.
      if (ok && (isRecord(reply.data) || rows.value.length === 0)) writeSlot('newsDetail', getShowArray(reply.data));
      done();
    });
  }

  function load() {
    fetchRows(() => {
      loading.value = false;
      finished.value = true;
    });
  }

  function refresh() {
    fetchRows(() => {
      refreshing.value = false;
    });
  }

  if (hadRows) fetchRows(() => {});

  function open(row: NewsEntry) {
    const target = channelTarget(row.type);
    if (target) void pushNamed(target.name, target.params);
  }

  return { rows, finished, loading, refreshing, load, refresh, open };
}
